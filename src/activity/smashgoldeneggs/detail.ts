import { PrizeGamePage, initialGameData, type GameReply } from '@/components/prizeGame/prize-game';
import type { Query } from '@/shell/query';

/** The hammer's animation: where it hangs and whether it strikes. */
export interface HammerAnimation { egg: number; strike: boolean }

interface EggData {
  ImgPath: string;
  drawdesc: string;
  /** The knocked egg, 1 to 5; 0 while none is. */
  selectImg: number;
  /** The eggs move while none is being knocked. */
  move: boolean;
  animationData: HammerAnimation | null;
}

export const EGGS = [1, 2, 3, 4, 5] as const;

/** The hammer's swing, and the pause on the cracked egg before its result shows. */
const SWING_MS = 300;
const CRACK_MS = 500;

/** The golden-egg game: five eggs, a hammer, and the server's outcome behind each knock. Its texts stay untranslated. */
export class GoldenEggsPage extends PrizeGamePage<EggData> {
  override data = this.pageData({ ...initialGameData(), ImgPath: '', drawdesc: '', selectImg: 0, move: true, animationData: null as HammerAnimation | null });
  protected readonly category = 2;
  protected readonly perSlide = 5;

  protected say(text: string) {
    return text;
  }

  override onLoad(query: Query) {
    this.setTitle('砸金蛋');
    super.onLoad(query);
  }

  protected loaded(reply: GameReply) {
    this.data.ImgPath = String(reply.ImgPath ?? '');
    this.data.drawdesc = String(reply.drawdesc ?? '');
  }

  /** A picture of the game, under its base address. */
  picture(name: string): string {
    return this.$.img(this.data.ImgPath + name);
  }

  knock(egg: number) {
    if (!EGGS.includes(egg as (typeof EGGS)[number]) || !this.mayPlay()) return;
    this.data.move = false;
    this.data.selectImg = 0;
    this.data.animationData = { egg, strike: false };
    this.play((result) => {
      this.data.animationData = { egg, strike: true };
      this.later(SWING_MS, () => {
        this.data.selectImg = egg;
        this.later(CRACK_MS, () => this.showResult(result));
      });
    });
  }

  protected override stopped() {
    this.reset();
  }

  override cancelprize() {
    super.cancelprize();
    this.reset();
  }

  private reset() {
    this.data.selectImg = 0;
    this.data.animationData = null;
    this.data.move = true;
  }
}
