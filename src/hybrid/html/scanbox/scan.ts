import type { HostBridge } from '@/shell/platform/webview';
import { DECODE_ERROR } from './decoder';

/**
 * One reading of the scan button. The text goes to the host as read and is neither logged, opened
 * nor run here: it may be a pickup code, and judging it is the host's task.
 */
export function scanPickupCode(bridge: HostBridge, text: string): void {
  if (text === DECODE_ERROR) return;
  if (bridge.env !== 'app') return;
  bridge.postMessage({ data: { action: text } });
  bridge.navigateBack({ delta: 1 });
}
