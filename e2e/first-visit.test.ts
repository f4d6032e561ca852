import { expect, test } from '@playwright/test';
import { openHome } from './home-helpers';

// What the page itself fetches, without the service worker's precache beside it.
test.use({ serviceWorkers: 'block' });

test('a first visit fetches each picture and font once, at the size and in the format it is drawn', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openHome(page);
  const icon = page.locator('.home-icon');
  await expect(icon).toHaveJSProperty('complete', true);

  // The browser's own fetches of the tab icon and the install icons (icon-192.png) are left aside.
  const pictures = fetched.filter(
    (path) => path.includes('/assets/images/') && !path.endsWith('icon-192.png'),
  );
  const iconFile = await icon.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname);
  // The phone draws the 46 px icon at 2.625 device pixels each: the 138 px file, not the 1024 px original.
  expect(iconFile).toBe('/assets/images/icon-138.png');
  expect(pictures.sort()).toEqual(['/assets/images/icon-138.png', '/assets/images/splash_hero.webp']);

  // Each face the home page is set in, once: the early fetch and the page's own use are one request.
  const fonts = fetched.filter((path) => path.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  expect(new Set(fonts).size).toBe(fonts.length);
});
