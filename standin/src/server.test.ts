/*
 * Drives the built server in-process with `inject`, so no port is opened and each request can
 * claim its own remote address and headers. One group checks who may use the control routes and
 * that a refusal leaves state alone; the other checks how paths are answered when an app folder is
 * served.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { StandinContext } from './context.ts';
import { buildStandin } from './server.ts';

describe('the control routes', () => {
  const LOOPBACK = { host: '127.0.0.1:8080' };
  // Each row is caller, path, headers, remote address and expected status. A non-loopback address
  // gets 404, a loopback caller with a wrong host or origin 403. The percent-encoded rows show
  // that the guard judges the path as the router decodes it.
  it.each([
    ['a local tool', '/__standin/log', LOOPBACK, '127.0.0.1', 200],
    [
      'the app page itself',
      '/__standin/log',
      { ...LOOPBACK, 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:8080' },
      '127.0.0.1',
      200,
    ],
    ['a typed-in address', '/__standin/log', { ...LOOPBACK, 'sec-fetch-site': 'none' }, '127.0.0.1', 200],
    ['another machine', '/__standin/log', LOOPBACK, '10.0.0.5', 404],
    ['another machine, path percent-encoded', '/%5F%5Fstandin/log', LOOPBACK, '10.0.0.5', 404],
    ['another machine, lower-case escapes', '/%5f%5fstandin/%6cog', LOOPBACK, '10.0.0.5', 404],
    ['a rebound DNS name', '/__standin/log', { host: 'evil.example:8080' }, '127.0.0.1', 403],
    ['a page of another site', '/__standin/log', { ...LOOPBACK, 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 403],
    ['a page of a sibling port', '/__standin/log', { ...LOOPBACK, 'sec-fetch-site': 'same-site' }, '127.0.0.1', 403],
    ['a foreign origin', '/__standin/log', { ...LOOPBACK, origin: 'http://evil.example' }, '127.0.0.1', 403],
    ['an opaque origin', '/__standin/log', { ...LOOPBACK, origin: 'null' }, '127.0.0.1', 403],
  ])('%s: %s', async (_who, url, headers, remoteAddress, status) => {
    const app = buildStandin(new StandinContext());
    expect((await app.inject({ url, headers, remoteAddress })).statusCode).toBe(status);
  });

  it('a refused request changes nothing', async () => {
    const context = new StandinContext();
    const app = buildStandin(context);
    // An injected request comes from loopback unless told otherwise, so this set-up call passes
    // the guard and plants the one fault.
    await app.inject({ method: 'POST', url: '/__standin/fault', payload: { path: '/api/x', mode: 'status' } });
    for (const headers of [{ origin: 'http://evil.example' }, { 'sec-fetch-site': 'cross-site' }]) {
      const r = await app.inject({ method: 'DELETE', url: '/%5F%5Fstandin/fault', headers });
      expect(r.statusCode).toBe(403);
    }
    const r = await app.inject({ method: 'DELETE', url: '/__standin/fault', remoteAddress: '192.168.1.9' });
    expect(r.statusCode).toBe(404);
    // The fault must survive all three refused deletes.
    expect(context.faults).toHaveLength(1);
  });
});

describe('serving the built app', () => {
  // Folder and files are written before `buildStandin` runs, because it checks for the folder
  // while building.
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'standin-app-'));
  mkdirSync(path.join(appDir, 'assets'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(appDir, 'assets', 'app-icon.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  const app = buildStandin(new StandinContext(), appDir);

  // A path without an extension falls back to the app page, while a missing asset is a JSON 404.
  // The icon has a route of its own, which sets the type whatever the file holds.
  it.each([
    ['/', 200, 'text/html'],
    ['/some/deep/link', 200, 'text/html'],
    ['/some/deep/link?x=1', 200, 'text/html'],
    ['/favicon.ico', 200, 'image/png'],
    ['/assets/missing.js', 404, 'application/json'],
  ])('%s answers %i with %s', async (url, status, type) => {
    const r = await app.inject({ url });
    // Drops parameters such as the charset before comparing the type.
    expect([r.statusCode, String(r.headers['content-type']).split(';')[0]]).toEqual([status, type]);
  });
});
