/// <reference types="vite-plugin-pwa/vanillajs" />
// Installs the service worker that precaches the game, so that after one visit it opens and plays offline.
// A new version installs beside the running one and waits: it takes over only while the player is at rest
// on home (or the splash of the next start), never during a level, a sheet or the contact page, and the
// page then reloads onto it. The player's record lives in local storage, which an update never touches.
import { registerSW } from 'virtual:pwa-register';
import type { UpdateGate } from './ui/app/update-gate';

/** Registers the service worker; `gate` says when a waiting new version may take over. */
export function registerServiceWorker(gate: UpdateGate): void {
  if (!import.meta.env.PROD) return;
  let asked = false;
  const takeOver = () => {
    if (asked) return;
    asked = true;
    // Once the new version controls the page, the page reloads onto it, still only at rest: the old
    // page's code may ask for files that the new version no longer keeps. Listened for here, as the
    // registration tells of a new controller only for the worker it installed itself.
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => gate.whenAtRest(() => gate.reloadOntoUpdate()),
      { once: true },
    );
    void askWaitingToTakeOver();
  };
  const askWaitingToTakeOver = registerSW({
    immediate: false,
    // A new version is installed and waits (also one found waiting at this start).
    onNeedRefresh: () => {
      if (gate.mayTakeOver) gate.whenAtRest(takeOver);
    },
    // The reload after the takeover is the one above.
    onNeedReload: () => {},
  });
}
