/*
 * Tests the check-in card twice: as a CheckInCard with faked requests, and as the HTML drawn by
 * the siginIn component. The faked replies run through load and cksigin, and one list collects
 * both notices and sign-in redirects, so their order and absence can be checked together.
 */
import { describe, expect, it } from 'vitest';
import SiginIn from '@/components/siginIn/siginIn.vue';
import { CheckInCard, type SignReply } from '@/components/siginIn/siginIn';
import { render } from './render';

const week = [1, 2, 3].map((days) => ({ days, value_str: String(days * 5) }));

function card(info: SignReply, checkIn: () => Promise<SignReply>) {
  const notes: Array<[string, boolean]> = [];
  // A redirect to sign in goes into the same list as the notices, so a guest who got both would
  // show two entries.
  const c = new CheckInCard({ info: async () => info, checkIn, notify: (t, ok) => notes.push([t, ok]), signIn: () => notes.push(['sign-in', false]) });
  return { c, notes };
}

describe('the daily check-in card', () => {
  it('counts 0 days when the reply has no signDays', async () => {
    const { c } = card({ status: 200, msg: '', data: { signList: week, isSign: false } }, async () => ({ status: 200, msg: '', data: {} }));
    await c.load();
    expect(c.signDays).toBe(0);
    expect(c.signList).toHaveLength(3);
  });

  it('checks in once: the reply sets the streak and the message shows; a second tap during the request sends nothing', async () => {
    let sent = 0;
    const { c, notes } = card({ status: 200, msg: '', data: {} }, async () => {
      sent++;
      return { status: 200, msg: 'success', data: { signDays: 3, isSign: true, signList: week, signMsg: '签到成功' } };
    });
    // Both calls start before the first reply arrives, so the card must mark itself busy before it
    // waits; setting isSign on the reply would come too late to stop the second.
    await Promise.all([c.cksigin(), c.cksigin()]);
    expect(sent).toBe(1);
    expect([c.signDays, c.isSign]).toEqual([3, true]);
    expect(notes).toEqual([['签到成功', true]]);
    // This later tap is stopped by a different rule: the request is over, but isSign is now true.
    await c.cksigin();
    expect(sent).toBe(1);
  });

  it("shows the server's refusal and stays unchecked; a lost request says the check-in failed; a guest is sent to sign in", async () => {
    const { c, notes } = card({ status: 200, msg: '', data: {} }, async () => ({ status: 250, msg: '抱歉！今日您已签到', data: {} }));
    await c.cksigin();
    expect(c.isSign).toBe(false);
    const lost = card({ status: 200, msg: '', data: {} }, () => Promise.reject(new Error('offline')));
    await lost.c.cksigin();
    const guest = card({ status: 401, msg: '', data: {} }, async () => ({ status: 401, msg: '您未登录，需要登录后才能继续', data: {} }));
    await guest.c.cksigin();
    // Each card gives exactly one entry. The guest's 401 leads to the redirect alone, without
    // showing the message in the reply.
    expect([...notes, ...lost.notes, ...guest.notes]).toEqual([['抱歉！今日您已签到', false], ['签到失败！', false], ['sign-in', false]]);
  });

  it('draws no joining line after the last day, and the button only while today is open', async () => {
    // signDays is left out on purpose, and the drawing must then show 0.
    const open = await render(SiginIn, { signList: week, isSign: false });
    expect(open).toMatch(/class="days"[^>]*>0</);
    expect(open.match(/class="day"/g)).toHaveLength(3);
    // Three days need two joining lines, and the next check makes sure that a day, not a line,
    // comes last.
    expect(open.match(/class="join"/g)).toHaveLength(2);
    expect(open.lastIndexOf('class="join"')).toBeLessThan(open.lastIndexOf('class="day"'));
    expect(open).toContain('今日签到');
    const done = await render(SiginIn, { signDays: 2, signList: week, isSign: true });
    expect(done).toMatch(/class="days"[^>]*>2</);
    expect(done).toContain('已签到');
    expect(done).not.toContain('今日签到');
  });
});
