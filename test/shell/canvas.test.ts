import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signIn, startStandIn } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

describe('a drawn picture', () => {
  it('exports only once something is drawn, and clear empties it again', async () => {
    const { platform } = createTestApp();
    const surface = platform.canvas.surface('firstCanvas');
    // An empty surface rejects instead of giving a blank picture, both before the first stroke and
    // after a clear.
    await expect(surface.toPNG()).rejects.toThrow();
    surface.draw([{ x: 1, y: 1 }, { x: 20, y: 8 }]);
    expect(surface.isEmpty).toBe(false);
    const picture = await surface.toPNG();
    // The temporary path must lead back to the file, since the upload below is given nothing but
    // the path.
    expect([picture.file.type, platform.canvas.fileOf(picture.tempFilePath)]).toEqual(['image/png', picture.file]);
    surface.clear();
    expect(surface.isEmpty).toBe(true);
    await expect(surface.toPNG()).rejects.toThrow();
  });

  it('uploads through uploadFile as a PNG file', async () => {
    const who = await signIn(mall.base, 'seller');
    // Starts the app with the keys of a sign-in made at the same server, so the upload has a valid
    // member behind it.
    const { ctx, platform } = createTestApp({ base: mall.base, seed: { uid: String(who.uid), ukey: who.ukey } });
    const surface = platform.canvas.surface('firstCanvas');
    surface.draw([{ x: 3, y: 4 }, { x: 30, y: 40 }]);
    const { tempFilePath } = await surface.toPNG();
    const answer = await new Promise<{ data: string; statusCode: number }>((resolve, reject) => {
      ctx.$.uploadFile({ url: ctx.Config.URL.upload, filePath: tempFilePath, name: 'upfile', success: resolve, fail: reject });
    });
    // The upload answer arrives as text, unlike a normal request, so it has to be parsed before
    // the status can be read.
    const reply = ctx.$.parseJSON<{ status: number; data: { url: string } }>(answer.data);
    expect(reply.status).toBe(200);
    expect(reply.data.url).toMatch(/\/static\/uploads\/[0-9a-f]+\.png$/);
  });
});
