import { callNumber } from '@/shell/open-link';
import { Page } from '@/shell/page';

/** The header picture when the platform record has none (the header element stays hidden). */
export const DEFAULT_ABOUT_BG = '/static/images/sign_bg.png';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The about page: the platform's name, logo, introduction and company information. */
export class AboutPage extends Page {
  override data = this.pageData({ plantformInfo: { ...this.$store.plantformInfo } as Record<string, unknown> });

  override onLoad() {
    this.$store.getPlantformInfo((info) => this.setData({ plantformInfo: { ...info } }));
  }

  get info() {
    const p = this.data.plantformInfo;
    return {
      name: text(p.name), logo: text(p.logo), bg: text(p.bg) || DEFAULT_ABOUT_BG,
      site_meta_description: text(p.site_meta_description), site_company_name: text(p.site_company_name),
      site_tel: text(p.site_tel), site_address: text(p.site_address),
    };
  }

  /** Dials the platform's number: digits and "+" only, after the user has seen it. */
  call() {
    void callNumber(this.ctx, this.info.site_tel);
  }
}
