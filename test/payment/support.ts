import { reactive } from 'vue';
import { PaymentBox } from '@/components/payment-box/payment-box';
import type { PaymentBoxProps, PayReply } from '@/components/payment-box/types';
import { createTestApp, signIn, until, type TestApp } from '../support/app';

export interface PayingApp extends TestApp {
  box: PaymentBox;
  /** What the host hands the sheet; change it to change what the sheet reads next. */
  props: Partial<PaymentBoxProps>;
  events: Array<['onPaid', PayReply] | ['onFail']>;
  /** Every request the client sent, as addresses. */
  sent: URL[];
  /** The fields of each request to `key` in order, from its address and then its body. */
  fieldsOf(key: string): Array<[string, string]>[];
}

/** A member signed in on the in-memory shell, holding a payment sheet the way a host page would. */
export async function payingApp(base: string, account: string, props: Partial<PaymentBoxProps>, seed: Record<string, unknown> = {}): Promise<PayingApp> {
  const app = createTestApp({ base, seed });
  const login = await signIn(base, account);
  app.ctx.store.login({ uid: login.uid, ukey: login.ukey }, login.user);
  // The stand-in's own pages count as the client's own origin, as they do in the browser.
  app.platform.device.origin = base;

  const sent: URL[] = [];
  const bodies: string[] = [];
  const send = app.platform.http.send;
  app.platform.http.send = (req) => {
    sent.push(new URL(req.url, base));
    bodies.push(req.body ?? '');
    return send(req);
  };

  const hostProps = reactive(props) as Partial<PaymentBoxProps>;
  const events: PayingApp['events'] = [];
  const box = new PaymentBox(app.ctx, {
    props: () => hostProps,
    onPaid: (reply) => events.push(['onPaid', reply]),
    onFail: () => events.push(['onFail']),
  });
  // The address itself carries "typ=e" first; the fields follow it.
  const fieldsOf = (key: string) => sent.flatMap((u, i) => (u.pathname === `/api/${key}` ? [[...[...u.searchParams].slice(1), ...new URLSearchParams(bodies[i])]] : []));
  return { ...app, box, props: hostProps, events, sent, fieldsOf };
}

export const balances = { user_money: 1250.75, user_points: 3200, user_recharge_card: 80, user_sp: 150 };

/** Opens the sheet and waits until it stands open. */
export async function open(app: PayingApp) {
  app.box.show();
  await until(() => app.box.data.showBoxView);
}

/** Waits for the next modal and returns its text. */
export async function modalText(app: PayingApp): Promise<string> {
  await until(() => app.platform.dialogs.topModal);
  return app.platform.dialogs.topModal!.content;
}

export const requests = (app: PayingApp, key: string) => app.sent.filter((u) => u.pathname === `/api/${key}`).length;
