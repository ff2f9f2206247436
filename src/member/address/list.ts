/*
 * Lists the member's shipping addresses and leads to the form that adds or edits one. The list is
 * fetched again whenever the page shows, so it picks up what that form saved. A deletion updates
 * the list in place without another fetch.
 */
import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';
import { isDefaultAddress, type AddressRecord } from './address';

/** The member's shipping addresses: the default first, each to edit or delete, and a way to add one. */
export class AddressListPage extends Page {
  override data = this.pageData({
    addresses: [] as AddressRecord[],
    loaded: false,
  });

  /**
   * True from sending a deletion until its reply or failure; both callbacks clear it, or no
   * further deletion could start.
   */
  private removing = false;

  override onShow() {
    this.load();
  }

  override onPullDownRefresh() {
    this.load(() => this.stopPullDownRefresh());
  }

  /**
   * `done` runs on success, refusal and failure alike, so a pull-down refresh is ended in each
   * case.
   */
  load(done?: () => void) {
    this.$.request<{ items?: AddressRecord[] }>({
      url: this.Config.URL.user.address_lists, loading: false, data: { page: 1, rows: 100 },
      success: (data, status) => {
        // A refusal keeps the addresses already shown, while a 200 without an `items` array
        // empties the list.
        if (status === 200) this.setData({ addresses: Array.isArray(data?.items) ? data.items : [] });
        this.setData({ loaded: true });
        done?.();
      },
      fail: () => { this.setData({ loaded: true }); done?.(); },
    });
  }

  isDefault(a: AddressRecord): boolean {
    return isDefaultAddress(a);
  }

  edit(a: AddressRecord) {
    void this.$.gopage(buildRoute('/member/address/manage', { address_id: a.address_id }));
  }

  add() {
    void this.$.gopage('/member/address/manage');
  }

  /** Deleting is asked first; one deletion at a time. */
  remove(a: AddressRecord) {
    if (this.removing) return;
    this.$.confirm(this.__('确认删除这个地址吗？'), (res) => {
      // Checked again because a second dialog may have been opened before the first was confirmed.
      if (!res.confirm || this.removing) return;
      this.removing = true;
      this.$.request<AddressRecord[]>({
        url: this.Config.URL.user.address_remove, data: { address_id: a.address_id },
        success: (rest, status, msg) => {
          this.removing = false;
          if (status !== 200) return void this.$.alert(this.__(msg || '操作失败'));
          this.$.showToast({ title: this.__('删除成功！'), icon: 'success' });
          // The server's remaining list wins; without one, the row is dropped locally, so deleting
          // 5 from 3, 5, 8 leaves 3, 8.
          this.setData({ addresses: Array.isArray(rest) ? rest : this.data.addresses.filter((x) => x.address_id !== a.address_id) });
        },
        fail: () => { this.removing = false; },
      });
    });
  }
}
