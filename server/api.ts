import type { IncomingMessage } from 'node:http';
import type { Db, UserRow } from './db';
import { refuse, Status, type Envelope } from './envelope';
import { FieldError, type Fields } from './fields';
import type { Part } from './multipart';

export interface ApiCall {
  fields: Fields;
  files: Part[];
  /** The signed-in user; present whenever the endpoint asks for one. */
  user: UserRow | undefined;
  db: Db;
  req: IncomingMessage;
  /** The stand-in's own origin, for addresses it hands out. */
  origin: string;
}

export interface SignedInCall extends ApiCall { user: UserRow }

type Handler = (call: ApiCall) => Envelope | Promise<Envelope>;

/** The endpoint registry: each key answers with an envelope, never with a crash. */
export class Api {
  private readonly handlers = new Map<string, Handler>();

  on(key: string, handler: Handler): this {
    this.handlers.set(key, handler);
    return this;
  }

  /** An endpoint that only a signed-in user may call. */
  signedIn(key: string, handler: (call: SignedInCall) => Envelope | Promise<Envelope>): this {
    return this.on(key, (call) =>
      call.user ? handler(call as SignedInCall) : refuse('您未登录，需要登录后才能继续', [], Status.NOT_SIGNED_IN));
  }

  has(key: string): boolean {
    return this.handlers.has(key);
  }

  async answer(key: string, call: ApiCall): Promise<Envelope> {
    const handler = this.handlers.get(key);
    if (!handler) return refuse(`unknown endpoint ${key}`, [], Status.NOT_FOUND);
    try {
      return await handler(call);
    } catch (err) {
      if (err instanceof FieldError) return refuse(err.message);
      console.error(`server/api.ts: ${key} failed:`, err);
      return refuse('服务端响应错误！', [], 500);
    }
  }
}
