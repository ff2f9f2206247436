// The page body and every ScrollBox feed their scroll positions to an EdgeWatch; it tells when the top or the
// end has been reached, once per approach (leaving the edge's distance arms it again).

export interface ScrollMetrics {
  /** How far the content is scrolled. */
  offset: number;
  /** The content's whole length along the scroll direction. */
  length: number;
  /** The visible length. */
  view: number;
}

export type Edge = 'upper' | 'lower';

export class EdgeWatch {
  // The list starts at its top, so the top is not announced until it has been left.
  private armed = { upper: false, lower: true };

  constructor(private readonly distance: { upper: number; lower: number } = { upper: 50, lower: 50 }) {}

  /** The edges reached by this position, each only on its first arrival. */
  update({ offset, length, view }: ScrollMetrics): Edge[] {
    const near = { upper: offset <= this.distance.upper, lower: length - offset - view <= this.distance.lower };
    const reached: Edge[] = [];
    for (const edge of ['upper', 'lower'] as const) {
      if (near[edge] && this.armed[edge]) reached.push(edge);
      this.armed[edge] = !near[edge];
    }
    return reached;
  }
}
