import { Page } from '@/shell/page';
import { typedPlate } from '@/components/plateKeyboard/plateKeyboard';

export interface TyreBrand { brand_id: number; brand_name: string }
export interface VehicleCategory { vehicle_category_id: number; parent_id: number; category_name: string }

interface Options { brands?: TyreBrand[]; vehicle_category?: VehicleCategory[] }

const MOBILE = /^\d{1,11}$/;
const LEVELS = 3;
export const CUSTOMERS_ROUTE = '/seller/user/cart';

/** A new customer record of the store: name, mobile, licence plate, usual tyre brand and vehicle category. */
export class CustomerAddPage extends Page {
  override data = this.pageData({
    user_nickname: '',
    user_mobile: '',
    user_licenseplate: '',
    brands: [] as TyreBrand[],
    index: -1,
    brand_name: '',
    user_vehicle_name: '',
    vehicle_category_id: 0,
    vehicle_category: [] as VehicleCategory[],
    tapindex: 1,
    rightDrawerVehicle: false,
    plateShow: false,
    isNickname: true,
    isUserMobile: true,
    isLicenseplate: true,
    isTyre: true,
  });

  private drawerRound = 0;
  private sending = false;

  override onLoad() {
    this.setTitle(this.__('新增会员'));
    void this.options(0).then((options) => {
      if (options) this.data.brands = Array.isArray(options.brands) ? options.brands : [];
    });
  }

  override onShow() {
    this.$store.forceUserInfo(() => this.$store.reloadUserResource());
  }

  /** The brands and the categories under `parentId`; a refusal or a lost reply is said, so no picker or row is silently empty. */
  private options(parentId: number): Promise<Options | null> {
    const refused = (msg?: string) => {
      this.$.showToast({ title: this.__(msg || '操作失败'), icon: 'none' });
      return null;
    };
    return new Promise((resolve) => {
      this.$.request<Options>({
        url: this.Config.URL.seller.customer_options, data: { parent_id: parentId },
        success: (data, status, msg) => resolve(status === 200 && data ? data : refused(msg)),
        fail: () => resolve(refused()),
      });
    });
  }

  // ---- fields

  onInputNickname(value: string) {
    this.data.user_nickname = value;
    if (value.trim()) this.data.isNickname = true;
  }

  /** Digits only, at most 11. */
  inputphone(value: string) {
    this.data.user_mobile = String(value ?? '').replace(/\D/g, '').slice(0, 11);
    if (this.data.user_mobile) this.data.isUserMobile = true;
  }

  /** The plate field and its camera icon both bring up the plate keyboard. */
  licenseplateImage() {
    this.data.plateShow = true;
  }

  /** The plate the keyboard announced. */
  setPlate(plate: string) {
    this.data.user_licenseplate = typedPlate(plate).trim();
    this.data.plateShow = false;
    if (this.data.user_licenseplate) this.data.isLicenseplate = true;
  }

  closePlate() {
    this.data.plateShow = false;
  }

  bindPickerChange(index: number) {
    const brand = this.data.brands[index];
    if (!brand) return;
    this.setData({ index, brand_name: brand.brand_name, isTyre: true });
  }

  // ---- the vehicle category drawer

  /** Opens the drawer on the top level. */
  async showvehicle() {
    this.data.rightDrawerVehicle = true;
    const round = ++this.drawerRound;
    const top = await this.options(0);
    if (round !== this.drawerRound || !top) return;
    this.setData({ tapindex: 1, vehicle_category: Array.isArray(top.vehicle_category) ? top.vehicle_category : [] });
  }

  /** One level down; a category with nothing under it, or one on the last level, is the choice and closes the drawer. */
  async getVehiclecategory(category_id: number, _parent_id: number, category_name: string) {
    const round = ++this.drawerRound;
    const below = this.data.tapindex < LEVELS ? await this.options(category_id) : { vehicle_category: [] };
    if (round !== this.drawerRound || !below) return;
    const rows = Array.isArray(below.vehicle_category) ? below.vehicle_category : [];
    if (rows.length) {
      this.setData({ tapindex: this.data.tapindex + 1, vehicle_category: rows });
      return;
    }
    this.setData({ user_vehicle_name: category_name, vehicle_category_id: category_id, rightDrawerVehicle: false });
  }

  closeDrawer() {
    this.data.rightDrawerVehicle = false;
  }

  // ---- saving

  /** Marks every row that is missing or wrong; true when none is. */
  check(): boolean {
    const d = this.data;
    this.setData({
      isNickname: !!d.user_nickname.trim(),
      isUserMobile: MOBILE.test(d.user_mobile),
      isLicenseplate: !!d.user_licenseplate,
      isTyre: !!d.brands[d.index],
    });
    return d.isNickname && d.isUserMobile && d.isLicenseplate && d.isTyre;
  }

  /** "保存": marks what is missing and sends nothing, or sends once and says "添加成功"; a refusal keeps every field. */
  submitdata(): Promise<void> {
    if (!this.check()) {
      const d = this.data;
      const first = !d.isNickname ? '请输入姓名' : !d.isUserMobile ? '请输入正确的手机号码！' : '请填写完整资料！';
      this.$.showToast({ title: this.__(first), icon: 'none' });
      return Promise.resolve();
    }
    if (this.sending) return Promise.resolve();
    this.sending = true;
    const d = this.data;
    return new Promise((resolve) => {
      this.$.request({
        url: this.Config.URL.seller.customer_add, type: 'post',
        data: {
          user_nickname: d.user_nickname.trim(), user_mobile: d.user_mobile, user_licenseplate: d.user_licenseplate,
          brand_id: d.brands[d.index].brand_id, vehicle_category_id: d.vehicle_category_id || '',
        },
        success: (_data, status, msg) => {
          this.sending = false;
          if (status === 200) {
            this.$.showToast({ title: this.__('添加成功'), icon: 'success' });
            // Back to the customer list that opened the form, or onto it when the form was opened by address.
            if (this.ctx.nav.stack.length > 1) this.$.navigateBack();
            else void this.$.redirectTo(CUSTOMERS_ROUTE);
          } else {
            this.$.alert(this.__(msg || '操作失败'));
          }
          resolve();
        },
        fail: () => {
          this.sending = false;
          this.$.alert(this.__('操作失败'));
          resolve();
        },
      });
    });
  }
}
