import { Page } from '@/shell/page';

/** The offline scan page: it shows nothing. */
export class ChainScanPage extends Page {}
