import { startTransition, useEffect, useMemo, useState } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { MessageHost } from '../kit/messages';
import { showReducedMotion } from '../kit/motion';
import { NavigatorView } from '../kit/navigator-view';
import { OverlayHost } from '../kit/overlay';
import { browserScheduler, quietMomentMs } from '../kit/scheduler';
import { splashNavigator } from '../splash/splash-screen';
import { appTitle } from '../theme/brand';
import { applyScheme } from './dark-scheme-table';
import type { UpdateGate } from './update-gate';

/** How long the music's first start waits at most for a quiet moment of the page. */
const musicStartWaitMs = 2000;

/** How long the message bar's host waits at most for a quiet moment before it is mounted. */
const messagesWaitMs = 3000;

/** What the player does first, before any message can be asked for. */
const playerEvents = ['pointerdown', 'keydown'] as const;

interface MoltrinPrismoraAppProps {
  /** The one progress record, loaded before the first frame and shared with every screen. */
  progress: GameProgress;
  /** Makes the one sound service; the root owns what it returns and disposes of it. */
  createAudio: (progress: GameProgress) => GameAudio;
  /** Told where the player is, so that a new version of the game takes over only at rest on home. */
  updates?: UpdateGate;
}

/**
 * The root of the app: creates the one `GameAudio`, fixes the app-wide look (dark scheme, Roboto, the
 * night colour, US English), keeps the music in step with the player's touches and opens the splash.
 * It never re-renders because progress changes; each screen listens for itself.
 */
export function MoltrinPrismoraApp({ progress, createAudio, updates }: MoltrinPrismoraAppProps) {
  const [audio] = useState(() => createAudio(progress));
  const [navigator] = useState(() => splashNavigator(progress, audio));

  // Only what the player does brings a message, so the message bar's host is mounted out of the way of the
  // start-up's own work: on the first touch or key, at once, so that the message it brings finds the host,
  // or in the first quiet moment before that, in a render that React may slice.
  const [messagesReady, setMessagesReady] = useState(false);
  useEffect(() => {
    if (messagesReady) return;
    const mount = () => setMessagesReady(true);
    const cancelQuietWait = browserScheduler.whenIdle(() => startTransition(mount), {
      quietMs: quietMomentMs,
      latestMs: messagesWaitMs,
    });
    for (const event of playerEvents) window.addEventListener(event, mount, { capture: true });
    return () => {
      cancelQuietWait();
      for (const event of playerEvents) window.removeEventListener(event, mount, { capture: true });
    };
  }, [messagesReady]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    // The tonal scheme derived from the seed, published from its table: no colour maths at start-up.
    applyScheme(document.documentElement);
  }, []);

  useEffect(() => navigator.attachHistory(), [navigator]);
  useEffect(() => updates?.attach(navigator), [updates, navigator]);

  // Mirrors the reduced-motion setting on the document, where the style sheet stops every motion;
  // no render: the root draws nothing from progress.
  useEffect(() => {
    const show = () => showReducedMotion(progress.reduceMotion);
    show();
    progress.addListener(show);
    return () => progress.removeListener(show);
  }, [progress]);

  useEffect(() => {
    // Once the first frame is on screen, bring the music in line with the setting: in the first quiet
    // moment after it, as the first sound makes the browser's audio context, which can block the page for
    // a tenth of a second, and while the home page is drawn beneath the splash that would hold it up.
    let cancelQuietWait = () => {};
    const cancelFrameWait = browserScheduler.afterNextPaint(() => {
      cancelQuietWait = browserScheduler.whenIdle(() => void audio.syncMusic(), {
        quietMs: quietMomentMs,
        latestMs: musicStartWaitMs,
      });
    });
    // Every pointer-down anywhere re-checks the music; browsers only allow sound after a touch, so
    // this is also what starts it on the web. Capture phase, nothing consumed.
    const onPointerDown = () => {
      void audio.syncMusic();
    };
    window.addEventListener('pointerdown', onPointerDown, { capture: true });
    return () => {
      cancelFrameWait();
      cancelQuietWait();
      window.removeEventListener('pointerdown', onPointerDown, { capture: true });
    };
  }, [audio]);

  useEffect(() => () => audio.dispose(), [audio]);

  // The same element on every render, so that mounting the message bar's host redraws no page.
  const pages = useMemo(() => <NavigatorView navigator={navigator} />, [navigator]);

  return (
    <div className="app-root">
      {pages}
      {messagesReady && <MessageHost />}
      <OverlayHost />
    </div>
  );
}
