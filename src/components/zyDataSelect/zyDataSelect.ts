export interface SelectOption { value: string | number; text: string; disable?: boolean }

/** The drop-down's state: which option shows, and whether the list is open. */
export class DataSelect {
  open = false;

  /** The shown text of `value`, or empty when no option holds it. */
  static textOf(options: SelectOption[], value: unknown): string {
    return options.find((o) => String(o.value) === String(value))?.text ?? '';
  }

  toggle(): void {
    this.open = !this.open;
  }

  /** The value to take: the option's, unless it is disabled. */
  choose(option: SelectOption): SelectOption['value'] | undefined {
    if (option.disable) return undefined;
    this.open = false;
    return option.value;
  }
}
