/** The server's status for a request that needs a signed-in user. */
const NOT_SIGNED_IN = 401;

export interface SignDay { value_str: string; days: number }

export interface SignState { signDays: number; signList: SignDay[]; isSign: boolean }

/** A server reply as the card reads it. */
export interface SignReply { status: number; msg: string; data: Partial<SignState> & { signMsg?: string } }

export interface CheckInDeps {
  info(): Promise<SignReply>;
  checkIn(): Promise<SignReply>;
  notify(text: string, ok: boolean): void;
  /** A guest tapped check-in: the sign-in page opens. */
  signIn(): void;
}

/** The daily check-in card: the streak of this month, the reward of each day and today's check-in. */
export class CheckInCard implements SignState {
  signDays = 0;
  signList: SignDay[] = [];
  isSign = false;
  private busy = false;

  constructor(private readonly deps: CheckInDeps) {}

  apply(data: Partial<SignState> | undefined): void {
    if (!data) return;
    this.signDays = Number(data.signDays) || 0;
    if (Array.isArray(data.signList)) this.signList = data.signList;
    this.isSign = !!data.isSign;
  }

  async load(): Promise<void> {
    const reply = await this.deps.info();
    if (reply.status === 200) this.apply(reply.data);
  }

  /** Checks in for today; a second tap while the first is under way sends nothing. */
  async cksigin(): Promise<void> {
    if (this.busy || this.isSign) return;
    this.busy = true;
    try {
      const reply = await this.deps.checkIn();
      if (reply.status === 200) {
        this.apply(reply.data);
        this.deps.notify(reply.data?.signMsg || reply.msg, true);
      } else if (reply.status === NOT_SIGNED_IN) this.deps.signIn();
      else this.deps.notify(reply.msg, false);
    } catch {
      this.deps.notify('签到失败！', false);
    } finally {
      this.busy = false;
    }
  }
}
