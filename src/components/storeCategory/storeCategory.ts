import { LevelChooser, entryName, type CategoryLevel, type LevelEntry } from './levels';

export { entryName, type CategoryLevel };

export type CategoryEntry = LevelEntry;

export interface PickerDeps {
  /** The categories below `parentId` (0: the top level); empty when none or when the request fails. */
  load(parentId: CategoryEntry['id']): Promise<CategoryEntry[]>;
  confirmCallback(text: string, id: CategoryEntry['id']): void;
  /** Confirm was tapped before any category was chosen. */
  nothingChosen(): void;
}

/** The store category picker: one column per level, each level loaded when its parent is chosen. */
export class StoreCategoryPicker extends LevelChooser {
  isShow = false;

  constructor(private readonly deps: PickerDeps) {
    super((parentId) => deps.load(parentId));
  }

  async show(): Promise<void> {
    this.isShow = true;
    await this.open();
  }

  /** A tap on the mask closes the picker only when the host lets it. */
  close(maskClick = true): void {
    if (maskClick) this.isShow = false;
  }

  choosefun(clickfun: CategoryLevel['clickfun'], id: CategoryEntry['id']): void {
    clickfun(id);
  }

  btn_cancel(): void {
    this.isShow = false;
  }

  btn_confirm(): void {
    const chosen = this.chosen();
    if (!chosen.length) {
      this.deps.nothingChosen();
      return;
    }
    const last = chosen[chosen.length - 1];
    this.isShow = false;
    this.deps.confirmCallback(entryName(last), last.id);
  }
}
