// What the colour symbols add to painting one bottle, measured in Chromium: the glass painter is bundled on
// its own and run on a bare page with the CPU slowed, painting a full bottle with the symbols off and on in
// alternating rounds, each paint flushed to pixels. Called by the browser bench when given --symbols.
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** The glass painter as one script that leaves its exports on `window.glassPainter`. */
async function painterScript() {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, 'src/ui/bottle/glass-painter.ts'), formats: ['iife'], name: 'glassPainter' },
    },
  });
  const [result] = Array.isArray(out) ? out : [out];
  return result.output[0].code;
}

/** Per-paint times of a 145 px bottle holding four units, symbols off and on, in microseconds. */
function measure({ rounds, paintsPerRound, palette }) {
  const { paintBottle } = window.glassPainter;
  const ratio = window.devicePixelRatio;
  const size = { width: 0.48 * 145, height: 145 };
  const canvas = document.createElement('canvas');
  canvas.width = Math.round((size.width + 40) * ratio);
  canvas.height = Math.round((size.height + 40) * ratio);
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  const times = { off: [], on: [] };
  const paint = (colorSymbols, k) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 20 * ratio, 20 * ratio);
    const contents = [k % 6, (k + 1) % 6, (k + 2) % 6, (k + 3) % 6];
    paintBottle(ctx, size, {
      previous: [],
      contents,
      fillProgress: 1,
      selected: false,
      palette,
      colorSymbols,
    });
    // Reading a pixel makes the canvas rasterise what it was told, so the time includes the drawing itself.
    ctx.getImageData(0, 0, 1, 1);
  };
  for (let k = 0; k < 20; k++) paint(k % 2 === 0, k);
  for (let round = 0; round < rounds; round++) {
    for (const setting of round % 2 === 0 ? ['off', 'on'] : ['on', 'off']) {
      const start = performance.now();
      for (let k = 0; k < paintsPerRound; k++) paint(setting === 'on', k);
      times[setting].push(((performance.now() - start) / paintsPerRound) * 1000);
    }
  }
  return times;
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(q * (sorted.length - 1))];
}

/** Rows for the bench table; `row` builds one from figure, value, budget and pass. */
export async function symbolPaintRows(browser, rate, row) {
  const script = await painterScript();
  const context = await browser.newContext({
    deviceScaleFactor: 2.625,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.setContent('<!doctype html><body style="margin:0;background:#131038"></body>');
    await page.addScriptTag({ content: script });
    const palette = ['#FF587B', '#20D4F0', '#FFCC4D', '#8A60FF', '#32E4AA', '#FF8A42'];
    const times = await page.evaluate(measure, { rounds: 100, paintsPerRound: 5, palette });
    const us = (v) => `${v.toFixed(0)} µs`;
    // The quickest rounds are the ones the shared machine disturbed least: they show the work itself.
    return [
      ['median', 0.5],
      ['fastest tenth', 0.1],
    ].map(([name, q]) => {
      const [off, on] = [quantile(times.off, q), quantile(times.on, q)];
      return row(
        `painting a full 145 px bottle at ${rate}x CPU, symbols off / on (${name} of 100 rounds)`,
        `${us(off)} / ${us(on)} (${(on / off).toFixed(2)}x)`,
      );
    });
  } finally {
    await context.close();
  }
}
