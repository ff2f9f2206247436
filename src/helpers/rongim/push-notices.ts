import type { RootPush } from '@/App';
import type { LocalNotice, PushService } from '@/shell/platform/push';
import { clientRoute } from '@/shell/links';
import { buildRoute } from '@/shell/query';
import { CHAT_PATH } from '@/shell/routes';

/** Query values a pushed route may carry: ids, codes and plain words, nothing that reads as an address. */
const PLAIN_VALUE = /^[\w.-]{0,64}$/;
const MAX_TITLE = 100;
const MAX_CONTENT = 300;

/**
 * The route a tapped push may open, or undefined. Pushes are written by other users' phones, so
 * only paths of the route table open; the chat page only with a numeric `uid`, other pages only
 * with plain query values.
 */
export function pushRoute(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.startsWith('/')) return undefined;
  const found = clientRoute(url);
  if (!found) return undefined;
  const { route, query } = found;
  if (route.path === CHAT_PATH) return /^\d{1,12}$/.test(query.uid ?? '') ? buildRoute(CHAT_PATH, { uid: query.uid }) : undefined;
  const plain = Object.entries(query).filter(([k, v]) => PLAIN_VALUE.test(k) && PLAIN_VALUE.test(v));
  return buildRoute(route.path, Object.fromEntries(plain));
}

const clip = (text: unknown, max: number) => String(text ?? '').slice(0, max);

/** The push layer as the root uses it: events, local notices, and opening a tapped notice's route. */
export function createPushNotices(push: PushService, open: (route: string) => unknown): RootPush {
  return {
    onEvent(handler) {
      push.addEventListener(handler);
    },
    notify(notice) {
      const shown: LocalNotice = { title: clip(notice.title, MAX_TITLE), content: clip(notice.content, MAX_CONTENT), payload: { url: notice.payload?.url } };
      push.createLocalNotice(shown);
    },
    open(url) {
      const route = pushRoute(url);
      if (route) void open(route);
    },
  };
}
