import { reactive } from 'vue';
import type { Platform } from './platform';
import { regions } from './region';

/** The prompt version; a new version asks again. */
export const CONSENT_VERSION = '1.2';
const STORAGE_KEY = 'privacy_consent';
export const AGREEMENT_PATH = '/account.php/Login/protocol';

/**
 * The first-run consent dialog of the installed client: shown on Android at the first start,
 * before the client's own pages, until it is accepted; refusing twice quits.
 */
export class ConsentFlow {
  readonly state = reactive<{ step: 'none' | 'agreement' | 'confirmation' }>({ step: 'none' });

  constructor(private readonly platform: Platform) {}

  /** Opens the first prompt when this device has not accepted yet; resolves once the client may go on. */
  async start(platformName: string): Promise<void> {
    if (platformName !== 'android' || this.accepted()) return;
    this.state.step = 'agreement';
    await new Promise<void>((resolve) => { this.done = resolve; });
  }

  agree(): void {
    try {
      this.platform.shellStorage.set(STORAGE_KEY, CONSENT_VERSION);
    } catch {
      /* asked again at the next start */
    }
    this.state.step = 'none';
    this.done();
  }

  disagree(): void {
    this.state.step = 'confirmation';
  }

  quit(): void {
    this.state.step = 'none';
    this.platform.device.quit();
  }

  openAgreement(): void {
    this.platform.device.openURL(regions.eu + AGREEMENT_PATH);
  }

  private done: () => void = () => {};

  private accepted(): boolean {
    try {
      return this.platform.shellStorage.get(STORAGE_KEY) === CONSENT_VERSION;
    } catch {
      return false;
    }
  }
}
