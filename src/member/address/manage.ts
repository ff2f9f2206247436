/*
 * Runs one form for both adding and editing a shipping address, where a non-empty `address_id`
 * means editing. Loading fills the form from the member's list, the setters and the region picker
 * write into `data`, and `submit` checks and sends what is there. A successful save navigates
 * back; otherwise the page stays open.
 */
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import type { ChosenRegion, RegionEntry } from '@/components/regionPicker/regionPicker';
import { regionLoader } from '@/components/regionPicker/regions';
import { addressProblem, isDefaultAddress, type AddressRecord } from './address';

/** Adds a shipping address, or edits the member's own `address_id`; the region comes from the region picker. */
export class AddressManagePage extends Page {
  override data = this.pageData({
    address_id: '',
    address_contacter: '',
    address_phone: '',
    address_area: '',
    address_address: '',
    address_is_default: false,
    showRegion: false,
    regionValue: [] as Array<RegionEntry['id']>,
    submitting: false,
  });

  override onLoad(query: Query) {
    const id = query.address_id ?? '';
    this.setData({ address_id: id });
    this.setTitle(this.__(id ? '编辑' : '添加地址'));
    if (id) this.loadAddress(id);
  }

  /** The address to edit, from the member's own list, so only one of theirs can be opened. */
  private loadAddress(id: string) {
    this.$.request<{ items?: AddressRecord[] }>({
      url: this.Config.URL.user.address_lists, data: { page: 1, rows: 100 },
      success: (data, status) => {
        // The query's id is text while the record's may be a number, so both are compared as
        // strings: 17 matches "17".
        const found = status === 200 ? (data?.items ?? []).find((a) => String(a.address_id) === id) : undefined;
        // A refused request and an id missing from the reply end the same way: an alert, whose
        // callback leaves the page.
        if (!found) return void this.$.alert(this.__('操作失败'), () => this.$.navigateBack());
        // The default flag may arrive as 1, "1" or true; it is turned into a plain boolean for the
        // form's switch.
        this.setData({
          address_contacter: found.address_contacter, address_phone: found.address_phone, address_area: found.address_area,
          address_address: found.address_address, address_is_default: isDefaultAddress(found),
        });
      },
    });
  }

  set(field: 'address_contacter' | 'address_phone' | 'address_address', value: string) {
    this.data[field] = value;
  }

  setDefault(on: boolean) {
    this.data.address_is_default = on;
  }

  /** The picker's regions below a parent (0: the top). */
  loadRegions = regionLoader(this.ctx);

  openRegion() {
    this.data.showRegion = true;
  }

  onCancel() {
    this.data.showRegion = false;
  }

  onConfirm(region: ChosenRegion) {
    // The names are joined with spaces into the text that is saved, while the ids stay in
    // `regionValue` and are not sent. When editing, `regionValue` starts empty, since only the
    // text is loaded.
    this.setData({ showRegion: false, address_area: region.names.join(' '), regionValue: region.value });
  }

  /** Saves once the form is right; a refusal keeps everything typed. */
  submit() {
    const d = this.data;
    if (d.submitting) return;
    // Only the first problem is shown, and `submitting` is not yet set, so the member can correct
    // the field and submit again.
    const problem = addressProblem(d);
    if (problem) return void this.$.showToast({ title: this.__(problem), icon: 'none' });
    this.setData({ submitting: true });
    // The id is sent only when editing. Spaces and hyphens, which the phone check ignores, are
    // removed here: "+49 170-1234567" goes out as "+491701234567".
    this.$.request({
      url: this.Config.URL.user.address_edit,
      data: {
        ...(d.address_id ? { address_id: d.address_id } : {}),
        address_contacter: d.address_contacter.trim(), address_phone: d.address_phone.replace(/[\s-]/g, ''),
        address_area: d.address_area, address_address: d.address_address.trim(), address_is_default: d.address_is_default ? 1 : 0,
      },
      success: (_data, status, msg) => {
        // Released before the status is looked at, so a refused save can be tried again.
        this.setData({ submitting: false });
        if (status !== 200) return void this.$.alert(this.__(msg || '操作失败'));
        this.$.showToast({ title: this.__('保存成功'), icon: 'success' });
        this.$.navigateBack();
      },
      fail: () => this.setData({ submitting: false }),
    });
  }
}
