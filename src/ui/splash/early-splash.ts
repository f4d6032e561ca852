/**
 * The splash picture put up by the entry script itself, before React and the app's code have loaded, so
 * that the cover is on screen from the first frames of a start-up instead of after the framework. The
 * app's splash page shows the same picture and replaces it; its timer counts from when this went up.
 * No framework and no imports: this runs in the entry chunk.
 */
export const splashPictureUrl = `${import.meta.env.BASE_URL}assets/images/splash_hero.png`;

let shownAt: number | undefined;

/** Styles the splash picture fills its page with (set through the DOM, which the page's policy allows). */
export const splashPictureStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;

/** Puts the splash picture into the empty `container` and notes the moment; answers the element. */
export function showEarlySplash(container: HTMLElement): HTMLImageElement {
  const img = document.createElement('img');
  img.src = splashPictureUrl;
  img.alt = '';
  img.draggable = false;
  img.dataset.testid = 'splash';
  Object.assign(img.style, splashPictureStyle);
  container.replaceChildren(img);
  shownAt = performance.now();
  return img;
}

/** Forgets the early splash: something else (the blocked-tab screen) took its place. */
export function forgetEarlySplash(): void {
  shownAt = undefined;
}

/** When the early splash went up (performance.now()), if it is what the app's splash continues. */
export function earlySplashShownAt(): number | undefined {
  return shownAt;
}
