import { Page } from '@/shell/page';
import { createPictureOps, type PictureOps } from '@/components/picturePicker/picturePicker';

export interface StoreSettings {
  store_name: string; store_logo: string; store_banner: string; store_tel: string; contacts_line: string; zalo: string;
  Mail: string; Telephone: string; store_address: string;
}

type Field = keyof StoreSettings;

/** The longest value each typed field takes, in characters. */
export const LIMITS: Partial<Record<Field, number>> = { store_tel: 15, contacts_line: 15, zalo: 15, Mail: 50, Telephone: 50 };
const FIELDS: Field[] = ['store_name', 'store_logo', 'store_banner', 'store_tel', 'contacts_line', 'zalo', 'Mail', 'Telephone', 'store_address'];
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const limited = (field: Field, value: unknown) => {
  const most = LIMITS[field];
  const text = String(value ?? '');
  return most ? [...text].slice(0, most).join('') : text;
};

/** The store settings form: the store's name, logo, banner, messenger ids, e-mail, telephone and address. */
export class StoreAccountPage extends Page {
  override data = this.pageData({
    store_name: '', store_logo: '', store_banner: '', store_tel: '', contacts_line: '', zalo: '', Mail: '', Telephone: '', store_address: '',
  });

  /** One picture each; a new one takes the old one's place only once it is uploaded. */
  readonly pictures: readonly [PictureOps, PictureOps] = [
    this.picture('store_logo'),
    this.picture('store_banner'),
  ];
  private saving = false;
  /** The store's stored values have arrived: until then a save would blank what the form never showed. */
  private loaded = false;
  /** Fields the owner has changed; stored values arriving late do not overwrite them. */
  private readonly changed = new Set<Field>();

  private picture(field: 'store_logo' | 'store_banner'): PictureOps {
    return createPictureOps(this.ctx, {
      list: () => [],
      set: (urls) => {
        if (!urls[0]) return;
        this.data[field] = urls[0];
        this.changed.add(field);
      },
      count: () => 1,
    });
  }

  override onLoad() {
    this.setTitle(this.__('店铺信息设置'));
    this.loadStore();
  }

  private loadStore() {
    this.$.request<Partial<StoreSettings>>({
      url: this.Config.URL.seller.store_info, data: {},
      success: (data, status, msg) => {
        if (status !== 200 || !data) {
          this.$.showToast({ title: this.__(msg || '操作失败'), icon: 'none' });
          return;
        }
        this.loaded = true;
        const stored = FIELDS.filter((k) => !this.changed.has(k)).map((k) => [k, limited(k, data[k])]);
        this.setData(Object.fromEntries(stored) as Partial<StoreSettings>);
      },
    });
  }

  override onShow() {
    this.$store.forceUserInfo(() => this.$store.reloadUserResource());
  }

  private input(field: Field, value: unknown) {
    this.data[field] = limited(field, value);
    this.changed.add(field);
  }

  onInputStorename(value: string) { this.input('store_name', value); }
  onInputStoretel(value: string) { this.input('store_tel', value); }
  onInputStore(value: string) { this.input('contacts_line', value); }
  onInputZalo(value: string) { this.input('zalo', value); }
  inputReMail(value: string) { this.input('Mail', value); }
  inputReTelephone(value: string) { this.input('Telephone', value); }
  onInputStoreaddress(value: string) { this.input('store_address', value); }

  /** A tap on the logo (0) or the banner (1), set or not: choose one picture and upload it; a failed upload keeps the old one. */
  upImgs(index: number, _url?: string) {
    this.pictures[index === 1 ? 1 : 0].choose();
  }

  /** The first thing the form must have before it is sent; '' when it may go. */
  check(): string {
    if (!this.data.store_name.trim()) return '请输入店铺名称';
    const mail = this.data.Mail.trim();
    if (mail && !MAIL.test(mail)) return '请输入正确的邮箱地址！';
    return '';
  }

  /** "保存": checks, sends once, says "保存成功"; a refusal shows its message and keeps every field. */
  editStore(): Promise<void> {
    if (!this.loaded) {
      this.$.showToast({ title: this.__('加载中'), icon: 'none' });
      this.loadStore();
      return Promise.resolve();
    }
    const missing = this.check();
    if (missing) {
      this.$.showToast({ title: this.__(missing), icon: 'none' });
      return Promise.resolve();
    }
    if (this.pictures.some((p) => p.state.uploading)) {
      this.$.showToast({ title: this.__('上传中'), icon: 'none' });
      return Promise.resolve();
    }
    if (this.saving) return Promise.resolve();
    this.saving = true;
    const d = this.data;
    return new Promise((resolve) => {
      this.$.request<Partial<StoreSettings>>({
        url: this.Config.URL.seller.store_edit, type: 'post',
        data: Object.fromEntries(FIELDS.map((k) => [k, d[k].trim()])),
        success: (_data, status, msg) => {
          this.saving = false;
          if (status === 200) this.$.showToast({ title: this.__('保存成功'), icon: 'success' });
          else this.$.alert(this.__(msg || '操作失败'));
          resolve();
        },
        fail: () => {
          this.saving = false;
          this.$.alert(this.__('操作失败'));
          resolve();
        },
      });
    });
  }
}
