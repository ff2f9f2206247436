import { PaymentBox } from '@/components/payment-box/payment-box';
import type { PaymentData } from '@/components/payment-box/types';
import { Page } from '@/shell/page';
import { drawSector, PRIZES, prizeOf, setRotate, targetAngle } from './wheel';

const LIGHTS_MS = 500;
const LIGHTS_FOR_MS = 60_000;
/** The payment sheet opens this long after its payment data is set. */
const SHEET_DELAY_MS = 400;
export const SPIN_MS = 5000;
const HIGHLIGHT_MS = 100;
const HIGHLIGHT_FOR_MS = 5000;
const SPIN_PRICE = 1;

interface CardState { days?: unknown; buyTime?: unknown }

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

function turntableData() {
  return {
    rotate: 0,
    hitId: 1,
    drawStatus: false,
    isRotate: false,
    den: false,
    tm: false,
    isStart: [false, false, false, false, false],
    userId: 0 as number | string,
    disabled: false,
    paymentData: { orderSelMoneyAmount: 0, currency: {} } as PaymentData,
    dataGood: PRIZES.map((p) => p.name),
    /** The drawn prize was not granted: the page offers to ask again; the paid spin stays unused meanwhile. */
    grantFailed: false,
    granting: false,
  };
}

/** A paid spin of the prize wheel: pay, draw, turn to the prize's sector and have it granted. */
export class TurntablePage extends Page<ReturnType<typeof turntableData>> {
  override data = this.pageData(turntableData());

  /** The uniform random source of the draw. */
  random: () => number = Math.random;

  readonly paymentBox = new PaymentBox(this.ctx, {
    props: () => ({ paymentDataDefault: this.data.paymentData, llkType: 2 }),
    onPaid: () => this.onPaid(),
    onFail: () => this.onFail(),
  });

  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private lights: ReturnType<typeof setInterval> | undefined;
  private highlight: ReturnType<typeof setInterval> | undefined;
  private left = false;

  private later(ms: number, run: () => void) {
    this.timers.push(setTimeout(run, ms));
  }

  override onLoad() {
    this.setTitle(this.__('幸运转盘'));
    this.lights = setInterval(() => { this.data.den = !this.data.den; }, LIGHTS_MS);
    this.later(LIGHTS_FOR_MS, () => clearInterval(this.lights));
    this.data.userId = this.$store.userInfo.user_id ?? 0;
    this.$.request<{ current?: Record<string, CardState> }>({
      url: this.Config.URL.seller.storeTraffic,
      type: 'post',
      data: {},
      success: (reply, status) => {
        if (status !== 200 || !reply?.current || typeof reply.current !== 'object') return;
        const isStart = [...this.data.isStart];
        for (const [key, card] of Object.entries(reply.current)) {
          const i = Number(key) - 1;
          if (Number.isInteger(i) && i >= 0 && i < isStart.length && (present(card?.days) || present(card?.buyTime))) isStart[i] = true;
        }
        this.data.isStart = isStart;
      },
    });
    this.$.request<{ isRoulette?: unknown }>({
      url: this.Config.URL.seller.isRoulette,
      data: {},
      success: (reply, status) => {
        if (status === 200) this.data.disabled = !reply?.isRoulette;
      },
    });
  }

  override onShow() {
    this.$store.forceUserInfo((user) => {
      // After a reload the user record arrives only now.
      if (!this.data.userId && user.user_id) this.data.userId = user.user_id;
      this.$store.reloadUserResource();
    });
  }

  override onUnload() {
    // Leaving while the wheel still turns would lose the paid spin: its prize is drawn, so it is granted all the same.
    const turning = this.data.isRotate;
    this.left = true;
    this.timers.forEach(clearTimeout);
    clearInterval(this.lights);
    clearInterval(this.highlight);
    this.paymentBox.cancel();
    if (turning) this.tranHand();
  }

  /** "开始": the payment sheet for one spin. */
  toDraw(): void {
    if (this.data.disabled || this.data.drawStatus) return;
    const user = this.$store.userInfo;
    this.data.paymentData = {
      orderSelMoneyAmount: SPIN_PRICE, fiatAmount: SPIN_PRICE,
      user_money: user.user_money, user_points: user.user_points, user_recharge_card: user.user_recharge_card, user_sp: user.user_sp,
      currency: {},
    };
    this.later(SHEET_DELAY_MS, () => this.paymentBox.show());
  }

  /** Paid: one draw a visit, a five-second turn to its sector, then the grant. */
  onPaid(): void {
    this.paymentBox.cancel();
    this.data.disabled = true;
    if (this.data.drawStatus) return;
    const sector = drawSector(this.data.isStart, this.random());
    this.setData({ drawStatus: true, hitId: sector });
    this.setData({ rotate: setRotate(targetAngle(this.data.rotate, sector)), isRotate: true });
    this.later(SPIN_MS, () => {
      this.data.isRotate = false;
      this.tranHand();
      this.blink();
    });
  }

  /** Not paid: the start button stays as it was. */
  onFail(): void {}

  /** Asks for the drawn prize; a refusal or a lost reply offers to ask again. */
  tranHand(): void {
    const prize = prizeOf(this.data.hitId);
    if (!prize || this.data.granting) return;
    const userId = this.data.userId || this.$store.userInfo.user_id || '';
    this.setData({ granting: true, grantFailed: false });
    const failed = () => {
      if (this.left) return;
      this.setData({ granting: false, grantFailed: true });
      void this.$.showModal({ content: this.__('操作失败'), confirmText: this.__('立即领取') })
        .then((res) => { if (res.confirm) this.tranHand(); });
    };
    this.$.request({
      url: `${this.Config.URL.seller[prize.grant]}&user_id=${encodeURIComponent(String(userId))}${prize.pairs}`,
      data: {},
      success: (_reply, status) => {
        if (status !== 200) return failed();
        this.data.granting = false;
        if (!this.left) this.$.confirm(this.sprintf(this.__('恭喜中得%s'), prize.name));
      },
      fail: failed,
    });
  }

  /** The highlight over the sector under the pointer blinks for five seconds. */
  private blink(): void {
    clearInterval(this.highlight);
    this.highlight = setInterval(() => { this.data.tm = !this.data.tm; }, HIGHLIGHT_MS);
    this.later(HIGHLIGHT_FOR_MS, () => {
      clearInterval(this.highlight);
      this.data.tm = false;
    });
  }
}
