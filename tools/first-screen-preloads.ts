import type { HtmlTagDescriptor, Plugin } from 'vite';
import { brandImages, homeIconSize } from '../src/ui/theme/brand-images.js';

/** Roboto's Latin files: every text of the game is English, so no other subset is ever fetched. */
const robotoLatin = /(^|\/)roboto-latin-\d+-normal-[\w-]+\.woff2$/;

/**
 * Names in the built page what the first screens need, so that the browser fetches it along with the
 * start-up code instead of after it: the splash picture, the home page's icon and the font faces.
 */
export function firstScreenPreloads(): Plugin {
  return {
    name: 'moltrin:first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const images = brandImages('./');
        const preload = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'preload', ...attrs },
          injectTo: 'head',
        });
        const fonts = Object.keys(ctx.bundle ?? {})
          .filter((file) => robotoLatin.test(file))
          .sort();
        return [
          // Only a browser that takes WebP fetches it; the others get the PNG from the picture element.
          preload({ as: 'image', type: 'image/webp', href: images.splashWebp, fetchpriority: 'high' }),
          // The same set and size as the home page's icon, so that the browser picks the same file.
          preload({ as: 'image', imagesrcset: images.iconSrcSet, imagesizes: `${homeIconSize}px` }),
          // Fonts are fetched in CORS mode, so their preload must be too for the browser to use it.
          ...fonts.map((file) =>
            preload({ as: 'font', type: 'font/woff2', href: `./${file}`, crossorigin: true }),
          ),
        ];
      },
    },
  };
}
