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

/** The sibling apps' icons that the switcher list names. */
export const APP_ICONS = [
  '/images/apps/zentrova-ledger.svg',
  '/images/apps/zentrova-field.svg',
  '/images/apps/zentrova-portal.svg',
] as const;

const assetsDir = new URL('../../assets/', import.meta.url);

const HELP_LANGS = new Set(['en', 'zh', 'es', 'pt', 'fr', 'ja']);

/** The help site's guide page, themed by its "theme" query. */
function helpPage(lang: string, dark: boolean): string {
  const [bg, fg] = dark ? ['#0f172a', '#e2e8f0'] : ['#ffffff', '#0f172a'];
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>Zentrova AI Chat guide</title>
<meta name="viewport" content="width=device-width"></head><body style="background:${bg};color:${fg};font-family:sans-serif">
<h1>Zentrova AI Chat guide</h1><p>The stand-in's help page (${lang}, ${dark ? 'dark' : 'light'}).</p></body></html>`;
}

/** A fixed list of files, so no part of a request ever names a path on disk. */
export function registerPublicSite(app: FastifyInstance, _ctx: StandinContext) {
  app.get('/:lang/help/manual/vorlu-overview', async (req, reply) => {
    const { lang } = req.params as { lang: string };
    if (!HELP_LANGS.has(lang)) return reply.code(404).type('text/plain').send('No such guide');
    const dark = (req.query as Record<string, string | undefined>).theme === 'dark';
    return reply.type('text/html').send(helpPage(lang, dark));
  });
  for (const [paths, type] of [
    [PUBLIC_SITE_IMAGES, 'image/webp'],
    [APP_ICONS, 'image/svg+xml'],
  ] as const) {
    for (const urlPath of paths) {
      const file = fileURLToPath(new URL(`.${urlPath}`, assetsDir));
      app.get(urlPath, async (_req, reply) =>
        reply
          .type(type)
          .header('cache-control', 'public, max-age=3600')
          .send(await readFile(file)),
      );
    }
  }
}
