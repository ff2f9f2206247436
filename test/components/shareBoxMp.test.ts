/*
 * Drives a ShareSheet through showing, drawing, previewing, saving and cancelling, with recorders
 * in place of its host functions. The flags isShare, isShareBox and IsJT are compared after each
 * stage, and the lists of taps, notes and previews show what reached the host and in which order.
 */
import { describe, expect, it } from 'vitest';
import { ShareSheet, type ShareTap } from '@/components/shareBoxMp/shareBoxMp';

function sheet(opts: { draw?: () => Promise<string>; save?: () => Promise<void> } = {}) {
  const taps: ShareTap[] = [];
  const notes: Array<[string, boolean]> = [];
  const previews: string[] = [];
  // Only the default draw adds to this, so a test that passes its own draw sees 0. It is returned
  // as a function because a plain number would be copied too early.
  let drawn = 0;
  const s = new ShareSheet({
    draw: opts.draw ?? (async () => { drawn++; return 'data:image/png;base64,AAAA'; }),
    save: opts.save ?? (async () => {}),
    preview: (p) => previews.push(p),
    notify: (t, ok) => notes.push([t, ok]),
    announce: (t) => taps.push(t),
  });
  return { s, taps, notes, previews, drawn: () => drawn };
}

describe('the share sheet', () => {
  it('slides up over the mask, makes the poster, shows it and saves it, telling the host each tap', async () => {
    const { s, taps, notes, previews } = sheet();
    s.show();
    expect([s.isShare, s.isShareBox, s.IsJT]).toEqual([true, true, false]);
    await s.shareQRCode({ title: 'Lamp', price: '€12.00' });
    // The finished poster takes the place of the button box: isShareBox falls as IsJT rises.
    expect([s.isShareBox, s.IsJT, s.Path]).toEqual([false, true, 'data:image/png;base64,AAAA']);
    s.showCodeImg();
    await s.saveImg();
    s.cancelShare();
    expect(taps).toEqual(['shareQRCode', 'showCodeImg', 'saveImg', 'cancelShare']);
    expect(previews).toEqual(['data:image/png;base64,AAAA']);
    expect(notes).toEqual([['保存成功', true]]);
    expect([s.isShare, s.isShareBox, s.IsJT]).toEqual([false, false, false]);
  });

  it("shows the host's own poster without drawing one", async () => {
    const { s, drawn } = sheet();
    await s.shareQRCode({ poster: '/static/uploads/p.png' });
    expect(s.Path).toBe('/static/uploads/p.png');
    expect(drawn()).toBe(0);
  });

  it('a poster that cannot be drawn or saved is reported, and the sheet stays as it was', async () => {
    const { s, notes } = sheet({ draw: () => Promise.reject(new Error('tainted')), save: () => Promise.reject(new Error('denied')) });
    s.show();
    await s.shareQRCode({});
    expect([s.isShareBox, s.IsJT]).toEqual([true, false]);
    // No poster exists yet, so this save adds no note. The two notes expected below come from the
    // failed drawing and from the save after Path is set.
    await s.saveImg();
    s.Path = 'data:x';
    await s.saveImg();
    expect(notes).toEqual([['操作失败', false], ['操作失败', false]]);
  });
});
