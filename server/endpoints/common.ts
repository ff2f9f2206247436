import { randomBytes } from 'node:crypto';
import type { Api } from '../api';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';

const UPLOAD_TYPES = new Map([['image/png', 'png'], ['image/jpeg', 'jpg'], ['image/gif', 'gif'], ['image/webp', 'webp']]);
const MAX_UPLOAD = 5 * 1024 * 1024;

/** Reads a picture's real type from its first bytes rather than trusting the declared one. */
function sniff(body: Buffer): string | undefined {
  if (body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (body[0] === 0xff && body[1] === 0xd8) return 'image/jpeg';
  if (body.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (body.subarray(0, 4).toString('latin1') === 'RIFF' && body.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

/** Whether version a is older than b, comparing dotted numbers. */
const older = (a: string, b: string) => {
  const pa = a.split('.').map(Number), pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] || 0) !== (pb[i] || 0)) return (pa[i] || 0) < (pb[i] || 0);
  }
  return false;
};

/** A picture address this stand-in's own upload handed out, for a file it still holds. */
export function isOwnUpload(db: Db, origin: string, url: string): boolean {
  const prefix = `${origin}/static/uploads/`;
  return url.startsWith(prefix) && db.uploads.has(url.slice(prefix.length));
}

export function registerCommon(api: Api) {
  // The newest client release; a client that runs an older one is offered it.
  api.on('update_app', ({ fields, db }) => {
    const release = db.slot('release', () => ({ version: '1.3.3', note: '', url: '' }));
    const offer = older(String(fields.version ?? ''), release.version);
    return ok(offer ? { status: true, note: release.note, url: release.url, version: release.version } : { status: false });
  });

  api.on('countryList', ({ db }) => ok(db.countries));

  api.on('platform.info', ({ db }) => ok(db.platform));

  api.signedIn('upload', ({ files, db, origin }) => {
    const file = files.find((f) => f.name === 'upfile');
    if (!file || !file.body.length) return refuse('上传失败');
    if (file.body.length > MAX_UPLOAD) return refuse('上传失败');
    const type = sniff(file.body);
    if (!type || !UPLOAD_TYPES.has(type)) return refuse('上传失败');
    const name = `${randomBytes(12).toString('hex')}.${UPLOAD_TYPES.get(type)}`;
    db.uploads.set(name, { type, body: Buffer.from(file.body) });
    return ok({ url: `${origin}/static/uploads/${name}`, name });
  });
}
