// Renders the sign-in screen's two scene pictures from login-scene.svg: node zentrova_aichat/design/render_login_scenes.mjs

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Each key fills the {key} placeholder of the same name in the SVG, and each outer name ends up in
 * a file name: light becomes login-scene-light.webp. Both palettes need the same keys.
 */
const PALETTES = {
  light: {
    'sky-top': '#f3faf8',
    'sky-bottom': '#e0f6f1',
    glow: '#b3d6d0',
    dot: '#cfe5e1',
    bubble: '#c6e2dd',
    'wave-1': '#bfeae2',
    'wave-2': '#8ed9cb',
    'wave-3': '#5bc4b5',
  },
  dark: {
    'sky-top': '#0b1416',
    'sky-bottom': '#0d2425',
    glow: '#1c6a63',
    dot: '#173032',
    bubble: '#12423f',
    'wave-1': '#113a3a',
    'wave-2': '#0f5b56',
    'wave-3': '#0e766e',
  },
};

const template = readFileSync(new URL('./login-scene.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
const page = await browser.newPage();
for (const [name, palette] of Object.entries(PALETTES)) {
  // A placeholder without a palette entry would be written out as the text "undefined", so a new
  // one in the SVG needs a colour in both palettes.
  const svg = template.replace(/\{([a-z0-9-]+)\}/g, (_, key) => palette[key]);
  // The browser draws the picture on a canvas and encodes it; the page itself is never shown.
  const dataUrl = await page.evaluate(async (text) => {
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    // Drawing before the image is decoded would leave the canvas blank.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The SVG's own size decides the picture's pixel size.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d').drawImage(img, 0, 0);
    return canvas.toDataURL('image/webp', 0.85);
  }, svg);
  const out = fileURLToPath(new URL(`../public/assets/login-scene-${name}.webp`, import.meta.url));
  // The data URL is a header, a comma and then base64; just the part after the comma is decoded to
  // the file's bytes.
  writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}
await browser.close();
