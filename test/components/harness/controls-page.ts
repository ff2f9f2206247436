import type { LevelEntry } from '@/components/storeCategory/levels';
import type { ChosenRegion } from '@/components/regionPicker/regionPicker';
import { Page } from '@/shell/page';

const regions: Record<string, LevelEntry[]> = {
  0: [{ id: 1, name: 'North', has_child: 1 }, { id: 2, name: 'South', has_child: 1 }],
  1: [{ id: 11, name: 'Harbour', has_child: 1 }],
  2: [{ id: 21, name: 'Plain', has_child: 1 }],
  11: [{ id: 111, name: 'Old Town' }],
  21: [{ id: 211, name: 'Mill' }],
};

/** Every shared control on one page; what the controls hand over is written to `log`. */
export class ControlsPage extends Page {
  override data = this.pageData({
    quantity: 2,
    price: 9.5,
    stock: 2,
    brand: -1,
    brands: [{ brand_name: 'Alpha' }, { brand_name: 'Beta' }],
    onSale: false,
    drawer: false,
    popup: false,
    region: false,
    regionText: '',
    pictures: [] as string[],
    search: '',
    rows: ['row 1', 'row 2'],
    openRow: -1,
    log: [] as string[],
    /** One day, one hour, one minute and one second from the opening. */
    deadline: Date.now() + 90_061_000,
  });

  loadRegions = async (parent: LevelEntry['id']) => regions[String(parent)] ?? [];

  /** A host that keeps only what its stock allows. */
  setStock(value: number) {
    if (value <= 3) this.data.stock = value;
  }

  note(entry: string) {
    this.data.log.push(entry);
  }

  onConfirm(region: ChosenRegion) {
    this.setData({ region: false, regionText: region.label });
  }
}
