// A page places <RegionPicker :show="page.data.showRegion" :load="page.loadRegions" :value="page.data.cityPickerValueDefault"
// :theme-color="page.data.themeColor" @cancel="page.onCancel()" @confirm="page.onConfirm($event)">; `load` hands
// the regions below a parent (0: the top level; `regionLoader` of ./regions.ts loads the mall's region list), `value` the ids to start on, top first.
import { LevelChooser, entryName, type LevelEntry, type LevelLoader } from '../storeCategory/levels';

export type RegionEntry = LevelEntry;

/** What a confirmed region hands the host: its names joined by "-", the ids and names top first. */
export interface ChosenRegion { label: string; value: Array<RegionEntry['id']>; names: string[] }

export interface RegionPickerDeps {
  load: LevelLoader;
  /** The deepest level (3: province, city, district). */
  levels?: number;
}

/** The region picker: province, city and district columns, each loaded when the one above is chosen. */
export class RegionPicker extends LevelChooser {
  constructor(deps: RegionPickerDeps) {
    super(deps.load, '-', deps.levels ?? 3);
  }

  /** Opens on the start value, as far as its ids are found. */
  start(value: ReadonlyArray<RegionEntry['id']> = []): Promise<void> {
    return this.choosePath(value);
  }

  /** The chosen region, or null while the choice does not reach a region with nothing below it. */
  confirm(): ChosenRegion | null {
    if (!this.complete()) return null;
    const path = this.chosen();
    const names = path.map(entryName);
    return { label: names.join('-'), value: path.map((e) => e.id), names };
  }
}
