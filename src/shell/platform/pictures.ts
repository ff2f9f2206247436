/*
 * Lets pictures be chosen, measured and shown in a preview, with one class for the browser and one
 * for tests. Choosing gives each picture a path and keeps its bytes under it in a map of that
 * instance, so files can be looked up only where they were chosen. The preview state is shared by
 * the module: both classes write it, and a new preview replaces the last.
 */
import { reactive } from 'vue';
import type { ChosenImages, Pictures } from './types';

/** What the full-screen preview shows; the browser layer draws it. */
export const previewState = reactive<{ urls: string[]; index: number; open: boolean }>({ urls: [], index: 0, open: false });

function openPreview(opts: { current?: string; urls: string[] }) {
  previewState.urls = opts.urls;
  // An address missing from the list gives -1, which is raised to 0, so the preview starts at the
  // first picture. An empty list leaves it closed.
  previewState.index = Math.max(0, opts.current ? opts.urls.indexOf(opts.current) : 0);
  previewState.open = opts.urls.length > 0;
}

const MAX_EDGE = 1600;

async function compress(file: File): Promise<Blob> {
  // Drawing a GIF on a canvas would keep a single frame, so GIFs pass through unchanged.
  if (!file.type.startsWith('image/') || file.type === 'image/gif') return file;
  const bitmap = await createImageBitmap(file).catch(() => null);
  if (!bitmap) return file;
  // A picture of 4000 by 3000 gets scale 0.4 and becomes 1600 by 1200. The limit of 1 keeps
  // smaller pictures from being enlarged.
  const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
  // The canvas may yield null, and encoding again can make a small file larger; in both cases the
  // chosen file is kept.
  return blob && blob.size < file.size ? blob : file;
}

export class BrowserPictures implements Pictures {
  private readonly files = new Map<string, Blob>();

  chooseImage(opts: Parameters<Pictures['chooseImage']>[0]): Promise<ChosenImages> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = (opts.count ?? 9) > 1;
      if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment';
      input.onchange = async () => {
        // The input's multiple flag sets no upper limit, so the surplus is cut here: with a count
        // of 3 and five files chosen, the first three stay.
        const chosen = [...(input.files ?? [])].slice(0, opts.count ?? 9);
        if (!chosen.length) return reject(new Error('cancelled'));
        // Compression is skipped only when original is the sole size asked for; naming both sizes
        // still compresses.
        const original = opts.sizeType?.length === 1 && opts.sizeType[0] === 'original';
        const files = await Promise.all(chosen.map((f) => (original ? f : compress(f))));
        const tempFilePaths = files.map((f) => {
          const path = URL.createObjectURL(f);
          this.files.set(path, f);
          return path;
        });
        resolve({ tempFilePaths, files });
      };
      input.click();
    });
  }

  async getImageInfo(src: string): Promise<{ width: number; height: number }> {
    // A chosen file is measured from its bytes: the page's picture policy admits no blob: address.
    const chosen = this.files.get(src);
    if (chosen) {
      const bitmap = await createImageBitmap(chosen);
      // The size is copied out before closing, because a closed bitmap reports 0 by 0.
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    }
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error('image not readable'));
      img.src = src;
    });
  }

  previewImage(opts: { current?: string; urls: string[] }): void {
    openPreview(opts);
  }

  fileOf(tempPath: string): Blob | undefined {
    return this.files.get(tempPath);
  }
}

/** Hands out the pictures a test queued, as if the user had chosen them. */
export class MemoryPictures implements Pictures {
  queued: Array<{ path: string; file: Blob | string; width?: number; height?: number }> = [];
  private readonly files = new Map<string, { file: Blob | string; width: number; height: number }>();

  async chooseImage(opts: { count?: number }): Promise<ChosenImages> {
    // Takes the pictures out of the queue, so the next call gets the ones after them. An empty
    // queue acts as a cancelled choice.
    const chosen = this.queued.splice(0, opts.count ?? 9);
    if (!chosen.length) throw new Error('cancelled');
    // A picture queued without a size counts as 100 by 100.
    for (const c of chosen) this.files.set(c.path, { file: c.file, width: c.width ?? 100, height: c.height ?? 100 });
    return { tempFilePaths: chosen.map((c) => c.path), files: chosen.map((c) => (typeof c.file === 'string' ? new Blob([c.file]) : c.file)) };
  }

  async getImageInfo(src: string) {
    const f = this.files.get(src);
    if (!f) throw new Error('image not readable');
    return { width: f.width, height: f.height };
  }

  previewImage(opts: { current?: string; urls: string[] }): void {
    openPreview(opts);
  }

  fileOf(tempPath: string) {
    return this.files.get(tempPath)?.file;
  }
}
