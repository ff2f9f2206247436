// The multi-level chooser under the store category picker and the region picker: one column per level,
// each level loaded (through the loader its host passes in) when an entry of the level above is chosen.

export interface LevelEntry {
  id: number | string;
  name?: string;
  store_category_name?: string;
  /** Set when the entry has entries below it. */
  has_child?: number | boolean;
}

export interface CategoryLevel {
  info: LevelEntry[];
  /** Position of the chosen entry; -1 while none is chosen. */
  current: number;
  /** What a tap on an entry of this level does. */
  clickfun: (id: LevelEntry['id']) => void;
}

/** The entries below `parentId` (0: the top level) at `depth`; empty when none or when the request fails. */
export type LevelLoader = (parentId: LevelEntry['id'], depth: number) => Promise<LevelEntry[]>;

export const entryName = (entry: LevelEntry) => entry.name || entry.store_category_name || '';

const hasChild = (entry: LevelEntry) => !!entry.has_child && Number(entry.has_child) !== 0;

export class LevelChooser {
  linkAddress_area: CategoryLevel[] = [];
  selected_address = '';

  /** `maxLevels` bounds the depth (3 for regions); `separator` joins the chosen names for `selected_address`. */
  constructor(private readonly load: LevelLoader, private readonly separator = ' / ', private readonly maxLevels = Infinity) {}

  /** Loads the top level unless it stands already. */
  async open(): Promise<void> {
    if (!this.linkAddress_area.length) await this.loadLevel(0, 0);
  }

  /** Chooses the entries of `path` (their ids, top first) one level after the other, as far as they are found. */
  async choosePath(path: ReadonlyArray<LevelEntry['id']>): Promise<void> {
    await this.open();
    for (let depth = 0; depth < path.length; depth++) {
      const level = this.linkAddress_area[depth];
      if (!level || !(await this.pick(depth, path[depth]))) return;
    }
  }

  chosen(): LevelEntry[] {
    const path: LevelEntry[] = [];
    for (const level of this.linkAddress_area) {
      const entry = level.info[level.current];
      if (!entry) break;
      path.push(entry);
    }
    return path;
  }

  /** Whether the chosen path ends at an entry with nothing below it (or at the deepest level). */
  complete(): boolean {
    const path = this.chosen();
    const last = path[path.length - 1];
    return !!last && path.length === this.linkAddress_area.length && (path.length >= this.maxLevels || !hasChild(last));
  }

  private async loadLevel(depth: number, parentId: LevelEntry['id']): Promise<void> {
    const info = await this.load(parentId, depth).catch(() => []);
    // A reply for a parent that is no longer chosen (a quicker tap elsewhere) is dropped.
    const parent = depth > 0 ? this.chosen()[depth - 1] : undefined;
    if (depth > 0 && (this.chosen().length !== depth || String(parent?.id) !== String(parentId))) return;
    if (!info.length) return;
    this.linkAddress_area.splice(depth, this.linkAddress_area.length, {
      info, current: -1, clickfun: (id) => { void this.pick(depth, id); },
    });
  }

  /** Chooses an entry of a level; settles once the level below it has loaded. False when the id is not there. */
  private async pick(depth: number, id: LevelEntry['id']): Promise<boolean> {
    const level = this.linkAddress_area[depth];
    const index = level?.info.findIndex((e) => String(e.id) === String(id)) ?? -1;
    if (index < 0) return false;
    level.current = index;
    this.linkAddress_area.splice(depth + 1);
    this.selected_address = this.chosen().map(entryName).join(this.separator);
    const entry = level.info[index];
    if (hasChild(entry) && depth + 1 < this.maxLevels) await this.loadLevel(depth + 1, entry.id);
    return true;
  }
}
