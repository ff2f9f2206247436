/*
 * Joins the dialogs, pictures, canvas, uploads, transport and navigator into one flat object for
 * pages. The object holds no state: its service helpers forward to what `createHelper` was given,
 * and several turn a promise into the caller's optional callbacks. Notices and questions share
 * `modal`, which fills in missing texts. For an upload, a picture path is first looked up to find
 * the file behind it.
 */
import type { Navigator } from './navigator';
import type { Platform } from './platform';
import type { ModalResult, ToastOptions } from './platform/dialogs';
import type { ChosenImages } from './platform/types';
import { pictureBase } from './region';
import type { RequestOptions, Transport } from './request';
import { formatDate } from './utils';

export interface ModalCall {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?: (res: ModalResult) => void;
}

export interface UploadCall {
  url: string;
  filePath: string;
  /**
   * The form field the file is sent under, `upfile` when left out; the file's own name is chosen
   * in `uploadFile`.
   */
  name?: string;
  formData?: Record<string, string>;
  success?: (answer: { data: string; statusCode: number }) => void;
  fail?: (err: unknown) => void;
}

export type RequestHelper = ReturnType<typeof createHelper>;

/** The request helper `$`: server requests plus the dialog, page, picture and format helpers pages use. */
export function createHelper(platform: Platform, transport: Transport, nav: Navigator, __: (t: string) => string) {
  const { dialogs } = platform;

  // `??` fills in only what is missing, so an empty title or button text from the caller is kept.
  // `success` runs before the returned promise resolves and for whatever answer arrives, so it has
  // to read `confirm` itself.
  const modal = (opts: ModalCall) =>
    dialogs.modal({
      title: opts.title ?? '',
      content: opts.content,
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? __('确定'),
      cancelText: opts.cancelText ?? __('取消'),
    }).then((res) => { opts.success?.(res); return res; });

  return {
    request<T = any>(opts: RequestOptions<T>) { transport.request(opts); },
    fetch: transport.fetch,

    /** A notice with one button; `callback` runs once it is closed, `ms` closes it by itself. */
    alert(text: string, callback?: () => void, ms?: number) {
      const shown = modal({ content: text, showCancel: false });
      // Answers only while a dialog with this same text is on top, so a notice the user has
      // already closed does not make the timer answer a dialog with another text.
      if (ms) setTimeout(() => dialogs.topModal?.content === text && dialogs.answer(true), ms);
      void shown.then(() => callback?.());
    },
    /** A question; the answer's `confirm` is true when confirmed. */
    confirm(text: string, callback?: (res: ModalResult) => void, _asIs?: boolean) {
      void modal({ content: text, success: callback });
    },
    showModal(opts: string | ModalCall) {
      return modal(typeof opts === 'string' ? { content: opts } : opts);
    },
    showToast(opts: ToastOptions) { dialogs.toast(opts); },
    showLoading(title?: string) { dialogs.showLoading(title); },
    hideLoading() { dialogs.hideLoading(); },

    navigateTo(opts: { url: string }) { return nav.navigateTo(opts.url); },
    gotopage(path: string) { return nav.navigateTo(path); },
    gopage(path: string) { return nav.navigateTo(path); },
    redirectTo(path: string) { return nav.redirectTo(path); },
    navigateBack(delta = 1, callback?: () => void) { nav.navigateBack(delta, callback); },
    golevelToTabBar(path: string) { return nav.switchTab(path); },

    chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'>; sizeType?: Array<'original' | 'compressed'>; success?: (res: ChosenImages) => void; fail?: () => void }) {
      // `fail` is the second argument of `then`, so it runs when choosing is rejected but not when
      // `success` throws. It gets no reason.
      platform.pictures.chooseImage(opts).then((res) => opts.success?.(res), () => opts.fail?.());
    },
    uploadFile(opts: UploadCall) {
      // A chosen picture, a drawn one, or a path the caller holds the file of.
      const file = platform.pictures.fileOf(opts.filePath) ?? platform.canvas.fileOf(opts.filePath) ?? opts.filePath;
      // A path neither service knows is passed on as the string itself and named `upload.jpg`; a
      // PNG file, such as a drawing from the canvas, is named `upload.png`.
      platform.http.upload({
        url: opts.url, file, fileName: typeof file !== 'string' && file.type === 'image/png' ? 'upload.png' : 'upload.jpg', field: opts.name ?? 'upfile', formData: opts.formData ?? {},
        headers: transport.credentials(),
      }).then((res) => opts.success?.({ data: res.text, statusCode: res.statusCode }), (err) => opts.fail?.(err));
    },
    previewImage(opts: { current?: string; urls: string[] }) { platform.pictures.previewImage(opts); },
    /** A picture's address on the picture server, sized as a thumbnail when a size is given. */
    img(url: string, width?: number, height?: number) {
      if (!url) return '';
      const full = /^(https?:|data:|blob:)/.test(url) ? url : pictureBase() + (url.startsWith('/') ? url : '/' + url);
      // `/a.png?v=1` at 100 by 80 ends in `/a.png?v=1&w=100&h=80`. One size alone, or a 0, leaves
      // the address unsized. Inline and blob addresses take no size, as no server would read it.
      return width && height && !/^(data:|blob:)/.test(full) ? `${full}${full.includes('?') ? '&' : '?'}w=${width}&h=${height}` : full;
    },

    parseJSON<T = any>(text: string): T | Record<string, never> {
      try {
        // Valid JSON comes back whatever its type, so the text `3` gives a number; text that fails
        // to parse gives an empty object.
        return JSON.parse(text) as T;
      } catch {
        return {};
      }
    },
    isNull(value: unknown): boolean {
      // 0 and false count as values, not as null; an object is empty when it has no enumerable
      // keys of its own.
      return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
        || (typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0);
    },
    inArray<T>(list: T[], value: T): boolean { return Array.isArray(list) && list.includes(value); },
    datetimeFormatter(value: number | string | Date) { return formatDate(value, 'yyyy-MM-dd hh:mm:ss'); },
  };
}
