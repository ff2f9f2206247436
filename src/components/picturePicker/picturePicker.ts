// A page places <PicturePicker :value="page.data.pictures" :count="3" @change="page.setData({ pictures: $event })">;
// a controller that keeps the pictures itself calls `createPictureOps(ctx, slot)` with the list it holds.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/context';

/** Where the picture addresses live, and how many may be there. */
export interface PictureSlot {
  list(): string[];
  set(urls: string[]): void;
  count(): number;
}

export interface PictureOptions {
  sourceType?: Array<'album' | 'camera'>;
  /** The question asked before a picture is removed. */
  removeQuestion?: string;
}

interface UploadReply { status?: number; msg?: string; data?: { url?: string } }

export function createPictureOps(ctx: AppContext, slot: PictureSlot, opts: PictureOptions = {}) {
  const { $, Lang, Config } = ctx;
  const state = reactive({ uploading: 0 });
  const toast = (text: string) => $.showToast({ title: Lang.__(text), icon: 'none' });
  const room = () => Math.max(0, Math.floor(slot.count()) - slot.list().length - state.uploading);

  function upload(filePath: string) {
    state.uploading++;
    $.uploadFile({
      url: Config.URL.upload, filePath, name: 'upfile',
      success: (answer) => {
        state.uploading--;
        const reply = $.parseJSON<UploadReply>(answer.data) as UploadReply;
        const url = reply.status === 200 ? reply.data?.url : undefined;
        // A failed picture is said and left out; the ones uploaded before it stay.
        if (!url) return toast(reply.msg || '上传失败');
        if (slot.list().length < slot.count()) slot.set([...slot.list(), url]);
      },
      fail: () => {
        state.uploading--;
        toast('上传失败');
      },
    });
  }

  return {
    state,
    /** Whether another picture may be added. */
    takes: () => room() > 0,
    /** Lets the user choose pictures, as many as still fit, compressed, and uploads each one by itself. */
    choose() {
      const free = room();
      if (!free) return;
      $.chooseImage({
        count: free,
        sizeType: ['compressed'],
        sourceType: opts.sourceType ?? ['album', 'camera'],
        success: (res) => res.tempFilePaths.slice(0, free).forEach(upload),
      });
    },
    preview(index: number) {
      const urls = slot.list().map((u) => $.img(u));
      if (urls[index]) $.previewImage({ current: urls[index], urls });
    },
    /** Removes one picture once the user has confirmed it. */
    remove(index: number) {
      const url = slot.list()[index];
      if (url === undefined) return Promise.resolve(false);
      return $.showModal({ content: Lang.__(opts.removeQuestion ?? '是否要删除该图片') }).then((res) => {
        const at = slot.list().indexOf(url);
        if (!res.confirm || at < 0) return false;
        slot.set(slot.list().filter((_, i) => i !== at));
        return true;
      });
    },
  };
}

export type PictureOps = ReturnType<typeof createPictureOps>;
