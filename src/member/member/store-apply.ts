/*
 * Collects a store application, prefilled from the member's bank record and any earlier
 * application, and submits it. Loading starts three independent requests whose answers may come in
 * any order. `isDisabled` and `categoryChosen` record what the earlier application allows or
 * already settles. After a successful submission the operator is sent a chat notice, and the page
 * goes back once that has settled or timed out.
 */
import { MessageType } from '@/helpers/rongim';
import { escapeText } from '@/im/chat/chat-content';
import { Page } from '@/shell/page';

/** The store application operator's chat account. */
export const APPLICATION_OPERATOR = 22002;

const FRAGMENT_STYLE = 'align-items: center;word-wrap:break-word;display:flex;';
/**
 * Counted from the moment the notice settles, not from the submission, so with the 8000 ms limit
 * the page leaves after about 10 seconds at the latest.
 */
const LEAVE_AFTER_MS = 2000;
/** Longest wait for the operator notice before the page leaves anyway. */
const NOTICE_WAIT_MS = 8000;
const PICKER_HEIGHT = 550;

/**
 * The values are tied to `submitinfo`, which sends the number under 1 as WhatsApp, under 2 as line
 * and under anything else as Zalo.
 */
export const connectNum = [{ value: 1, text: 'WhatsApp' }, { value: 2, text: 'line' }, { value: 3, text: 'Zalo' }];

interface CategoryRow { store_category_id: number | string; store_category_name: string }
interface UploadReply { status?: number; msg?: string; data?: { url?: string } }

/** The endpoint's address asking for a JSON reply: only its first "typ=e" changes. */
export const jsonAddress = (url: string) => url.replace('typ=e', 'typ=json');

/** The operator's notice: five labelled lines, values escaped as typed text, in a TEXT fragment. */
export function operatorNotice(v: { store_name: string; Telephone: string; UserRealName: string; UserSurname: string; contacts_whatsapp: string }): string {
  // Each line is escaped as a whole before being joined, so typed values are treated as text while
  // the surrounding `div` stays markup.
  const lines = [
    `Shop Name:${v.store_name}`, `Telephone Number:${v.Telephone}`, `First Name:${v.UserRealName}`,
    `Last Name:${v.UserSurname}`, `WhatsApp:${v.contacts_whatsapp}`,
  ].map((line) => escapeText(line));
  return `<div style="${FRAGMENT_STYLE}">${lines.join(' \r\n')}</div>`;
}

/**
 * A function, so that each page gets its own nested objects and the class can take its data type
 * from the return value.
 */
function applyData() {
  return {
    UserRealName: '',
    UserSurname: '',
    Telephone: '',
    Mail: '',
    InvitationCode: '',
    numType: 1 as number | string,
    contacts_whatsapp: '',
    contacts_line: '',
    contacts_zalo: '',
    store_row: { store_name: '', store_category_id: 0 as number | string, store_category_text: '', business_license_electronic: '', contacts_phone: '' },
    store_category_rows: [] as CategoryRow[],
    store_category_index: -1,
    /** The category's name came from a category, not the prompt. */
    categoryChosen: false,
    isDisabled: false,
    height: 500,
    submitting: false,
  };
}

/** A member's application for a store of their own, with its state as the server reports it. */
export class StoreApplyPage extends Page<ReturnType<typeof applyData>> {
  override data = this.pageData(applyData());
  readonly connectNum = connectNum;
  /** The category picker of the view, which opens it with `show()`. */
  picker: { show(): void } | undefined;

  override onLoad() {
    this.setTitle(this.__('商家入驻'));
    // The prompt sits in the same field as a real category name, so the text alone cannot tell
    // whether one was picked; `submitinfo` checks `categoryChosen` for that.
    this.data.store_row.store_category_text = this.__('请选择经营类目');
    this.data.isDisabled = false;
    this.$store.forceUserInfo((user) => { if (user) this.loadApplication(); });
  }

  override onShow() {
    this.$store.forceUserInfo();
  }

  private loadApplication() {
    const { URL } = this.Config;
    this.$.request({
      url: URL.store.storeStatus, data: {},
      success: (data, status) => {
        // A missing state reads as NaN and matches nothing, so only an approved store goes on to
        // the dialog.
        if (status !== 200 || Number(data?.store_state_id) !== this.StateCode.STORE_STATE_PASS) return;
        void this.$.showModal({
          title: this.__('提示'), content: this.__('您已审核通过，请重新登录!'), showCancel: false,
          // The store's logout is passed as a callback to the chat logout, so the chat side is
          // started first.
          success: () => this.RongIM.__logout(false, () => this.$store.logout(true)),
        });
      },
    });
    this.$.request({
      url: URL.pay.get_user_bank,
      success: (data, status) => {
        if (status !== 200 || !data) return;
        // These names replace what the two fields hold when the answer arrives; missing ones
        // become empty and must then be typed before submitting.
        this.setData({ UserRealName: String(data.first_name ?? ''), UserSurname: String(data.last_name ?? '') });
      },
    });
    this.$.request({
      url: jsonAddress(URL.user.joinIn),
      success: (data, status) => {
        if (status !== 200 || !data) return;
        this.takeApplication(data);
      },
    });
  }

  private takeApplication(data: { store?: Record<string, any>; company?: Record<string, any>; store_category_rows?: CategoryRow[] }) {
    const store = data.store ?? {};
    const row = this.data.store_row;
    // The id is set before the search below, which compares against it; without an earlier
    // application it is 0.
    row.store_category_id = store.store_category_id ?? 0;
    this.data.store_category_rows = Array.isArray(data.store_category_rows) ? data.store_category_rows : [];
    // Ids may be numbers or strings, so both sides are compared as text: 5 matches "5".
    const at = this.data.store_category_rows.findIndex((r) => String(r.store_category_id) === String(row.store_category_id));
    // Without a match the prompt text and the -1 index stay, and the member still has to choose a
    // category.
    if (at >= 0) {
      this.data.store_category_index = at;
      row.store_category_text = this.data.store_category_rows[at].store_category_name;
      this.data.categoryChosen = true;
    }
    // A missing state becomes NaN and passes through all three branches, as for a member who has
    // not applied. Waiting for verification locks the form without a message; the other two states
    // only alert.
    const state = Number(store.store_state_id);
    const S = this.StateCode;
    if (state === S.STORE_STATE_WAIT_PROFILE) this.$.alert(this.__('待资料完善！'));
    else if (state === S.STORE_STATE_WAIT_VERIFY) this.data.isDisabled = true;
    else if (state === S.STORE_STATE_VERIFY_FAIL) this.$.alert(this.__('审核失败'));
    row.store_name = String(store.store_name ?? '');
    // Without a company record the phone and licence keep their present values.
    if (data.company) {
      row.contacts_phone = String(data.company.contacts_phone ?? '');
      row.business_license_electronic = String(data.company.business_license_electronic ?? '');
    }
  }

  inputReName(e: { detail: { value: string } }) { this.data.UserRealName = e.detail.value; }
  inputSurname(e: { detail: { value: string } }) { this.data.UserSurname = e.detail.value; }
  inputReTelephone(e: { detail: { value: string } }) { this.data.Telephone = e.detail.value; }
  inputReMail(e: { detail: { value: string } }) { this.data.Mail = e.detail.value; }
  inputInvitation(e: { detail: { value: string } }) { this.data.InvitationCode = e.detail.value; }
  /**
   * The view may hand over a number or a string, which is why `submitinfo` converts it before
   * comparing.
   */
  select(value: number | string) { this.data.numType = value; }

  chooseCategory() {
    // An application under verification keeps its category, so the picker does not open.
    if (this.data.isDisabled) return;
    this.data.height = PICKER_HEIGHT;
    this.picker?.show();
  }

  confirmCallback(text: string, id: number | string) {
    // Assigns into the existing row, leaving the store name, phone and licence beside it
    // untouched.
    Object.assign(this.data.store_row, { store_category_id: id, store_category_text: text });
    this.data.categoryChosen = true;
  }

  /**
   * Picks one picture and uploads it straight away; the address that comes back becomes the
   * licence field. The loading sign is hidden on both outcomes.
   */
  upImgs() {
    this.$.chooseImage({
      count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'],
      success: (res) => {
        const path = res.tempFilePaths[0];
        if (!path) return;
        this.$.showLoading();
        this.$.uploadFile({
          url: this.Config.URL.upload, filePath: path, name: 'upfile',
          success: (answer) => {
            this.$.hideLoading();
            // The upload answer arrives as text and is parsed here. Three cases follow: status 200
            // with an address is stored, a reply without any status counts as a failed upload, and
            // the rest shows the server's message or a general one.
            const reply = this.$.parseJSON<UploadReply>(answer.data) as UploadReply;
            if (reply.status === 200 && reply.data?.url) return void (this.data.store_row.business_license_electronic = reply.data.url);
            if (reply.status === undefined) return this.$.showToast({ title: this.__('上传失败'), icon: 'none' });
            this.$.confirm(reply.msg ? reply.msg : this.__('发生错误'), undefined, true);
          },
          fail: () => {
            this.$.hideLoading();
            this.$.showToast({ title: this.__('上传失败'), icon: 'none' });
          },
        });
      },
    });
  }

  submitinfo() {
    if (this.data.submitting) return;
    const d = this.data;
    const row = d.store_row;
    const number = row.contacts_phone;
    const type = Number(d.numType);
    // One number is typed, and its kind decides the field it goes to while the other two are
    // emptied. With kind 2 it lands in `contacts_line`; switching to 1 and submitting again moves
    // it, leaving nothing behind.
    this.setData({ contacts_whatsapp: type === 1 ? number : '', contacts_line: type === 2 ? number : '', contacts_zalo: type !== 1 && type !== 2 ? number : '' });
    // Names, store name, contact number and telephone are required. Mail, invitation code and
    // licence picture may stay empty.
    const filled = [d.UserRealName, d.UserSurname, row.store_name, number, d.Telephone].every((v) => String(v ?? '') !== '');
    if (!filled || !d.categoryChosen) return this.$.showToast({ title: this.__('请填写完整资料！'), icon: 'error', duration: 2000 });
    // Set only after the checks, so an incomplete form can be corrected and sent again.
    d.submitting = true;
    this.$.request({
      url: this.Config.URL.store.add, type: 'post',
      data: {
        first_name: String(d.UserRealName), last_name: String(d.UserSurname), store_name: String(row.store_name),
        store_category_id: row.store_category_id, store_category_text: row.store_category_text, store_logo: row.business_license_electronic || '',
        store_whatsapp: String(d.contacts_whatsapp), store_zalo: String(d.contacts_zalo), store_tel: String(d.Telephone),
        store_line: String(d.contacts_line), store_email: String(d.Mail), proxy_no: String(d.InvitationCode),
      },
      success: (_data, status, msg) => {
        if (status !== 200) {
          // A refusal or a failed request opens the form again. After success the flag stays set,
          // so no second application goes out while the page waits to leave.
          d.submitting = false;
          return this.$.confirm(this.__(msg), undefined);
        }
        void this.$.showModal(this.__('申请成功,待审核'));
        // `then` is enough here because `sendNotice` turns a rejected message into null; a failed
        // notice does not keep the page open.
        void this.sendNotice().then(() => setTimeout(() => this.$.navigateBack(1), LEAVE_AFTER_MS));
      },
      fail: () => { d.submitting = false; },
    });
  }

  /** The notice to the operator; the page does not wait for it longer than `NOTICE_WAIT_MS`. */
  private sendNotice(): Promise<unknown> {
    // The store name lies in `store_row`, not at the top level, so it is added by hand.
    // `contacts_whatsapp` was set by `submitinfo` before the request, and its line stays blank
    // when another kind was chosen.
    const sent = this.RongIM.sendMessage(APPLICATION_OPERATOR, MessageType.TEXT, operatorNotice({ ...this.data, store_name: this.data.store_row.store_name })).catch(() => null);
    // Whichever finishes first settles the result. The timeout only ends the waiting; it does not
    // cancel the message.
    return Promise.race([sent, new Promise((r) => setTimeout(r, NOTICE_WAIT_MS))]);
  }
}
