// Renders the brand icon's PNGs from zentrova-icon.svg: node zentrova_aichat/design/render_icons.mjs

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const svg = readFileSync(new URL('./zentrova-icon.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
for (const [size, out] of [
  [128, 'logo-zentrova-icon.png'],
  [256, 'app-icon.png'],
]) {
  // The viewport is the size of the PNG: a screenshot without fullPage captures exactly the
  // viewport, so 128 gives a 128 × 128 picture.
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // The replacement matches that literal text, so the SVG must declare width="512" height="512" in
  // this spelling; otherwise it keeps its own size and is cropped by the viewport.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('width="512" height="512"', `width="${size}" height="${size}"`)}</body></html>`,
  );
  await page.screenshot({
    path: fileURLToPath(new URL(`../public/assets/${out}`, import.meta.url)),
    omitBackground: true,
  });
  await page.close();
}
await browser.close();
