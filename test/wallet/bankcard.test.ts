import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BankcardAddPage } from '@/member/cash/bankcard-add';
import type { PredepositApplyPage } from '@/member/cash/predepositapply';
import { startStandIn, until } from '../support/app';
import { walletApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

describe('the withdrawal account', () => {
  it('saves the values the withdrawal application then starts from', async () => {
    const app = await walletApp(mall.base, 'shopper');
    const page = await app.open<BankcardAddPage>('/member/cash/bankcard-add');
    expect(page.frame.title).toBe('提现账户');
    for (const [k, v] of Object.entries({ first_name: 'Lena', last_name: 'Shopper', bank_name: 'Monzo', iban: ' GB29NWBK ' })) page.input(k, v);
    page.save();
    // The second tap comes while the first save is still under way and must not send another
    // request.
    page.save();
    await until(() => app.platform.dialogs.state.toast);
    expect(app.platform.dialogs.state.toast?.title).toBe('保存成功');
    expect(app.sent.filter((s) => s.key === 'pay.save_user_bank')).toHaveLength(1);
    const apply = await app.open<PredepositApplyPage>('/member/cash/predepositapply');
    await until(() => apply.data.isAllData.holder);
    // The holder is first and last name joined without a space, and the blanks typed around the
    // IBAN are gone. Each filled field is also flagged true in isAllData.
    expect([apply.data.allData.holder, apply.data.allData.iban, apply.data.isAllData]).toEqual(['LenaShopper', 'GB29NWBK', { bank_name: true, iban: true, holder: true }]);
  });

  it('shows the seller\'s saved values', async () => {
    const app = await walletApp(mall.base, 'seller');
    const page = await app.open<BankcardAddPage>('/member/cash/bankcard-add');
    await until(() => page.data.values.iban);
    expect(page.data.values).toMatchObject({ first_name: 'Marco', last_name: 'Supplier', bank_name: 'ING', iban: 'NL91ABNA0417164300' });
  });
});
