/*
 * Checks the web app manifest through a Chromium DevTools session, which reports the browser's own
 * parsing and installability errors. The manifest text then supplies the screenshot list, and each
 * picture is decoded in the page to compare declared with real pixels. The cache check at the end
 * relies on the service worker having taken control at the start.
 */
import { expect, test } from '@playwright/test';
import { waitForServiceWorker } from './pwa-helpers';

interface Screenshot {
  src: string;
  sizes: string;
  type: string;
  form_factor: string;
  label: string;
}

test('the manifest installs cleanly and offers the game in pictures of its true sizes, not precached', async ({
  page,
}) => {
  await page.goto('/');
  await waitForServiceWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  // A test's browser context is a private window, where no app installs; nothing else may stand in the way.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  const manifest = JSON.parse(data ?? '{}') as { description: string; screenshots: Screenshot[] };
  expect(manifest.description).toBe('Pour and sort the colored liquids: 150 offline puzzles.');
  const shots = manifest.screenshots;
  // Sets ignore repeats: several pictures may share a form factor, but both must occur and no
  // other may.
  expect(new Set(shots.map((shot) => shot.form_factor))).toEqual(new Set(['narrow', 'wide']));
  for (const shot of shots) {
    expect(shot.label, shot.src).toMatch(/^[A-Z].{10,}\.$/);
    expect(shot.label, shot.src).not.toMatch(/colour/i);
    expect(shot.type).toBe('image/png');
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // Rejects when the picture is missing or broken, which fails the test before any size is
      // compared.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, shot.src);
    expect(drawn, shot.src).toBe(shot.sizes);
    const [width = 0, height = 0] = shot.sizes.split('x').map(Number);
    // The browser's limits for install-prompt pictures.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
    // For example, 1080x2400 gives 2.22 and passes, while 1080x2520 gives 2.33 and fails.
    expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
    expect(shot.form_factor === 'wide', shot.src).toBe(width > height);
  }

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // Without this, an empty cache would let the next check pass.
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((url) => url.includes('screenshots'))).toEqual([]);
});
