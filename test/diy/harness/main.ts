// A client whose page-builder route shows the decorated page named by its query, for browser
// tests and the render benchmark; every other route opens as in the client.
import type { PageModule } from '@/shell/navigator';
import { startHarnessClient } from '../../support/harness-client';

export const HARNESS_PATH = '/pagesub/diy-page/diy-page';

startHarnessClient(HARNESS_PATH, () => import('./DiyHarness.vue') as Promise<PageModule>);
