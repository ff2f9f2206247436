// A page places <Picker :range="page.data.brands" range-key="brand_name" :value="page.data.index"
// :placeholder="page.__('请选择常用轮胎品牌')" @change="page.bindPickerChange($event)">; `change` carries the index.

/** What one entry of the range shows: the entry itself, or its field `rangeKey` when given. */
export function entryText(entry: unknown, rangeKey?: string): string {
  const shown = rangeKey && entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[rangeKey] : entry;
  return shown === undefined || shown === null ? '' : String(shown);
}

/** The chosen entry's text, or '' when `index` points at no entry. */
export function chosenText(range: readonly unknown[], index: unknown, rangeKey?: string): string {
  const i = Number(index);
  return Number.isInteger(i) && i >= 0 && i < range.length ? entryText(range[i], rangeKey) : '';
}
