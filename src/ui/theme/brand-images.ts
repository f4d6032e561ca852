/**
 * The pictures the page shows, as the image tools make them: the splash in WebP with its PNG for browsers
 * without WebP, and the icon at the sizes the page draws it, so that no screen fetches the 1024 px original
 * (kept, like the splash PNG, for the native shells and the icon set).
 */
export interface BrandImages {
  splashWebp: string;
  splashPng: string;
  /** A `srcset` of the icon's files by width; the browser takes the one that fits its drawn size. */
  iconSrcSet: string;
  iconSrc: string;
}

/** The size the home page, the first page after the splash, draws the icon at. */
export const homeIconSize = 46;

/**
 * The icon files' widths, in pixels: the home page's icon at two and three device pixels each, so that a
 * phone shows it unscaled, and two for the larger icons of the contact and tab screens.
 */
export const gameIconWidths = [92, 138, 192, 512] as const;

/** The URLs of the pictures below `base`, the page's base URL ('./' in a build). */
export function brandImages(base: string): BrandImages {
  const folder = `${base}assets/images/`;
  return {
    splashWebp: `${folder}splash_hero.webp`,
    splashPng: `${folder}splash_hero.png`,
    iconSrcSet: gameIconWidths.map((width) => `${folder}icon-${width}.png ${width}w`).join(', '),
    iconSrc: `${folder}icon-192.png`,
  };
}
