import type { sanitizeHtml } from '../sanitize';

type Sanitize = typeof sanitizeHtml;

let loaded: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;

/** The sanitiser once its code is in, else undefined. */
export const sanitizerLoaded = (): Sanitize | undefined => loaded;

/** Fetches the sanitiser's code once; a failed fetch is tried again on the next call. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('../sanitize').then((m) => (loaded = m.sanitizeHtml), (err) => { loading = undefined; throw err; });
  return loading;
}
