// Draws the icon (with the sizes the page draws it at), the PWA icons and the splash picture (PNG and WebP)
// from the presentation kit and saves them: serves tools/make-images.html with Vite, renders it in Chromium
// and writes what the page draws.
// Usage: node tools/make-images.mjs   (needs Chromium: CHROME_PATH or `chromium` on PATH)
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * A PNG of the pixels: RGB when every pixel is opaque (the pictures are full-bleed), else RGBA; each row
 * with the filter that leaves the smallest residue, then deflated at the highest level. The browser's own
 * encoder keeps the alpha channel and compresses lightly, which made the splash three times the size.
 */
function encodePng(width, height, rgba) {
  const opaque = rgba.every((v, i) => i % 4 !== 3 || v === 255);
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc(width * height * channels);
  for (let p = 0, q = 0; p < rgba.length; p += 4) {
    for (let c = 0; c < channels; c++) raw[q++] = rgba[p + c];
  }
  const filtered = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let bestScore = Number.POSITIVE_INFINITY;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? row[x - channels] : 0;
        const b = up[x];
        const c = x >= channels ? up[x - channels] : 0;
        let predictor = 0;
        if (type === 1) predictor = a;
        else if (type === 2) predictor = b;
        else if (type === 3) predictor = (a + b) >> 1;
        else if (type === 4) {
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[x] - predictor) & 255;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        filtered[y * (stride + 1)] = type;
        candidate.copy(filtered, y * (stride + 1) + 1);
      }
    }
  }
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // truecolour, with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const outDir = join(root, 'public/assets/images');

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found. Install it or set CHROME_PATH.');
  process.exit(1);
}

const server = await createServer({ root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://127.0.0.1:${port}/tools/make-images.html`);
  await page.waitForFunction(() => typeof window.drawImages === 'function');
  const images = await page.evaluate(() => window.drawImages());
  for (const [name, image] of Object.entries(images)) {
    const data =
      'encoded' in image
        ? Buffer.from(image.encoded, 'base64')
        : encodePng(image.width, image.height, Buffer.from(image.rgba, 'base64'));
    writeFileSync(join(outDir, name), data);
    console.log(
      `${name}: ${'encoded' in image ? 'encoded' : `${image.width} x ${image.height}`}, ${data.length} bytes`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
