import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFormOps, createFormState, formPayload, takesPicture } from '@/components/diy/form';
import { createTestApp, startStandIn, until } from '../support/app';
import { mod, renderDiy } from './render';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
let mall: StandIn;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

const homeForm = () => (JSON.parse(readFileSync('server/fixtures/diy-pages.json', 'utf8'))['1'].PageContent as any[])
  .find((m) => m.eltmType === 13).eltm13.data;
const onePixel = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

function formApp(signedIn = false) {
  const seed: Record<string, unknown> = {};
  if (signedIn) {
    const user = mall.db.users[0];
    Object.assign(seed, { uid: user.user_id, ukey: mall.db.signIn(user) });
  }
  const app = createTestApp({ base: mall.base, seed });
  const state = createFormState(homeForm());
  return { ...app, state, ops: createFormOps(app.ctx, state, () => 1) };
}

describe('the form', () => {
  it('shows no add tile once a picture field holds moreNum pictures', async () => {
    const page = (pictures: string[]) => ({ PageContent: [mod(13, { data: [{ id: 'p', type: 6, labelText: 'Photos', moreNum: 2, data: pictures }] })] });
    expect(await renderDiy(page(['/a.png']))).toContain('class="tile add"');
    const full = await renderDiy(page(['/a.png', '/b.png']));
    expect(full).not.toContain('class="tile add"');
    expect(full.split('class="tile"').length - 1).toBe(2);
  });

  it('sends every field under its id, then thanks the user and starts afresh', async () => {
    const { state, ops, platform } = formApp();
    ops.bindDateChange('f2', '2027-03-01');
    state.values.f3 = 'Hello';
    ops.formSubmit({ f1: 'Ann', f4: 'Phone', f5: ['Home', 'Sports'] });
    await until(() => platform.dialogs.state.toast);
    expect(platform.dialogs.state.toast!.title).toBe('提交成功！');
    const [saved] = mall.db.slot<any[]>('diy.forms', () => []).slice(-1);
    expect(saved.page_id).toBe('1');
    expect(saved.fields).toEqual([
      { id: 'f1', value: 'Ann' }, { id: 'f2', value: '2027-03-01' }, { id: 'f3', value: 'Hello' },
      { id: 'f4', value: 'Phone' }, { id: 'f5', value: ['Home', 'Sports'] }, { id: 'f6', value: [] },
    ]);
    expect(formPayload(state).map((f) => f.value)).toEqual(['', '', '', '', [], []]);
  });

  it('keeps what was typed and shows the refusal when the server refuses', async () => {
    const { state, ops, platform } = formApp();
    ops.formSubmit({ f1: 'x'.repeat(201) });
    await until(() => platform.dialogs.state.toast);
    expect(platform.dialogs.state.toast!.title).toBe('value too long');
    expect(state.values.f1).toHaveLength(201);
    expect(state.sending).toBe(false);
  });

  it('uploads chosen pictures up to moreNum, and deletes one by its position', async () => {
    const { state, ops, platform } = formApp(true);
    platform.pictures.queued.push(...['a', 'b', 'c'].map((p) => ({ path: `tmp/${p}.png`, file: new Blob([onePixel], { type: 'image/png' }) })));
    ops.formUploadImage('f6', 2);
    await until(() => state.pictures.f6.length === 2);
    expect(state.pictures.f6.every((u) => u.startsWith(mall.base + '/static/uploads/'))).toBe(true);
    expect(takesPicture(state, state.fields.find((f) => f.id === 'f6')!)).toBe(false);
    expect(platform.pictures.queued).toHaveLength(1);
    const second = state.pictures.f6[1];
    ops.delUploadImg('f6', 0);
    expect(state.pictures.f6).toEqual([second]);
  });

  it('tells a guest why an upload failed', async () => {
    const { state, ops, platform } = formApp();
    platform.pictures.queued.push({ path: 'tmp/a.png', file: new Blob([onePixel], { type: 'image/png' }) });
    ops.formUploadImage('f6', 2);
    await until(() => platform.dialogs.state.toast);
    expect(platform.dialogs.state.toast!.title).toBe('您未登录，需要登录后才能继续');
    expect(state.pictures.f6).toEqual([]);
  });
});
