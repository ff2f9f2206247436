/*
 * Follows what may leave the client: phone numbers, map positions and shared links. Data of
 * uncertain form is first cleaned or refused, then the user is asked in a dialog where the device
 * does not ask itself, and then the device or share object records what it was given. Tests start
 * such a call without awaiting it, wait for the dialog, answer it and only then await the result.
 * The pure helpers for places, addresses and map offsets are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { mapPlace, openInMaps } from '@/components/placeMap/place';
import { offsetFrom } from '@/components/placeMap/projection';
import { Page } from '@/shell/page';
import { callNumber, openTarget } from '@/shell/open-link';
import { geoAddress, isOpenableURL } from '@/shell/platform/device';
import { shareLink } from '@/shell/share';
import { createTestApp, settle, until } from '../support/app';

const app = () => createTestApp({ loader: async () => ({ Controller: class extends Page {} }) });

describe('dialling a number from data', () => {
  it('shows the cleaned number and dials only on confirm', async () => {
    const { ctx, platform } = app();
    // The promise stays pending until the dialog is answered, so awaiting it here would hang the
    // test.
    const cancelled = callNumber(ctx, ' +44 (20) 7946-0958 ');
    await until(() => platform.dialogs.topModal);
    // The leading plus stays while spaces, brackets and the hyphen go, so the user confirms
    // exactly what would be dialled.
    expect(platform.dialogs.topModal!.content).toBe('+442079460958');
    platform.dialogs.answer(false);
    expect(await cancelled).toBe(false);
    expect(platform.device.calls).toEqual([]);

    // Rows may hold the number as a numeric value; it is dialled as text.
    const confirmed = callNumber(ctx, 4420794609);
    await until(() => platform.dialogs.topModal);
    platform.dialogs.answer(true);
    expect(await confirmed).toBe(true);
    expect(platform.device.calls).toEqual(['4420794609']);
  });

  it('leaves the asking to a device that asks by itself, and ignores text that is no number', async () => {
    const { ctx, platform } = app();
    // With this set the shell shows no dialog of its own, since the user would otherwise be asked
    // twice.
    platform.device.asksBeforeDialling = true;
    expect(await callNumber(ctx, '0800 123')).toBe(true);
    // Text with foreign characters is refused whole: `12;34` does not become 1234, and a `tel:`
    // prefix is not stripped.
    for (const bad of ['tel:0800', 'call me', '', null, '12;34']) expect(await callNumber(ctx, bad)).toBe(false);
    expect([platform.device.calls, platform.dialogs.state.modals.length]).toEqual([['0800123'], 0]);
  });

  it('a telephone link target goes through the same question', async () => {
    const { ctx, platform } = app();
    openTarget(ctx, { kind: 'tel', number: '112' });
    await until(() => platform.dialogs.topModal);
    // The question is still open at this point, so nothing may have been dialled.
    expect(platform.device.calls).toEqual([]);
  });
});

describe('the map application address', () => {
  // Figures are rounded to six decimals and trailing zeros dropped, so -33.8688197 becomes
  // -33.86882. The limit -180 itself is valid, while 90.5, 181 and NaN give no address.
  it.each([
    [48.8566, 2.3522, 'geo:48.8566,2.3522'],
    [-33.8688197, 151.2092961, 'geo:-33.86882,151.209296'],
    [0, -180, 'geo:0,-180'],
    [90.5, 0, undefined],
    [0, 181, undefined],
    [Number.NaN, 1, undefined],
  ])('%s, %s gives %s', (lat, lng, url) => {
    expect(geoAddress(lat, lng)).toBe(url);
  });

  it('is the one other scheme that may leave the client, and only in its plain form', () => {
    const own = 'http://127.0.0.1';
    expect(isOpenableURL('geo:48.8566,2.3522', own)).toBe(true);
    // Refused are an added query, a latitude above 90, a third figure, text in place of figures,
    // another scheme, and plain http to a host that is not the client's own.
    for (const bad of ['geo:48.8566,2.3522?q=<b>', 'geo:91,0', 'geo:1,2,3', 'GEO:javascript:1', 'intent://x', 'http://example.com/']) {
      expect(isOpenableURL(bad, own)).toBe(false);
    }
  });

  it('reads a place from the list row values, with no position when the figures are not coordinates', () => {
    expect(mapPlace({ name: ' Shop ', address: 'Rue 1', lat: '48.85', lng: '2.35' }))
      .toEqual({ name: 'Shop', address: 'Rue 1', position: { latitude: 48.85, longitude: 2.35 } });
    // A plain number conversion would turn an empty text and null into 0 and true into 1, putting
    // the mark at a false position.
    for (const [lat, lng] of [['', '2'], [null, 2], ['48', 'east'], [100, 2], [true, 2]]) expect(mapPlace({ lat, lng }).position).toBeUndefined();
  });

  it('opens the place only after the user confirms, and says so when the device refuses', async () => {
    const { ctx, platform } = app();
    const place = mapPlace({ name: 'Shop', address: 'Rue 1', lat: 48.8566, lng: 2.3522 });
    const cancelled = openInMaps(ctx, place);
    await until(() => platform.dialogs.topModal);
    expect([platform.dialogs.topModal!.title, platform.dialogs.topModal!.content]).toEqual(['Shop', 'Rue 1']);
    platform.dialogs.answer(false);
    expect(await cancelled).toBe(false);

    const confirmed = openInMaps(ctx, place);
    await until(() => platform.dialogs.topModal);
    platform.dialogs.answer(true);
    expect(await confirmed).toBe(true);
    // One entry after two attempts shows that the cancelled one opened nothing.
    expect(platform.device.opened).toEqual(['geo:48.8566,2.3522']);

    // Replaces the device's method with one that refuses, so the confirmed attempt fails and must
    // be reported.
    platform.device.openURL = () => false;
    const refused = openInMaps(ctx, place);
    await until(() => platform.dialogs.topModal);
    platform.dialogs.answer(true);
    expect(await refused).toBe(false);
    expect(platform.dialogs.state.toast?.title).toBe('操作失败');
    // Without a position there is nothing to confirm: the call settles though no dialog is
    // answered.
    expect(await openInMaps(ctx, mapPlace({ name: 'Nowhere' }))).toBe(false);
  });

  it('places marks at their distance from the centre: east and south positive, across the date line the short way', () => {
    const centre = { latitude: 0, longitude: 0 };
    // One degree of longitude at zoom 14 is 256 × 2^14 / 360 pixels.
    expect(offsetFrom(centre, { latitude: 0, longitude: 1 }, 14).x).toBeCloseTo(11650.84, 1);
    // Screen y grows downwards, so a place to the north has a negative offset.
    expect(offsetFrom(centre, { latitude: 0.01, longitude: 0 }, 14).y).toBeLessThan(0);
    // The short way is 0.002 degrees, and 0.002 × 11650.84 gives about 23.3 pixels; the long way
    // would be nearly a full turn to the west.
    expect(offsetFrom({ latitude: 0, longitude: 179.999 }, { latitude: 0, longitude: -179.999 }, 14).x).toBeCloseTo(23.3, 0);
  });
});

describe('sharing a link', () => {
  it('hands a route on as the client\'s own address, and the page on top when no usable address is given', async () => {
    const { ctx, platform } = app();
    // This page is on top during the calls below, so its path and query are what the fallback
    // shares.
    await ctx.nav.navigateTo('/pagesub/westore/index?x=1');
    expect(await shareLink(ctx, { title: 'My shop', url: '/activity/fightgroup/detail?id=5' })).toBe('shared');
    expect(await shareLink(ctx, { url: 'javascript:alert(1)' })).toBe('shared');
    expect(await shareLink(ctx, { url: 'https://mall.example/p/1' })).toBe('shared');
    // A route is put behind the client's own origin and `/#`, the script address gives way to the
    // page on top, and the https address passes unchanged.
    expect(platform.share.shared).toEqual([
      { title: 'My shop', text: undefined, url: 'http://127.0.0.1/#/activity/fightgroup/detail?id=5' },
      { title: undefined, text: undefined, url: 'http://127.0.0.1/#/pagesub/westore/index?x=1' },
      { title: undefined, text: undefined, url: 'https://mall.example/p/1' },
    ]);
  });

  it('says the link was copied where there is no share, says a failure, and says nothing on cancel', async () => {
    const { ctx, platform } = app();
    platform.share.hasShare = false;
    expect(await shareLink(ctx, { url: '/pages/index/index' })).toBe('copied');
    expect(platform.share.copied).toEqual(['http://127.0.0.1/#/pages/index/index']);
    expect(platform.dialogs.state.toast?.title).toBe('复制成功');
    platform.share.answer = 'failed';
    await shareLink(ctx);
    expect(platform.dialogs.state.toast?.title).toBe('操作失败');
    // The last toast must be cleared by hand, or the check for silence after a cancel would find
    // the old one.
    platform.dialogs.state.toast = null;
    platform.share.answer = 'cancelled';
    await shareLink(ctx);
    // Gives a late toast time to appear before its absence is checked.
    await settle();
    expect(platform.dialogs.state.toast).toBeNull();
  });
});
