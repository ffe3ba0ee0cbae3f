import { crc32, deflateSync } from 'node:zlib';

// A small picture of a desktop window for the remote-execution frames, so a watched session shows
// something screen-like. Drawn once per step as an RGB PNG.

const WIDTH = 480;
const HEIGHT = 300;

type Rgb = readonly [number, number, number];

const DESKTOP: Rgb = [47, 62, 78];
const WINDOW: Rgb = [244, 246, 248];
const TITLE_BAR: Rgb = [217, 222, 228];
const SIDEBAR: Rgb = [231, 235, 239];
const LINE: Rgb = [196, 203, 211];
const FOCUS: Rgb = [178, 223, 219];
const CURSOR: Rgb = [13, 148, 136];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encode(pixels: Uint8Array): Buffer {
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    rows[y * (WIDTH * 3 + 1)] = 0;
    rows.set(pixels.subarray(y * WIDTH * 3, (y + 1) * WIDTH * 3), y * (WIDTH * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function draw(step: number): Buffer {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3);
  const fill = (x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb) => {
    for (let y = y0; y < Math.min(HEIGHT, y0 + h); y++) {
      for (let x = x0; x < Math.min(WIDTH, x0 + w); x++) pixels.set([r, g, b], (y * WIDTH + x) * 3);
    }
  };
  fill(0, 0, WIDTH, HEIGHT, DESKTOP);
  fill(24, 20, WIDTH - 48, HEIGHT - 40, WINDOW);
  fill(24, 20, WIDTH - 48, 22, TITLE_BAR);
  fill(24, 42, 96, HEIGHT - 62, SIDEBAR);
  const focus = step % 8;
  for (let i = 0; i < 8; i++) {
    const y = 58 + i * 26;
    if (i === focus) fill(128, y - 6, WIDTH - 164, 22, FOCUS);
    // Line lengths vary by row and step, so consecutive frames differ.
    fill(140, y, 120 + ((i * 37 + step * 53) % 180), 8, LINE);
    fill(36, y, 60 - ((i * 11) % 24), 6, LINE);
  }
  fill(140 + 110 + ((focus * 37 + step * 53) % 120), 52 + focus * 26, 2, 18, CURSOR);
  return encode(pixels);
}

const drawn = new Map<number, Buffer>();

/** The frame of a session's step: the same picture for the same step. */
export function framePng(step: number): Buffer {
  let png = drawn.get(step);
  if (!png) {
    png = draw(step);
    drawn.set(step, png);
  }
  return png;
}
