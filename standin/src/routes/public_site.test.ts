/*
 * Fetches each public picture without any token and checks that real image bytes come back, then
 * that neighbouring paths answer 404.
 */
import { describe, expect, it } from 'vitest';
import { StandinContext } from '../context.ts';
import { buildStandin } from '../server.ts';
import { PUBLIC_SITE_IMAGES } from './public_site.ts';

const app = buildStandin(new StandinContext());

describe('public site pictures', () => {
  it.each(PUBLIC_SITE_IMAGES)('%s is a WebP image served without a session', async (url) => {
    const r = await app.inject({ url });
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'image/webp']);
    // A WebP file opens with "RIFF", then four bytes of length, then "WEBP" at offset 8.
    expect([r.rawPayload.subarray(0, 4).toString(), r.rawPayload.subarray(8, 12).toString()]).toEqual(['RIFF', 'WEBP']);
  });

  it('serves nothing else under those folders', async () => {
    // The second address hides its climb out of the folder behind escaped slashes.
    for (const url of ['/images/clay/other.webp', '/images/clay/..%2F..%2Fpackage.json']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});
