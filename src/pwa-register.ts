/// <reference types="vite-plugin-pwa/vanillajs" />
// Installs the service worker that precaches the game, so that after one visit it opens and plays offline.
// A new version takes control as soon as it is cached and the page reloads onto it; the player's record
// lives in local storage, which an update never touches, and the session is saved after every move.
import { registerSW } from 'virtual:pwa-register';

if (import.meta.env.PROD) registerSW({ immediate: false });
