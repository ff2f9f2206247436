import type { CountryRecord } from '@/shell/config';

/** Seconds before a new code may be asked for. */
export const CODE_SECONDS = 60;

export interface WInputProps {
  type?: string;
  isShowIntl?: boolean;
  isShowPass?: boolean;
  isShowCode?: boolean;
}

/** The eye only for a password row that has no code button. */
export const showsEye = (p: WInputProps) => !!p.isShowPass && !p.isShowCode && p.type === 'password';

/** The code button only for a row that has no eye switch. */
export const showsCode = (p: WInputProps) => !!p.isShowCode && !p.isShowPass;

/** The field's type: a password shows as text while the eye is open; numbers take a text field so the length limit holds. */
export function fieldType(type: string | undefined, showPassword: boolean): string {
  if (type === 'password') return showPassword ? 'text' : 'password';
  if (type === 'tel' || type === 'email') return type;
  return 'text';
}

export function inputMode(type: string | undefined): 'numeric' | 'decimal' | 'tel' | 'email' | undefined {
  return ({ number: 'numeric', digit: 'decimal', tel: 'tel', email: 'email' } as const)[type as 'number'] ?? undefined;
}

/** What the field keeps of a keystroke: digits only for numbers, one decimal point for decimals, at most `maxlength` characters. */
export function clipInput(raw: string, type: string | undefined, maxlength?: number | string): string {
  let value = String(raw ?? '');
  if (type === 'number') value = value.replace(/\D/g, '');
  else if (type === 'digit') value = value.replace(/[^\d.]/g, '').replace(/(\..*)\./g, '$1');
  const max = Number(maxlength);
  return Number.isInteger(max) && max > 0 ? value.slice(0, max) : value;
}

/** The text the country chooser shows: "+ " and the chosen country's code. */
export const intlText = (list: CountryRecord[], index: number) => `+ ${list[index]?.country_code ?? ''}`;

/**
 * The code button's countdown. Before the first run the button shows the host's text, while
 * running the seconds left, afterwards the text for asking again.
 */
export class CodeCountdown {
  second = 0;
  private ran = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  get running(): boolean {
    return this.second > 0;
  }

  /** Starts a run; a run already going is left alone. */
  start(seconds = CODE_SECONDS): boolean {
    if (this.running || seconds <= 0) return false;
    this.ran = true;
    this.second = seconds;
    this.timer = setInterval(() => {
      this.second -= 1;
      if (this.second <= 0) this.stop();
    }, 1000);
    return true;
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.second = 0;
  }

  /** `getVerCodeSecond`: the button's text. */
  text(codeText: string, __: (t: string) => string): string {
    if (this.running) return `${this.second}${__('秒')}`;
    return this.ran ? __('重新发送') : codeText;
  }
}
