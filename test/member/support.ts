import { MemberPage } from '@/pages/index/member';
import { Page } from '@/shell/page';
import type { PageModule } from '@/shell/navigator';
import { createTestApp, signIn, until, type TestApp } from '../support/app';

const MEMBER_PATH = '/pages/index/member';

/** Every other route opens a page without behaviour, so a test sees where a tap led. */
class ElsewherePage extends Page {}
const loader = async (path: string): Promise<PageModule> => ({ Controller: path === MEMBER_PATH ? MemberPage : ElsewherePage });

export interface MemberTab extends TestApp { page: MemberPage; topPath: () => string | undefined; topQuery: () => Record<string, string> | undefined }

/** The member tab on the in-memory shell against the stand-in at `base`, signed in as `account` when given, once its overview has arrived. */
export async function openMemberTab(base: string, account?: string, seed: Record<string, unknown> = {}): Promise<MemberTab> {
  const keys = account ? await signIn(base, account) : undefined;
  const app = createTestApp({ base, loader, seed: { language: 'en-GB', ...(keys && { uid: String(keys.uid), ukey: keys.ukey }), ...seed } });
  const instance = await app.ctx.nav.switchTab(MEMBER_PATH);
  const page = instance!.controller as MemberPage;
  await until(() => page.data.PersonalCenterList.list.length > 0 && (!account || page.data.UserInfo.user_nickname));
  return {
    ...app, page,
    topPath: () => app.ctx.nav.top?.frame.route.path,
    topQuery: () => app.ctx.nav.top?.frame.query,
  };
}
