/*
 * Takes drawings made by finger, pen or mouse on canvases named by id and exports them as PNG
 * files. A service creates the surface for an id on first request and hands out the same one
 * afterwards, so the page's code and its canvas element meet there. An export passes its file to
 * the service's `keep` callback, which stores it under a new path; `fileOf` turns that path back
 * into the file, as an upload needs. The browser classes draw on a real element, while the memory
 * ones record points and export a fixed picture.
 */
import type { CanvasPoint, CanvasService, DrawingEvents, DrawingSurface, DrawnPicture } from './types';

/**
 * In CSS pixels, as `fit` scales the context: at a density of 2 the line is 6 device pixels wide.
 */
const LINE_WIDTH = 3;
const INK = '#000';

class BrowserSurface implements DrawingSurface {
  private element: HTMLCanvasElement | null = null;
  private g: CanvasRenderingContext2D | null = null;
  /**
   * Set by the first touch and reset by `clear`. While it is true, a new touch does not refit the
   * canvas, which could wipe the drawing.
   */
  private drawn = false;
  /**
   * The id of the pointer now drawing, or null between strokes; events of other pointers are
   * ignored.
   */
  private pointer: number | null = null;

  constructor(private readonly keep: (file: Blob) => string) {}

  get isEmpty(): boolean {
    return !this.drawn;
  }

  /**
   * Returns the function that undoes the binding. Without a 2d context the error is reported and
   * touches draw nothing.
   */
  bind(element: HTMLCanvasElement, events: DrawingEvents): () => void {
    this.element = element;
    this.g = element.getContext('2d');
    if (!this.g) events.error?.(new Error('no 2d context'));
    this.fit();
    // The finger draws instead of scrolling the page or zooming it.
    element.style.touchAction = 'none';
    const at = (e: PointerEvent): CanvasPoint => {
      // Measured at each event, so scrolling in between does not shift the line. With the
      // element's left edge at 20, a touch at 50 gives x = 30.
      const box = element.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const down = (e: PointerEvent) => {
      // A second finger during a stroke and mouse buttons other than the main one do not draw.
      if (this.pointer !== null || !this.g || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      this.pointer = e.pointerId;
      // With capture, moves and the release still arrive when the pointer leaves the element, so
      // the stroke ends properly.
      element.setPointerCapture?.(e.pointerId);
      // The element may have had no size when bound, or another one since.
      if (!this.drawn) this.fit();
      const p = at(e);
      // A tap leaves a dot.
      this.g.beginPath();
      this.g.arc(p.x, p.y, LINE_WIDTH / 2, 0, Math.PI * 2);
      this.g.fill();
      this.g.beginPath();
      this.g.moveTo(p.x, p.y);
      this.drawn = true;
      events.start?.(p);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== this.pointer || !this.g) return;
      e.preventDefault();
      const p = at(e);
      this.g.lineTo(p.x, p.y);
      this.g.stroke();
      // Starts a fresh path at the last point; otherwise the next `stroke` would paint the whole
      // line again, thickening its soft edges.
      this.g.beginPath();
      this.g.moveTo(p.x, p.y);
      events.move?.(p);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== this.pointer) return;
      // Freed before the event is reported, for a release and a cancel alike, so the next touch
      // can start a stroke.
      this.pointer = null;
      if (e.type === 'pointercancel') events.cancel?.();
      else events.end?.();
    };
    const noScroll = (e: TouchEvent) => e.preventDefault();
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    // Browsers may treat touch listeners as passive, where `preventDefault` has no effect, so this
    // is turned off explicitly.
    element.addEventListener('touchmove', noScroll, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('touchmove', noScroll);
      // Lets go only of its own element, as a later `bind` may already have put another in place.
      if (this.element === element) this.element = this.g = null;
      this.pointer = null;
    };
  }

  clear(): void {
    const { element, g } = this;
    if (element && g) {
      g.save();
      // Width and height are in device pixels, so the scaling is lifted while clearing; `restore`
      // brings it back.
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, element.width, element.height);
      g.restore();
    }
    this.drawn = false;
  }

  async toPNG(): Promise<DrawnPicture> {
    const { element } = this;
    if (!element || !this.drawn) throw new Error(element ? 'nothing drawn' : 'no canvas shown');
    // The drawing has a transparent background, so it is copied onto a white canvas of the same
    // pixel size, leaving the original untouched.
    const out = document.createElement('canvas');
    out.width = element.width;
    out.height = element.height;
    const g = out.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, out.width, out.height);
    g.drawImage(element, 0, 0);
    const file = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
    if (!file) throw new Error('picture not made');
    return { tempFilePath: this.keep(file), file };
  }

  /** The backing store follows the shown size at the screen's pixel density; resizing wipes it, so only while empty. */
  private fit() {
    const { element, g } = this;
    if (!element || !g) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(element.clientWidth * ratio);
    const height = Math.round(element.clientHeight * ratio);
    // A 300 by 150 element at density 2 gets a 600 by 300 store. A hidden element measures 0 and
    // is skipped, and an unchanged size is not assigned again, since even that would wipe the
    // canvas.
    if (width && height && (element.width !== width || element.height !== height)) {
      element.width = width;
      element.height = height;
    }
    // Comes after the resize, which resets the context's settings. `setTransform` replaces the old
    // scale, so repeated calls do not add up.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.lineWidth = LINE_WIDTH;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.strokeStyle = INK;
    g.fillStyle = INK;
  }
}

export class BrowserCanvas implements CanvasService {
  private readonly surfaces = new Map<string, BrowserSurface>();
  private readonly files = new Map<string, Blob>();

  attach(canvasId: string, element: HTMLCanvasElement, events: DrawingEvents = {}): () => void {
    return this.surfaceOf(canvasId).bind(element, events);
  }

  surface(canvasId: string): DrawingSurface {
    return this.surfaceOf(canvasId);
  }

  fileOf(tempPath: string): Blob | undefined {
    return this.files.get(tempPath);
  }

  private surfaceOf(canvasId: string): BrowserSurface {
    let s = this.surfaces.get(canvasId);
    if (!s) {
      s = new BrowserSurface((file) => {
        // The object URL serves both as an address an image can show and as the key for `fileOf`.
        const path = URL.createObjectURL(file);
        this.files.set(path, file);
        return path;
      });
      this.surfaces.set(canvasId, s);
    }
    return s;
  }
}

/** A one-pixel white PNG: what an in-memory drawing exports. */
const PNG_PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

export class MemorySurface implements DrawingSurface {
  strokes: CanvasPoint[][] = [];

  constructor(private readonly keep: (file: Blob) => string) {}

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  /** Plays one stroke, as a finger would draw it. */
  draw(points: CanvasPoint[]): void {
    // Points are copied, so later changes by the caller do not alter the stroke; an empty stroke
    // is dropped and leaves the surface empty.
    if (points.length) this.strokes.push(points.map((p) => ({ ...p })));
  }

  clear(): void {
    this.strokes = [];
  }

  async toPNG(): Promise<DrawnPicture> {
    if (this.isEmpty) throw new Error('nothing drawn');
    // `atob` gives one character per byte, which is turned back into bytes for the file.
    const file = new Blob([Uint8Array.from(atob(PNG_PIXEL), (c) => c.charCodeAt(0))], { type: 'image/png' });
    return { tempFilePath: this.keep(file), file };
  }
}

/** Surfaces that tests draw on with `draw`; no element is ever attached. */
export class MemoryCanvas implements CanvasService {
  private readonly surfaces = new Map<string, MemorySurface>();
  private readonly files = new Map<string, Blob>();

  attach(): () => void {
    return () => {};
  }

  surface(canvasId: string): MemorySurface {
    let s = this.surfaces.get(canvasId);
    if (!s) {
      s = new MemorySurface((file) => {
        const path = `canvas://${canvasId}/${this.files.size + 1}.png`;
        this.files.set(path, file);
        return path;
      });
      this.surfaces.set(canvasId, s);
    }
    return s;
  }

  fileOf(tempPath: string): Blob | undefined {
    return this.files.get(tempPath);
  }
}
