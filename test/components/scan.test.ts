/*
 * Checks both ends of the channel between the scan page and its host: what scanPickupCode sends
 * over a HostBridge, and what dispatchEnvelope, frameAddress and MemoryWebView let through. The
 * bridge built here turns a call into an envelope and dispatches it straight into recording
 * handlers, so a test compares the recorded messages and back steps without a browser frame.
 * Tables push odd texts, malformed envelopes and addresses of several schemes along the same path.
 */
import { describe, expect, it } from 'vitest';
import { DECODE_ERROR } from '@/hybrid/html/scanbox/decoder';
import { scanPickupCode } from '@/hybrid/html/scanbox/scan';
import { dispatchEnvelope, frameAddress, MemoryWebView, type HostBridge, type WebViewMessageEvent } from '@/shell/platform/webview';

/**
 * The arrays are returned beside the handlers that push into them, so a test reads the live
 * record. Take a new host for each test, or records would mix.
 */
function host() {
  const messages: WebViewMessageEvent[] = [];
  const backs: number[] = [];
  return { messages, backs, handlers: { message: (e: WebViewMessageEvent) => messages.push(e), navigateBack: (d: number) => backs.push(d) } };
}

/** The bridge page's side, played straight into a host's handlers. */
function bridgeTo(h: ReturnType<typeof host>): HostBridge {
  return {
    env: 'app',
    // Going through dispatchEnvelope instead of calling the handler keeps its shape checks in the
    // path.
    postMessage: (message) => dispatchEnvelope({ kind: 'message', message }, h.handlers),
    // A call without options or delta counts as one step back.
    navigateBack: (opts) => dispatchEnvelope({ kind: 'navigateBack', delta: opts?.delta ?? 1 }, h.handlers),
  };
}

describe('the scan bridge page', () => {
  it('posts one record with the decoded text as action, then goes back one page', () => {
    const h = host();
    scanPickupCode(bridgeTo(h), 'PICKUP-123456');
    expect(h.messages).toEqual([{ data: { action: 'PICKUP-123456' } }]);
    expect(h.backs).toEqual([1]);
  });

  it('after a failed decoding posts nothing and stays', () => {
    const h = host();
    scanPickupCode(bridgeTo(h), DECODE_ERROR);
    expect([h.messages, h.backs]).toEqual([[], []]);
  });

  it.each(['javascript:alert(1)', '<img src=x onerror=alert(1)>', 'https://elsewhere.example/?a=1&b=2', '', ' spaced '])(
    'hands %j on unchanged: judging it is the host\'s task',
    (text) => {
      const h = host();
      scanPickupCode(bridgeTo(h), text);
      expect(h.messages[0].data.action).toBe(text);
    },
  );
});

describe('the web view channel', () => {
  // Columns are label, raw envelope, number of messages expected, and back steps expected. A delta
  // of 99 or 'all' is not refused but cut to a single step.
  it.each([
    ['a record', { kind: 'message', message: { data: { action: 'x' } } }, 1, []],
    ['a message without a data record', { kind: 'message', message: { data: 'x' } }, 0, []],
    ['a list as data', { kind: 'message', message: { data: ['x'] } }, 0, []],
    ['an unknown kind', { kind: 'eval', code: '1' }, 0, []],
    ['text', 'navigateBack', 0, []],
    ['a back request', { kind: 'navigateBack', delta: 1 }, 0, [1]],
    ['a back request of an odd size', { kind: 'navigateBack', delta: 99 }, 0, [1]],
    ['a back request of no number', { kind: 'navigateBack', delta: 'all' }, 0, [1]],
  ])('passes %s as it should', (_what, raw, messages, backs) => {
    const h = host();
    dispatchEnvelope(raw, h.handlers);
    expect(h.messages).toHaveLength(messages);
    expect(h.backs).toEqual(backs);
  });

  // A path is resolved against the host page's address. Plain http passes there because it stays
  // on the host's own origin, while http to another host gives null.
  it.each([
    ['/src/hybrid/html/scanbox/index.html', 'http://127.0.0.1:8080/src/hybrid/html/scanbox/index.html'],
    ['https://mall.example/page', 'https://mall.example/page'],
    ['http://elsewhere.example/page', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
  ])('shows %s as %s', (src, shown) => {
    expect(frameAddress(src, 'http://127.0.0.1:8080/#/pagesub/scan/scan')?.href ?? null).toBe(shown);
  });

  it('the in-memory web view hands what the shown page posts to the host that shows it, until it is closed', () => {
    const view = new MemoryWebView();
    const h = host();
    const connection = view.show(null, '/src/hybrid/html/scanbox/index.html', h.handlers);
    view.post({ data: { action: 'A1' } });
    view.back();
    // Closing must cut the handlers off: 'late' is posted afterwards and may not show up in the
    // record.
    connection.close();
    view.post({ data: { action: 'late' } });
    expect(h.messages).toEqual([{ data: { action: 'A1' } }]);
    expect(h.backs).toEqual([1]);
  });
});
