import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPictureOps } from '@/components/picturePicker/picturePicker';
import { previewState } from '@/shell/platform/pictures';
import { createTestApp, settle, startStandIn, until } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

const onePixel = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');
const picture = (name: string) => ({ path: `tmp/${name}.png`, file: new Blob([onePixel], { type: 'image/png' }) });

/**
 * The operations don't own the list: they read it through list and replace it through set. The
 * urls function therefore returns the current array, since a reference taken earlier would go
 * stale.
 */
function pickerApp(count: number, signedIn = true, start: string[] = []) {
  const seed: Record<string, unknown> = {};
  // Without this seed the client has no user, which is what the refused upload relies on.
  if (signedIn) {
    const user = mall.db.users[0];
    Object.assign(seed, { uid: user.user_id, ukey: mall.db.signIn(user) });
  }
  const app = createTestApp({ base: mall.base, seed });
  let urls = [...start];
  const ops = createPictureOps(app.ctx, { list: () => urls, set: (next) => { urls = next; }, count: () => count });
  return { ...app, ops, urls: () => urls };
}

describe('the picture picker', () => {
  it('uploads as many chosen pictures as still fit, each by itself, and then takes no more', async () => {
    const { ops, platform, urls } = pickerApp(3, true, ['/static/uploads/kept.png']);
    platform.pictures.queued.push(picture('a'), picture('b'), picture('c'));
    ops.choose();
    // One of three places is taken, so two pictures leave the queue and the third stays in it.
    await until(() => urls().length === 3);
    expect(urls()[0]).toBe('/static/uploads/kept.png');
    expect(urls().slice(1).every((u) => u.startsWith(mall.base + '/static/uploads/'))).toBe(true);
    expect([ops.takes(), platform.pictures.queued.length]).toEqual([false, 1]);
    ops.choose();
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives an
    // unwanted upload time to show itself.
    await settle(20);
    expect(platform.pictures.queued).toHaveLength(1);
  });

  it('says why an upload failed and keeps the pictures it has', async () => {
    const { ops, platform, urls } = pickerApp(2, false, ['/static/uploads/kept.png']);
    platform.pictures.queued.push(picture('a'));
    ops.choose();
    await until(() => platform.dialogs.state.toast);
    // The text comes from a refusal that did arrive, unlike the next test, where the request
    // itself fails and a general message is shown.
    expect(platform.dialogs.state.toast!.title).toBe('您未登录，需要登录后才能继续');
    // The count of running uploads must fall back to 0 after a failure too.
    expect([urls(), ops.state.uploading]).toEqual([['/static/uploads/kept.png'], 0]);
  });

  it('says "上传失败" when the upload never arrives', async () => {
    const { ops, platform, urls } = pickerApp(2);
    // Replacing the upload on this client alone makes the request reject, as it would offline.
    platform.http.upload = () => Promise.reject(new Error('offline'));
    platform.pictures.queued.push(picture('a'));
    ops.choose();
    await until(() => platform.dialogs.state.toast);
    expect([platform.dialogs.state.toast!.title, urls(), ops.takes()]).toEqual(['上传失败', [], true]);
  });

  it('removes a picture only once the user confirms, and previews them all', async () => {
    const { ops, platform, urls } = pickerApp(3, true, ['/a.png', '/b.png']);
    // The promise stays open until the dialog is answered, so awaiting it here would block the
    // test.
    const kept = ops.remove(0);
    expect(platform.dialogs.topModal?.content).toBe('是否要删除该图片');
    platform.dialogs.answer(false);
    expect([await kept, urls()]).toEqual([false, ['/a.png', '/b.png']]);
    const removed = ops.remove(0);
    platform.dialogs.answer(true);
    expect([await removed, urls()]).toEqual([true, ['/b.png']]);
    ops.preview(0);
    // The preview opens on the list as it is after the removal, so it holds one picture. Only the
    // end of its address is compared, which allows for a base in front.
    expect([previewState.open, previewState.urls.length, previewState.urls[0].endsWith('/b.png')]).toEqual([true, 1, true]);
  });
});
