// A client whose page-builder route shows every shared control on one test-only host page.
import type { PageModule } from '@/shell/navigator';
import { startHarnessClient } from '../../support/harness-client';

startHarnessClient('/pagesub/diy-page/diy-page', () => import('./ControlsHarness.vue') as Promise<PageModule>);
