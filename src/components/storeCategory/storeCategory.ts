export interface CategoryEntry {
  id: number | string;
  name?: string;
  store_category_name?: string;
  /** Set when the entry has categories below it. */
  has_child?: number | boolean;
}

export interface CategoryLevel {
  info: CategoryEntry[];
  /** Position of the chosen entry; -1 while none is chosen. */
  current: number;
  /** What a tap on an entry of this level does. */
  clickfun: (id: CategoryEntry['id']) => void;
}

export interface PickerDeps {
  /** The categories below `parentId` (0: the top level); empty when none or when the request fails. */
  load(parentId: CategoryEntry['id']): Promise<CategoryEntry[]>;
  confirmCallback(text: string, id: CategoryEntry['id']): void;
  /** Confirm was tapped before any category was chosen. */
  nothingChosen(): void;
}

export const entryName = (entry: CategoryEntry) => entry.name || entry.store_category_name || '';

/** The store category picker: one column per level, each level loaded when its parent is chosen. */
export class StoreCategoryPicker {
  isShow = false;
  linkAddress_area: CategoryLevel[] = [];
  selected_address = '';

  constructor(private readonly deps: PickerDeps) {}

  async show(): Promise<void> {
    this.isShow = true;
    if (!this.linkAddress_area.length) await this.loadLevel(0, 0);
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

  private chosen(): CategoryEntry[] {
    const path: CategoryEntry[] = [];
    for (const level of this.linkAddress_area) {
      const entry = level.info[level.current];
      if (!entry) break;
      path.push(entry);
    }
    return path;
  }

  private async loadLevel(depth: number, parentId: CategoryEntry['id']): Promise<void> {
    const info = await this.deps.load(parentId);
    // A reply for a parent that is no longer chosen (a quicker tap elsewhere) is dropped.
    const parent = depth > 0 ? this.chosen()[depth - 1] : undefined;
    if (depth > 0 && (this.chosen().length !== depth || String(parent?.id) !== String(parentId))) return;
    if (!info.length) return;
    this.linkAddress_area.splice(depth, this.linkAddress_area.length, {
      info, current: -1, clickfun: (id) => this.pick(depth, id),
    });
  }

  private pick(depth: number, id: CategoryEntry['id']): void {
    const level = this.linkAddress_area[depth];
    const index = level?.info.findIndex((e) => String(e.id) === String(id)) ?? -1;
    if (index < 0) return;
    level.current = index;
    this.linkAddress_area.splice(depth + 1);
    this.selected_address = this.chosen().map(entryName).join(' / ');
    const entry = level.info[index];
    if (entry.has_child && Number(entry.has_child) !== 0) void this.loadLevel(depth + 1, entry.id);
  }
}
