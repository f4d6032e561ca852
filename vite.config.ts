import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import appScreenshots from './tools/app-screenshots.json' with { type: 'json' };
import {
  compileStartUpWhole,
  earlySplashInPage,
  firstScreenPreloads,
} from './tools/first-screen-preloads.js';

/** The night colour: the page behind every screen, and the colour the phone paints around the installed app. */
const nightColour = '#131038';

/** The install prompt's pictures of the game, taken by tools/make-screenshots.ts. */
const screenshots = appScreenshots.shots.map((shot) => ({
  src: `${appScreenshots.folder}/${shot.file}`,
  sizes: `${shot.viewport.width * shot.scale}x${shot.viewport.height * shot.scale}`,
  type: 'image/png',
  form_factor: shot.formFactor as 'narrow' | 'wide',
  label: shot.label,
}));

/**
 * The Content-Security-Policy in index.html holds for the built game. The dev server needs inline scripts
 * (React's refresh preamble) and injected <style> elements (hot CSS), so it is served without the policy.
 */
function contentSecurityPolicyOnlyInBuild(): Plugin {
  return {
    name: 'moltrin:csp-only-in-build',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, '');
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyOnlyInBuild(),
    firstScreenPreloads(),
    earlySplashInPage(),
    compileStartUpWhole(),
    VitePWA({
      // Registered by src/pwa-register.ts, which the entry loads once the start-up has settled. A new
      // version waits until the page asks it to take over (only while the player is at rest on home).
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the precache through the glob below; listing them twice breaks its install.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'MOLTRIN PRISMORA MASTER',
        short_name: 'Prismora',
        description: 'Pour and sort the colored liquids: 150 offline puzzles.',
        lang: 'en-US',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: nightColour,
        background_color: nightColour,
        categories: ['games', 'puzzle'],
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'assets/images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // For the browser's install prompt only: the game never shows them, so they are not precached.
        screenshots,
      },
      workbox: {
        // Everything the game uses, so that it plays with no network after one visit. Of the font only the
        // Latin subset is taken: every text of the game is English.
        globPatterns: ['**/*.{js,css,html,png,webp,wav}', '**/*-latin-[0-9]*.woff2'],
        // The music is a long uncompressed sound; it must be precached all the same.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        // The install prompt's screenshots are fetched by the browser when it offers the install.
        globIgnores: [`${appScreenshots.folder}/**`],
      },
    }),
  ],
  base: './',
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
