import { PrizeGamePage, initialGameData, type GameReply, type Prize, type PrizeResult } from '@/components/prizeGame/prize-game';
import type { Query } from '@/shell/query';

interface DrawData {
  PrizeList: Prize[];
  /** The highlighted cell, counted from 1; 0 highlights none. */
  index: number;
}

/** Rounds the highlight makes before it slows onto the outcome. */
const LAPS = 2;

/** The lucky draw: a grid of prizes, a highlight that runs round it and stops on what the server picked. */
export class LuckyDrawPage extends PrizeGamePage<DrawData> {
  override data = this.pageData({ ...initialGameData(), PrizeList: [] as Prize[], index: 0 });
  protected readonly category = 1;
  protected readonly perSlide = 3;
  /** Milliseconds the highlight stays on a cell. */
  stepMs = 80;

  protected say(text: string) {
    return this.__(text);
  }

  override onLoad(query: Query) {
    this.setTitle(this.__('幸运大抽奖'));
    super.onLoad(query);
  }

  protected loaded(reply: GameReply) {
    this.data.PrizeList = Array.isArray(reply.PrizeList) ? reply.PrizeList : [];
  }

  /** The prize of a result when it names a cell of the grid; a result outside the grid has none. */
  prizeOf(result: PrizeResult | null): Prize | undefined {
    return result && result.index >= 0 ? this.data.PrizeList[result.index] : undefined;
  }

  LuckDraw() {
    if (!this.mayPlay()) return;
    this.play((result) => this.run(this.prizeOf(result) ? result.index + 1 : 0, () => this.showResult(result)));
  }

  /** Moves the highlight cell by cell, `LAPS` rounds and on to `target` (0: off the grid at the end). */
  private run(target: number, done: () => void) {
    const cells = this.data.PrizeList.length;
    if (!cells) return done();
    let left = LAPS * cells + (target || cells);
    const tick = () => {
      this.data.index = (this.data.index % cells) + 1;
      left -= 1;
      if (left > 0) this.later(this.stepMs, tick);
      else {
        if (!target) this.data.index = 0;
        done();
      }
    };
    this.data.index = 0;
    tick();
  }
}
