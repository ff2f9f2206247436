/*
 * Makes the scan button usable. The label's translation and the host connection run apart, and the
 * button is enabled only after the decoder is attached, so each reading has a bridge to go to.
 */
import { createLang, declareLanguage } from '@/locale/lang';
import { loadLanguagePack } from '@/locale/packs';
import { WebStorage } from '@/shell/platform/storage';
import { connectToHost } from '@/shell/platform/webview';
import { attachQrDecoder } from './decoder';
import { scanPickupCode } from './scan';

const button = document.getElementById('scan_btn') as HTMLButtonElement;

async function translate() {
  const lang = createLang(new WebStorage(window.localStorage));
  await loadLanguagePack(lang.G, lang.data.lang);
  declareLanguage(document.documentElement, lang.data.lang);
  button.querySelector('.label')!.textContent = lang.__('扫描');
}

// A failed language pack leaves the label's own text.
void translate().catch(() => {});
void connectToHost().then((bridge) => {
  attachQrDecoder(button, (text) => scanPickupCode(bridge, text));
  button.disabled = false;
});
