import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';

/** Pictures the app loads from the public web site and the web origin (both this server in the stand-in). */
export const PUBLIC_SITE_IMAGES = [
  '/images/clay/nuvela-avatar.webp',
  '/images/clay/nuvela-avatar-light.webp',
  '/ai-avatars/avatar-01.webp',
] as const;

const assetsDir = new URL('../../assets/', import.meta.url);

/** A fixed list of files, so no part of a request ever names a path on disk. */
export function registerPublicSite(app: FastifyInstance, _ctx: StandinContext) {
  for (const urlPath of PUBLIC_SITE_IMAGES) {
    const file = fileURLToPath(new URL(`.${urlPath}`, assetsDir));
    app.get(urlPath, async (_req, reply) =>
      reply
        .type('image/webp')
        .header('cache-control', 'public, max-age=3600')
        .send(await readFile(file)),
    );
  }
}
