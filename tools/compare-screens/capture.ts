// Plays the scenes on one build at one screen size and keeps every picture taken, by name.
import type { Browser } from '@playwright/test';
import { type Scene, scenes } from './scenes';
import { steadyPicture } from './steady-page';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Phones upright, small and common, and held sideways. */
export const screenSizes: ScreenSize[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** A phone's pixel density, so that every canvas is painted at a ratio other than 1 as on a device. */
const deviceScaleFactor = 2;

async function playScene(browser: Browser, origin: string, size: ScreenSize, scene: Scene) {
  const pictures = new Map<string, Buffer>();
  const context = await browser.newContext({
    baseURL: `${origin}/`,
    viewport: size,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: 'light',
    reducedMotion: 'no-preference',
    // A service worker would take over the page and ask to update it at its own moment.
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(30_000);
  // tsx keeps function names by wrapping functions in a helper of its own, which the page lacks when it
  // is handed a function of this script (or of the browser tests' steps) to run.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await scene.play(page, async (name) => {
      const key = `${size.width}x${size.height}/${scene.name}/${name}`;
      if (pictures.has(key)) throw new Error(`two pictures are called ${key}`);
      pictures.set(key, await steadyPicture(page));
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${scene.name} at ${size.width}x${size.height} on ${origin}: ${message}`);
  } finally {
    await context.close();
  }
  if (errors.length > 0) throw new Error(`${scene.name} on ${origin}: page errors: ${errors.join('; ')}`);
  return pictures;
}

/** Every picture of every scene at `size` on the build served at `origin`. */
export async function capture(
  browser: Browser,
  origin: string,
  size: ScreenSize,
): Promise<Map<string, Buffer>> {
  const all = new Map<string, Buffer>();
  for (const scene of scenes) {
    for (const [key, picture] of await playScene(browser, origin, size, scene)) all.set(key, picture);
  }
  return all;
}
