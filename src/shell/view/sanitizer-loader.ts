import { shallowRef } from 'vue';
import type { sanitizeHtml } from '../sanitize';

/** The sanitiser once its code is in; every fragment waiting for it draws when it arrives. */
export const sanitizer = shallowRef<typeof sanitizeHtml>();

let loading: Promise<unknown> | undefined;

/** Fetches the sanitiser's code once; a failed fetch is tried again on the next call. */
export function loadSanitizer(): void {
  loading ??= import('../sanitize').then((m) => { sanitizer.value = m.sanitizeHtml; }, () => { loading = undefined; });
}
