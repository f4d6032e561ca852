import { startTransition, useEffect, useState } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { afterNextFrame } from '../kit/after-next-frame';
import { MessageHost } from '../kit/messages';
import { Navigator, page } from '../kit/navigator';
import { NavigatorView } from '../kit/navigator-view';
import { OverlayHost } from '../kit/overlay';
import { SplashScreen } from '../splash/splash-screen';
import { applyScheme } from './dark-scheme-table';
import { inQuietMoment } from './quiet-moment';

/** How long the music's first start waits at most for a quiet moment of the page. */
const musicStartWaitMs = 2000;

/** The window title shown by the task switcher. */
const appTitle = 'MOLTRIN PRISMORA MASTER';

interface MoltrinPrismoraAppProps {
  /** The one progress record, loaded before the first frame and shared with every screen. */
  progress: GameProgress;
  /** Makes the one sound service; the root owns what it returns and disposes of it. */
  createAudio: (progress: GameProgress) => GameAudio;
}

/**
 * The root of the app: creates the one `GameAudio`, fixes the app-wide look (dark scheme, Roboto, the
 * night colour, US English), keeps the music in step with the player's touches and opens the splash.
 * It never re-renders because progress changes; each screen listens for itself.
 */
export function MoltrinPrismoraApp({ progress, createAudio }: MoltrinPrismoraAppProps) {
  const [audio] = useState(() => createAudio(progress));
  const [navigator] = useState(
    () => new Navigator(page('splash', () => <SplashScreen progress={progress} audio={audio} />)),
  );

  // No message shows on the splash: the message bar's host is mounted after the first frame's work, in
  // a render of its own that React may slice, instead of inside the first one.
  const [messagesReady, setMessagesReady] = useState(false);
  useEffect(() => startTransition(() => setMessagesReady(true)), []);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    // The tonal scheme derived from the seed, published from its table: no colour maths at start-up.
    applyScheme(document.documentElement);
  }, []);

  useEffect(() => navigator.attachHistory(), [navigator]);

  useEffect(() => {
    // Once the first frame is on screen, bring the music in line with the setting: in the first quiet
    // moment after it, as the first sound makes the browser's audio context, which can block the page for
    // a tenth of a second, and while the home page is drawn beneath the splash that would hold it up.
    let cancelQuietWait = () => {};
    const cancelFrameWait = afterNextFrame(() => {
      cancelQuietWait = inQuietMoment(() => void audio.syncMusic(), musicStartWaitMs);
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

  return (
    <div className="app-root">
      <NavigatorView navigator={navigator} />
      {messagesReady && <MessageHost />}
      <OverlayHost />
    </div>
  );
}
