// Draws the icon, the PWA icons and the splash picture from the presentation kit and saves them as PNGs:
// serves tools/make-images.html with Vite, renders it in Chromium and writes what the page draws.
// Usage: node tools/make-images.mjs   (needs Chromium: CHROME_PATH or `chromium` on PATH)
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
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
  for (const [name, url] of Object.entries(images)) {
    const data = Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64');
    writeFileSync(join(outDir, name), data);
    console.log(`${name}: ${data.length} bytes`);
  }
} finally {
  await browser.close();
  await server.close();
}
