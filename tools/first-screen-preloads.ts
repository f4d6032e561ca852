import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { brandImages, homeIconSize } from '../src/ui/theme/brand-images.js';

/** Roboto's Latin files: every text of the game is English, so no other subset is ever fetched. */
const robotoLatin = /(^|\/)roboto-latin-\d+-normal-[\w-]+\.woff2$/;

/** The entry module: what it imports while starting up is fetched at once, not after it has run. */
const entryModule = resolve(import.meta.dirname, '../src/main.tsx');
/** The splash page: the home page it prepares while it is up is fetched at once too. */
const splashModule = resolve(import.meta.dirname, '../src/ui/splash/splash-screen.tsx');
/** The service worker's registration, which the entry loads only once the start-up has settled. */
const offlineInstallModule = resolve(import.meta.dirname, '../src/pwa-register.ts');

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files of the chunks that `ids` start, with the chunks and styles those import in turn. */
function startUpFiles(bundle: Record<string, { type: string }>, ids: readonly string[]) {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk') as BuiltChunk[];
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: BuiltChunk | undefined) => {
    if (!chunk || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const id of ids) visit(chunks.find((c) => c.facadeModuleId === id));
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * V8's compile hint: a script that starts with it is compiled whole while it streams in, off the main
 * thread, instead of function by function on the main thread as each is first called.
 */
const compileWholeHint = '//# allFunctionsCalledOnLoad\n';

/** The start-up modules: those the entry loads before the splash, and the home page the splash draws ahead. */
function startUpModuleIds(plugin: {
  getModuleInfo(id: string): { dynamicallyImportedIds: readonly string[] } | null;
}) {
  return [entryModule, splashModule]
    .flatMap((id) => plugin.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
    .filter((id) => id !== offlineInstallModule);
}

/**
 * Marks the start-up chunks (all but the small entry) for whole compilation: nearly every function in
 * them runs while the splash is up, and compiling them lazily cost the main thread more than the splash's
 * own time on a slow phone.
 */
export function compileStartUpWhole(): Plugin {
  return {
    name: 'moltrin:compile-start-up-whole',
    apply: 'build',
    generateBundle(_options, bundle) {
      const { scripts } = startUpFiles(bundle, startUpModuleIds(this));
      for (const file of scripts) {
        const chunk = bundle[file];
        if (chunk?.type === 'chunk' && !chunk.isEntry && !chunk.code.startsWith(compileWholeHint)) {
          chunk.code = compileWholeHint + chunk.code;
        }
      }
    },
  };
}

/**
 * Names in the built page what the first screens need, so that the browser fetches it along with the
 * entry script instead of after it: the code the entry loads before the splash and the home page's code
 * that the splash draws ahead, the splash picture, the home page's icon and the font faces its text is set in.
 */
export function firstScreenPreloads(): Plugin {
  let startUpIds: readonly string[] = [];
  return {
    name: 'moltrin:first-screen-preloads',
    apply: 'build',
    buildEnd() {
      startUpIds = startUpModuleIds(this);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const images = brandImages('./');
        // After the splash picture, which the page starts with: the parser reaches the picture, and the
        // browser paints it, without first working through these; its preload scanner has found them all
        // the same, so their fetches start as early.
        const preload = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'preload', ...attrs },
          injectTo: 'body',
        });
        const named = (file: string) => html.includes(`/${file}"`);
        const { scripts, styles } = startUpFiles(bundle, startUpIds);
        const fonts = Object.keys(bundle)
          .filter((file) => robotoLatin.test(file))
          .sort();
        return [
          ...scripts
            .filter((file) => !named(file))
            .map(
              (file): HtmlTagDescriptor => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
                injectTo: 'body',
              }),
            ),
          // In CORS mode, as the entry's loader asks for them, so that it takes the preloaded ones.
          ...styles
            .filter((file) => !named(file))
            .map((file) => preload({ as: 'style', href: `./${file}`, crossorigin: true })),
          // Only a browser that takes WebP fetches it; the others get the PNG from the picture element.
          {
            ...preload({ as: 'image', type: 'image/webp', href: images.splashWebp, fetchpriority: 'high' }),
            injectTo: 'head',
          },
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

/** The page's empty root, as index.html has it. */
const emptyRoot = '<div id="root"></div>';

/**
 * Writes the splash picture into the page's root, so that the cover is on screen from the first paint,
 * before any script has arrived: the same picture element as the splash page's, styled by the page's
 * stylesheet (the page's policy allows no inline styles). The entry script takes it over.
 */
export function earlySplashInPage(): Plugin {
  return {
    name: 'moltrin:early-splash-in-page',
    // The dev server injects the page's styles from script, after the first paint: there the entry puts
    // the picture up itself, styled as it goes.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot} to put the splash in`);
        const images = brandImages('./');
        const picture =
          '<picture class="early-splash">' +
          `<source srcset="${images.splashWebp}" type="image/webp" />` +
          `<img src="${images.splashPng}" alt="" draggable="false" fetchpriority="high" data-testid="splash" class="early-splash-image" />` +
          '</picture>';
        return html.replace(emptyRoot, `<div id="root">${picture}</div>`);
      },
    },
  };
}
