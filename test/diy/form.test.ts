/*
 * Tests the custom page's form module, from its picture tiles to what the server stores. The first
 * test renders markup; the others build form state from the home page fixture, submit it through
 * createFormOps and read the outcome from the toast, the server's storage and the state.
 * Submitting is not awaited, so they wait for the toast, which appears on success and on refusal
 * alike; its title tells the two apart.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFormOps, createFormState, formPayload } from '@/components/diy/form';
import { createTestApp, startStandIn, until } from '../support/app';
import { mod, renderDiy } from './render';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
let mall: StandIn;
// One server serves all tests here, so stored forms are kept from one test to the next; look for
// the latest entry instead of counting on an empty store.
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

/**
 * Parsed from disk on each call, so a test may change its form without affecting another. The path
 * is relative to the working directory, so the tests have to run from the project root.
 */
const homeForm = () => (JSON.parse(readFileSync('server/fixtures/diy-pages.json', 'utf8'))['1'].PageContent as any[])
  .find((m) => m.eltmType === 13).eltm13.data;

function formApp() {
  const app = createTestApp({ base: mall.base });
  const state = createFormState(homeForm());
  // The last argument supplies the page id; the saved form carries it as the text '1'.
  return { ...app, state, ops: createFormOps(app.ctx, state, () => 1) };
}

describe('the form', () => {
  it('shows no add tile once a picture field holds moreNum pictures', async () => {
    const page = (pictures: string[]) => ({ PageContent: [mod(13, { data: [{ id: 'p', type: 6, labelText: 'Photos', moreNum: 2, data: pictures }] })] });
    expect(await renderDiy(page(['/a.png']))).toContain('class="tile add"');
    const full = await renderDiy(page(['/a.png', '/b.png']));
    expect(full).not.toContain('class="tile add"');
    // The closing quote in the pattern leaves out "tile add", so this counts pictures alone.
    expect(full.split('class="tile"').length - 1).toBe(2);
  });

  it('sends every field under its id, then thanks the user and starts afresh', async () => {
    const { state, ops, platform } = formApp();
    // Values come in by three routes: the date through its own handler, f3 straight into the
    // state, and the others with the submit. f6 is never filled and must still be sent, as an
    // empty list.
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
    // After success the fields return to the empty value of their own type, '' for single values
    // and [] for lists.
    expect(formPayload(state).map((f) => f.value)).toEqual(['', '', '', '', [], []]);
  });

  it('keeps what was typed and shows the refusal when the server refuses', async () => {
    const { state, ops, platform } = formApp();
    ops.formSubmit({ f1: 'x'.repeat(201) });
    await until(() => platform.dialogs.state.toast);
    expect(platform.dialogs.state.toast!.title).toBe('value too long');
    expect(state.values.f1).toHaveLength(201);
    // The sending flag has to be cleared after a refusal too, so that the form does not stay
    // marked as busy.
    expect(state.sending).toBe(false);
  });
});
