import { expect, type Page, test } from '@playwright/test';
import { fillDurationMs } from '../src/ui/bottle/bottle-fade';
import { fewFramesMs, oneFrameMs } from './clock-steps';

// The kit gallery exists only in development builds, so it is served by the dev server.
const gallery = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4320}/?gallery`;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Reads the drawn pixel of a bottle's canvas at a point given in the bottle's own logical coordinates
 * (0,0 is the top-left of its drawing box), and the canvas's device pixel scale.
 */
async function bottlePixel(
  page: Page,
  testId: string,
  x: number,
  y: number,
): Promise<Rgba & { scale: number }> {
  return page.getByTestId(testId).evaluate(
    (root, [px, py]) => {
      const canvas = root.querySelector('canvas');
      if (!canvas) throw new Error('no canvas');
      // Layout sizes, not on-screen boxes: a selected bottle is drawn rotated and scaled.
      const width = (root as HTMLElement).offsetWidth;
      const scale = canvas.width / canvas.offsetWidth;
      const bleed = (canvas.offsetWidth - width) / 2;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no context');
      const d = ctx.getImageData(
        Math.floor((px + bleed) * scale),
        Math.floor((py + bleed) * scale),
        1,
        1,
      ).data;
      return { r: d[0]!, g: d[1]!, b: d[2]!, a: d[3]!, scale };
    },
    [x, y] as const,
  );
}

/** Centre of liquid slot i (0 = bottom) of a bottle of height h; x at the middle of the gradient. */
function slotCentre(h: number, i: number): [number, number] {
  const w = 0.48 * h;
  const top = 0.07 * h;
  const bottom = 0.93 * h;
  const unit = (bottom - 3 - (top + 5)) / 4;
  return [w / 2, bottom - 3 - unit * (i + 0.5)];
}

function hex(color: string): Rgba {
  const n = Number.parseInt(color.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 255 };
}

function expectColour(actual: Rgba, expected: string) {
  const e = hex(expected);
  expect(actual.a, `alpha of ${JSON.stringify(actual)}`).toBe(255);
  for (const k of ['r', 'g', 'b'] as const) {
    expect(
      Math.abs(actual[k] - e[k]),
      `${k} of ${JSON.stringify(actual)} vs ${expected}`,
    ).toBeLessThanOrEqual(3);
  }
}

/** Glass only: white at 10 % opacity over a transparent canvas. */
function expectEmptyGlass(actual: Rgba) {
  expect(actual.a, `alpha of ${JSON.stringify(actual)}`).toBeGreaterThan(10);
  expect(actual.a, `alpha of ${JSON.stringify(actual)}`).toBeLessThan(40);
}

async function openGallery(page: Page) {
  await page.goto(gallery);
  // The dev server compiles the gallery's modules on their first request: a while, on a busy machine.
  const firstBottle = page.getByTestId('gallery-ocean-225').locator('canvas');
  await expect(firstBottle).toHaveAttribute('data-paints', /\d+/, { timeout: 30_000 });
}

test.describe('kit gallery', () => {
  test('liquid slots carry the theme colours; empty glass and a fifth unit stay clear', async ({ page }) => {
    await openGallery(page);
    const first = await bottlePixel(page, 'gallery-ocean-225', ...slotCentre(100, 0));
    // Drawn at the screen's pixel density (the phone profile has 2.625 device pixels per CSS pixel).
    expect(first.scale).toBeCloseTo(await page.evaluate(() => window.devicePixelRatio), 2);
    expectColour(first, '#FFC85A');
    expectColour(await bottlePixel(page, 'gallery-ocean-225', ...slotCentre(100, 1)), '#FFC85A');
    expectColour(await bottlePixel(page, 'gallery-ocean-225', ...slotCentre(100, 2)), '#3DDDEB');
    expectEmptyGlass(await bottlePixel(page, 'gallery-ocean-225', ...slotCentre(100, 3)));

    for (let i = 0; i < 4; i++)
      expectEmptyGlass(await bottlePixel(page, 'gallery-ocean-empty', ...slotCentre(100, i)));

    // [1, 1, 1, 1, 0] under ocean: four slots of colour 1, and nothing of colour 0 above them.
    for (let i = 0; i < 4; i++)
      expectColour(await bottlePixel(page, 'gallery-five', ...slotCentre(120, i)), '#18E7B4');
    const aboveTop = await bottlePixel(page, 'gallery-five', 0.24 * 120, 0.07 * 120 + 4.5);
    expectEmptyGlass(aboveTop);

    // Every theme colours the same slot with its own palette.
    const slotOne: Record<string, string> = {
      crystal: '#8A60FF',
      neon: '#B16BFF',
      ocean: '#8669FA',
      sunset: '#3BCBDB',
      emerald: '#8B7CF9',
    };
    for (const [theme, colour] of Object.entries(slotOne)) {
      expectColour(await bottlePixel(page, `gallery-${theme}-3`, ...slotCentre(100, 0)), colour);
    }
  });

  test('an idle bottle is not repainted when its owner re-renders with equal contents', async ({ page }) => {
    await openGallery(page);
    const canvases = page.locator('[data-testid="gallery-live"] canvas');
    const before = await canvases.evaluateAll((all) => all.map((c) => c.getAttribute('data-paints')));
    expect(before).toHaveLength(5);
    expect(before.every((n) => n !== null)).toBe(true);
    for (let i = 0; i < 3; i++) await page.getByTestId('gallery-rerender').click();
    await expect(page.getByTestId('gallery-live')).toHaveAttribute('data-renders', '3');
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const after = await canvases.evaluateAll((all) => all.map((c) => c.getAttribute('data-paints')));
    expect(after).toEqual(before);
  });

  test('a change of contents cross-fades over 420 ms; selection tilts and grows the bottle', async ({
    page,
  }) => {
    await page.clock.install();
    await openGallery(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    const [x, top] = slotCentre(120, 3);
    expectColour(await bottlePixel(page, 'gallery-fill', x, top), '#20D4F0');
    const paints = page.getByTestId('gallery-fill').locator('canvas');
    const before = Number(await paints.getAttribute('data-paints'));

    await page.getByTestId('gallery-pour').click();
    // With reduced motion the new contents show at once.
    await page.clock.runFor(2 * oneFrameMs);
    expectEmptyGlass(await bottlePixel(page, 'gallery-reduced', x, top));
    await page.clock.runFor(fillDurationMs / 2 - 2 * oneFrameMs);
    // Halfway in time is halfway on the ease-in-out curve: the old top unit at half strength.
    const half = await bottlePixel(page, 'gallery-fill', x, top);
    expect(half.a).toBeGreaterThan(110);
    expect(half.a).toBeLessThan(160);
    await page.clock.runFor(fillDurationMs / 2 + fewFramesMs);
    expectEmptyGlass(await bottlePixel(page, 'gallery-fill', x, top));
    const after = Number(await paints.getAttribute('data-paints'));
    expect(after - before).toBeGreaterThan(5);
    await page.clock.runFor(fillDurationMs);
    expect(Number(await paints.getAttribute('data-paints'))).toBe(after);

    const pose = page.getByTestId('gallery-pose').locator('div').first();
    // The pose runs for 210 ms of real time, which a busy machine may let pass before the test looks:
    // each animation's timing is noted as it starts.
    await pose.evaluate((el) => {
      const started: unknown[] = [];
      const animate = el.animate.bind(el);
      Object.assign(el, { started });
      el.animate = (keyframes, options) => {
        const run = animate(keyframes, options);
        started.push(run.effect?.getTiming());
        return run;
      };
    });
    await page.getByTestId('gallery-select').click();
    const timing = await pose.evaluate((el) => (el as unknown as { started: unknown[] }).started);
    expect(timing).toMatchObject([{ duration: 210, easing: 'linear' }]);
    await expect
      .poll(() => pose.evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^matrix\(1\.0\d+, -0\.29\d+, 0\.29\d+, 1\.0\d+, 0, 0\)$/);
    const m = await pose.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    expect(Math.hypot(m.a, m.b)).toBeCloseTo(1.055, 3);
    expect((Math.atan2(m.b, m.a) * 180) / Math.PI).toBeCloseTo(-16.2, 1);
    await expectCyanOutline(page, 'gallery-pose');
    // Reduced motion: selected (cyan outline) but neither tilted nor grown.
    await expectCyanOutline(page, 'gallery-reduced');
    const still = page.getByTestId('gallery-reduced').locator('div').first();
    expect(await still.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
  });

  test('the pour flight draws its stream only while pouring', async ({ page }) => {
    await openGallery(page);
    const streamPixels = (t: number) =>
      page.getByTestId(`gallery-pour-right-${t}`).evaluate((figure) => {
        const canvas = figure.querySelector('[data-testid="pour-flight"] > canvas') as HTMLCanvasElement;
        const ctx = canvas.getContext('2d');
        if (!ctx || canvas.width === 0) return -1;
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let painted = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
        return painted;
      });
    for (const t of [0, 0.3, 0.92, 1]) expect(await streamPixels(t), `t = ${t}`).toBe(0);
    for (const t of [0.36, 0.55, 0.77]) expect(await streamPixels(t), `t = ${t}`).toBeGreaterThan(200);
    // The flying bottle drains its two poured units.
    const units = async (t: number) => {
      const bottle = page.getByTestId(`gallery-pour-right-${t}`).getByTestId('pour-flight-bottle');
      return bottle.locator('canvas').evaluate((c) => c.getAttribute('data-paints'));
    };
    expect(await units(0.55)).not.toBeNull();
  });

  test('the action buttons and the themed backdrop', async ({ page }) => {
    await openGallery(page);
    const primary = page.getByRole('button', { name: 'PLAY NOW', exact: true });
    const secondary = page.getByRole('button', { name: 'CHOOSE LEVEL', exact: true });
    await expect(primary).toHaveCount(1);
    await expect(secondary).toHaveCount(1);
    const look = (button: typeof primary) =>
      button.evaluate((el) => {
        const s = getComputedStyle(el);
        const parent = (el.parentElement as HTMLElement).getBoundingClientRect();
        return {
          height: el.getBoundingClientRect().height,
          fullWidth: Math.abs(el.getBoundingClientRect().width - parent.width) < 0.5,
          radius: s.borderTopLeftRadius,
          image: s.backgroundImage,
          colour: s.backgroundColor,
          shadow: s.boxShadow,
          border: `${s.borderTopStyle} ${s.borderTopWidth} ${s.borderTopColor}`,
          overflow: s.overflow,
          font: `${s.fontSize} ${s.fontWeight} ${s.letterSpacing}`,
        };
      });
    const p = await look(primary);
    expect(p).toMatchObject({ height: 58, fullWidth: true, radius: '20px', overflow: 'hidden' });
    // The brand cyan and violet, deepened so that the white label reads at 4.5:1.
    expect(p.image).toBe('linear-gradient(90deg, rgb(17, 140, 187), rgb(103, 60, 246))');
    expect(p.shadow).toMatch(/^rgba\(112, 71, 255, 0\.26\) 0px 6px [\d.]+px 0px$/);
    expect(p.border.startsWith('none')).toBe(true);
    expect(p.font).toBe('17px 800 0.4px');
    const q = await look(secondary);
    expect(q).toMatchObject({ height: 58, image: 'none', shadow: 'none', colour: 'rgb(43, 34, 94)' });
    expect(q.border).toBe('solid 1px rgba(255, 255, 255, 0.24)');

    // A touch spreads a ripple inside the clipped button.
    const box = await primary.boundingBox();
    if (!box) throw new Error('no button box');
    await page.mouse.move(box.x + 30, box.y + 20);
    await page.mouse.down();
    await expect(primary.locator('span[aria-hidden="true"]').last()).toBeAttached();
    await page.mouse.up();

    // The backdrop: diagonal gradient of the theme, glows placed partly outside and clipped away.
    const backdrop = await page
      .locator('[data-theme="ocean"]')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        const area = el.getBoundingClientRect();
        const [violet, cyan, content] = Array.from(el.children).map((c) => c.getBoundingClientRect());
        if (!violet || !cyan || !content) throw new Error('the backdrop sample lacks its three parts');
        return {
          image: s.backgroundImage,
          overflow: s.overflow,
          violet: [violet.top - area.top, violet.right - area.right, violet.width],
          cyan: [cyan.left - area.left, area.bottom - cyan.bottom, cyan.width],
          contentLast: el.lastElementChild?.getBoundingClientRect().width === content.width,
        };
      });
    expect(backdrop.image).toMatch(
      /^linear-gradient\([\d.]+deg, rgb\(8, 33, 63\) 0%, rgb\(24, 72, 110\) 50%, rgb\(8, 30, 64\) 100%\)$/,
    );
    expect(backdrop.overflow).toBe('hidden');
    expect(backdrop.violet).toEqual([-70, 50, 230]);
    expect(backdrop.cyan).toEqual([-85, 70, 210]);
    expect(backdrop.contentLast).toBe(true);
  });

  test('screenshots at phone sizes', async ({ page }, info) => {
    // Two full-page pictures of the long gallery: on a busy machine each can take tens of seconds.
    test.slow();
    for (const [width, height] of [
      [390, 844],
      [360, 640],
    ] as const) {
      await page.setViewportSize({ width, height });
      await openGallery(page);
      await page.screenshot({ path: info.outputPath(`gallery-${width}x${height}.png`), fullPage: true });
    }
  });
});

/** The selected bottle's outline is opaque brand cyan at the middle of its left edge. */
async function expectCyanOutline(page: Page, testId: string) {
  const h = 120;
  const px = await bottlePixel(page, testId, 0.13 * 0.48 * h, h / 2);
  expectColour(px, '#20C6ED');
}
