import { brandImages } from '../theme/brand-images';

/**
 * The splash picture the page starts with, before React and the app's code have loaded, so that the
 * cover is on screen from the first paint instead of after the framework. The app's splash page shows the
 * same picture and replaces it; its timer counts from when this was first painted, or else from when the
 * entry script took it over.
 * No framework: this runs in the entry chunk.
 */
export const splashImages = brandImages(import.meta.env.BASE_URL);

let shownAt: number | undefined;

/** Styles the splash picture fills its page with (set through the DOM, which the page's policy allows). */
export const splashPictureStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;

/**
 * Puts the splash picture into the empty `container`; answers the element. It is the same picture element
 * as the splash page's: the WebP where the browser takes it, else the PNG, so that the page's own picture
 * needs no second fetch.
 */
function showEarlySplash(container: HTMLElement): HTMLElement {
  const picture = document.createElement('picture');
  // The picture element adds no box of its own: the image fills the page.
  picture.style.display = 'contents';
  const source = document.createElement('source');
  source.srcset = splashImages.splashWebp;
  source.type = 'image/webp';
  const img = document.createElement('img');
  img.alt = '';
  img.draggable = false;
  img.fetchPriority = 'high';
  img.dataset.testid = 'splash';
  Object.assign(img.style, splashPictureStyle);
  img.src = splashImages.splashPng;
  picture.append(source, img);
  container.replaceChildren(picture);
  return picture;
}

/**
 * Takes over the splash picture the page itself starts with (written into index.html at build time, so
 * that it is on screen from the first paint, before any script has arrived), or puts it up when the page
 * came without it; notes the moment, from which the splash's time on screen counts. Answers the element.
 */
export function adoptEarlySplash(container: HTMLElement): HTMLElement {
  const inPage = container.querySelector('picture');
  const cameWithPage = inPage?.querySelector('[data-testid="splash"]') != null;
  const picture = cameWithPage && inPage ? inPage : showEarlySplash(container);
  const now = performance.now();
  shownAt = (cameWithPage ? firstPaintBefore(now) : undefined) ?? now;
  return picture;
}

/**
 * When the page's first content, its splash picture, was painted, if that was before `now`: the picture
 * is on screen from then, so its time counts from then.
 */
function firstPaintBefore(now: number): number | undefined {
  if (typeof performance.mark !== 'function' || typeof performance.getEntriesByName !== 'function') {
    return undefined;
  }
  return paintOnPageClock({
    now,
    timelineNow: performance.mark('splash-adopted').startTime,
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  });
}

/** How far apart two readings of one clock, a moment apart, may be. */
const clockAgreementMs = 5;

/**
 * The paint time `painted`, read on the performance timeline, as a moment of the page's clock, which reads
 * `now` while the timeline reads `timelineNow`. The two are one clock unless something stands in for the
 * page's (as a test's fake clock does): then no timeline moment means anything to it. Only a paint at or
 * before now counts.
 */
export function paintOnPageClock({
  now,
  timelineNow,
  painted,
}: {
  now: number;
  timelineNow: number;
  painted: number | undefined;
}): number | undefined {
  if (painted === undefined || Math.abs(timelineNow - now) > clockAgreementMs) return undefined;
  return painted <= now ? painted : undefined;
}

/** Forgets the early splash: something else (the blocked-tab screen) took its place. */
export function forgetEarlySplash(): void {
  shownAt = undefined;
}

/** When the early splash went up (performance.now()), if it is what the app's splash continues. */
export function earlySplashShownAt(): number | undefined {
  return shownAt;
}
