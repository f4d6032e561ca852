import { expect, test } from '@playwright/test';
import { playToVictory } from './pour-steps';
import { openGameFromHome, waitForServiceWorker } from './pwa-helpers';
import { storedRecord } from './stored-record';

test('after one visit the game opens and plays a level to victory with no network', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await waitForServiceWorker(page);

  // Everything the game uses is in the precache: code, the solver worker, fonts, pictures and sounds.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  for (const expected of [
    /\/index\.html$/,
    /\/assets\/index-[\w-]+\.js$/,
    /solver-worker[\w-]*\.js$/,
    /roboto-latin-400-normal[\w-]*\.woff2$/,
    /\/assets\/images\/splash_hero\.png$/,
    /\/assets\/images\/game_icon_1024\.png$/,
    /\/assets\/audio\/background_music\.wav$/,
    /\/assets\/audio\/pour\.wav$/,
  ]) {
    expect(
      cached.some((url) => expected.test(url)),
      `precache holds ${expected}`,
    ).toBe(true);
  }

  await context.setOffline(true);
  const failed: string[] = [];
  // A fetch of the first visit still on its way when the page reloads is cut off, not refused offline.
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? '';
    if (error !== 'net::ERR_ABORTED') failed.push(`${request.url()} ${error}`);
  });
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await openGameFromHome(page);
  await playToVictory(page, 0, 'real');

  const record = await storedRecord(page);
  expect(record?.unlocked).toBe(1);
  expect(record?.stars?.['0']).toBeGreaterThan(0);
  expect(failed).toEqual([]);
});
