import WebSocket from 'ws';
import { RongIMService } from '@/helpers/rongim';
import { buildSettings } from '@/shell/build-settings';
import { SocketImCloud, type SocketLike } from '@/shell/platform/im-cloud';
import { createTestApp, type SignedIn, type TestApp } from '../support/app';

export const wsSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

/** An IM cloud client connected to the relay as the signed-in user. */
export async function connectedCloud(who: SignedIn) {
  const cloud = new SocketImCloud(wsSocket);
  cloud.init({ appkey: who.user.user_im_key, navigators: [who.user.user_im_navigator] });
  const answer = await cloud.connect(who.user.user_im_token);
  if (answer.code !== 0) throw new Error(`connect answered ${answer.code}`);
  return cloud;
}

/** A client on the in-memory shell, signed in, whose IM service speaks to the relay over a real socket. */
export function chatClient(base: string, who: SignedIn): TestApp & { im: RongIMService; cloud: SocketImCloud } {
  const app = createTestApp({ base, seed: { uid: String(who.uid), ukey: who.ukey, language: 'en-GB' } });
  const { ctx, platform } = app;
  const cloud = new SocketImCloud(wsSocket);
  const im = new RongIMService({
    cloud, push: platform.push, storage: platform.storage, device: platform.device,
    $: ctx.$, __: ctx.Lang.__, Config: ctx.Config, bus: ctx.bus, appKey: buildSettings.imAppKey,
  });
  return { ...app, im, cloud };
}

/** A raw socket to the relay, for frames no client would send. */
export async function rawRelay(base: string) {
  const ws = new WebSocket(base.replace(/^http/, 'ws') + '/im/socket');
  const frames: any[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject); });
  const next = async (count = frames.length + 1) => {
    const end = Date.now() + 3000;
    while (frames.length < count) {
      if (Date.now() > end) throw new Error('no frame from the relay');
      await new Promise((r) => setTimeout(r, 5));
    }
    return frames[count - 1];
  };
  return { ws, frames, next };
}
