/*
 * Drives the release manifest and its control endpoint through injected requests, with no network
 * port opened. One context and one app serve the whole run, and each test starts from a reset that
 * withdraws the offered release. The tests post an offer to the control and then read the manifest
 * back to see what it changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandinContext } from '../context.ts';
import { buildStandin } from '../server.ts';
import { MANIFEST_PATH } from './downloads.ts';

const ctx = new StandinContext();
const app = buildStandin(ctx);
const LOOPBACK = { host: '127.0.0.1:8080' };

const manifest = async () => (await app.inject({ url: MANIFEST_PATH, headers: LOOPBACK })).json();
const offer = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__standin/update', headers: LOOPBACK, payload });

beforeEach(() => ctx.reset());

describe('the release manifest', () => {
  it('names the web build itself until a release is offered, and again after a reset', async () => {
    expect(await manifest()).toMatchObject({ versionName: '1.0.0', versionCode: 1, minSupportedCode: 0 });
    await offer({});
    expect(await manifest()).toMatchObject({
      versionName: '1.2.0',
      versionCode: 2,
      minSupportedCode: 0,
      notesEn: 'Bug fixes and stability improvements.',
    });
    ctx.reset();
    expect((await manifest()).versionCode).toBe(1);
  });

  it('offers the version, notes, package size and forcing asked for; a later request keeps what it leaves out', async () => {
    // The size makes the control generate a new 4096-byte package, so the manifest must repeat the
    // digest that this answer returned. Because the release is required, minSupportedCode rises to
    // the offered code, 2.
    const answer = (await offer({ version: '2.0.1', notes: 'Faster chats.', required: true, size: 4096 })).json();
    expect(await manifest()).toMatchObject({
      versionName: '2.0.1',
      versionCode: 2,
      minSupportedCode: 2,
      sizeBytes: 4096,
      sha256: answer.sha256,
      notesEn: 'Faster chats.',
      notesZh: '',
      notesEs: '',
    });
    // Only a package fault is scripted here, so the version, the forcing and the 4096 bytes must
    // survive.
    await offer({ package: [{ status: 503 }] });
    expect(await manifest()).toMatchObject({ versionName: '2.0.1', minSupportedCode: 2, sizeBytes: 4096 });
    await offer({ required: false });
    expect((await manifest()).minSupportedCode).toBe(0);
  });

  it('answers the control only on loopback', async () => {
    // The Host header still names loopback; only the peer address differs from the other calls.
    const r = await app.inject({
      method: 'POST',
      url: '/__standin/update',
      headers: LOOPBACK,
      remoteAddress: '10.0.0.5',
    });
    expect(r.statusCode).toBe(404);
    expect((await manifest()).versionCode).toBe(1);
  });
});
