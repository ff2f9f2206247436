/*
 * Fills the form from freshly requested user info, lets the member change avatar, nickname and
 * region, and sends all three in one request. A new picture waits in `uploaded`, apart from the
 * stored `user_avatar`, until the save succeeds. The region picker is opened and closed through
 * `showRegion`.
 */
import { Page } from '@/shell/page';
import type { ChosenRegion } from '@/components/regionPicker/regionPicker';
import { regionLoader } from '@/components/regionPicker/regions';
import { createPictureOps } from '@/components/picturePicker/picturePicker';

/** The member's profile: the avatar (an uploaded picture only), the nickname and the region. */
export class ProfilePage extends Page {
  override data = this.pageData({
    user_avatar: '',
    user_nickname: '',
    user_area: '',
    /** The avatar just uploaded, not yet saved. */
    uploaded: [] as string[],
    showRegion: false,
    submitting: false,
  });

  readonly avatar = createPictureOps(this.ctx, {
    list: () => this.data.uploaded,
    // Keeps just the newest address, so the list holds one picture at most.
    set: (urls) => { this.data.uploaded = urls.slice(-1); },
    count: () => 1,
  });

  override onLoad() {
    this.setTitle(this.__('基本信息'));
    this.$store.forceUserInfo((user) => this.setData({
      user_avatar: String(user.user_avatar ?? ''), user_nickname: String(user.user_nickname ?? ''), user_area: String(user.user_area ?? ''),
    }));
  }

  /**
   * An unsaved upload takes precedence over the stored avatar, and `submit` sends this same value,
   * so what is shown is what gets saved.
   */
  get shownAvatar(): string {
    return this.data.uploaded[0] || this.data.user_avatar;
  }

  /** A new avatar replaces the one chosen before it. */
  upload() {
    // With the list emptied, the stored avatar shows again until a new upload arrives.
    this.data.uploaded = [];
    this.avatar.choose();
  }

  setNickname(value: string) {
    this.data.user_nickname = value;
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
    this.setData({ showRegion: false, user_area: region.names.join(' ') });
  }

  submit() {
    const d = this.data;
    if (d.submitting) return;
    if (!d.user_nickname.trim()) return void this.$.showToast({ title: this.__('请输入昵称'), icon: 'none' });
    // Submitting during an upload would send the stored avatar instead of the new one.
    if (this.avatar.state.uploading) return void this.$.showToast({ title: this.__('上传中'), icon: 'none' });
    this.setData({ submitting: true });
    this.$.request({
      url: this.Config.URL.user.edit,
      data: { user_nickname: d.user_nickname.trim(), user_avatar: this.shownAvatar, user_area: d.user_area },
      success: (_data, status, msg) => {
        this.setData({ submitting: false });
        if (status !== 200) return void this.$.showToast({ title: this.__(msg || '修改失败'), icon: 'none' });
        // The argument is built before `setData` runs, so `shownAvatar` still reads the upload
        // that the same call then clears.
        this.setData({ user_avatar: this.shownAvatar, uploaded: [] });
        this.$store.forceUserInfo();
        this.$.showToast({ title: this.__('修改成功！'), icon: 'success' });
      },
      fail: () => this.setData({ submitting: false }),
    });
  }
}
