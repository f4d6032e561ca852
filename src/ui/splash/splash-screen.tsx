import { type ReactNode, useEffect } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { lazyPart } from '../kit/lazy-part';
import { Navigator, type Page, page } from '../kit/navigator';
import { useNavigator, usePage } from '../kit/navigator-view';
import { browserScheduler } from '../kit/scheduler';
import { earlySplashShownAt, splashImages, splashPictureStyle } from './early-splash';
import { splashDurationMs } from './splash-timing';

/** The weights of Roboto the game's pages are set in (the faces main.tsx bundles). */
const fontWeights = [400, 500, 700, 800, 900];

/**
 * The home screen's code comes apart from the start-up code: the splash needs none of it, and fetching
 * and evaluating it while the splash is up keeps that work out of the task that draws the splash.
 */
const homeScreen = lazyPart(() => import('../home/home-screen'));
// Asked for as this module runs, before React has drawn anything, so that it is here well before the
// splash's time is up; the page retries a failed fetch.
homeScreen.load().catch(() => {});

/** Reports once its content has been drawn into the page (committed), whether seen or not. */
function OnceDrawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return children;
}

/** The home page the splash makes ready beneath itself, and whether it has been drawn yet. */
interface HomeAhead {
  page: Page | undefined;
  drawn: boolean;
  /** Told when the home page has been drawn; the splash page listens while it is up. */
  onDrawn: () => void;
}

/** Makes the home page, drawn ahead once its code is here, reporting to `ahead` once it is drawn. */
function homePage(
  { HomeScreen }: NonNullable<typeof homeScreen.loaded>,
  ahead: HomeAhead,
  progress: GameProgress,
  audio: GameAudio,
): Page {
  const drawn = () => {
    ahead.drawn = true;
    ahead.onDrawn();
  };
  return page('home', () => (
    <OnceDrawn onDrawn={drawn}>
      <HomeScreen progress={progress} audio={audio} />
    </OnceDrawn>
  ));
}

/**
 * The app's navigator, starting on the splash. When the home page's code is here already, the home page
 * is prepared beneath the splash at once, so that the root's first render draws both: drawing home in a
 * render of its own, a frame later, put that frame's work in front of it.
 */
export function splashNavigator(progress: GameProgress, audio: GameAudio): Navigator {
  const ahead: HomeAhead = { page: undefined, drawn: false, onDrawn: () => {} };
  const navigator = new Navigator(
    page('splash', () => <SplashScreen progress={progress} audio={audio} ahead={ahead} />),
  );
  const module = homeScreen.loaded;
  if (module) {
    ahead.page = homePage(module, ahead, progress, audio);
    navigator.prepare(ahead.page);
  }
  return navigator;
}

/** The first page: the cover picture, replaced by the home screen after `splashDurationMs`. */
function SplashScreen({
  progress,
  audio,
  ahead,
}: {
  progress: GameProgress;
  audio: GameAudio;
  ahead: HomeAhead;
}) {
  const navigator = useNavigator();
  const self = usePage();

  // The splash shows no text; while it is up the game's font faces load and decode, so that the home
  // page's first layout does not stop for them.
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || typeof fonts.load !== 'function') return;
    for (const weight of fontWeights) void fonts.load(`${weight} 16px Roboto`).catch(() => {});
  }, []);

  useEffect(() => {
    let live = true;
    let due = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // Once its code is here the home page is drawn, unseen, beneath the picture, so that when the
    // splash's time is up replacing it only shows what is ready. Should the time be up before the page
    // is whole, the picture stays until it is: the page is then shown as it is, never drawn in the
    // very frame that first shows it.
    const show = () => {
      const module = homeScreen.loaded;
      if (!live || !module || navigator.top !== self) return;
      ahead.page ??= homePage(module, ahead, progress, audio);
      if (due && ahead.drawn) {
        // Pictures the page still paints in turn (its shelf, when it was drawn late) are painted now,
        // so that none of them appears frames after the page itself.
        browserScheduler.flushInTurn();
        navigator.replace(ahead.page);
      } else navigator.prepare(ahead.page);
    };
    ahead.onDrawn = show;
    // A failed fetch (a flaky connection before the game is cached) is tried again until it arrives.
    const load = () => {
      if (homeScreen.loaded) return;
      homeScreen.load().then(show, () => {
        if (live) retry = setTimeout(load, 1000);
      });
    };
    load();
    // The picture went up with the page itself, before this page: it stays its `splashDurationMs` in all, counted
    // from when the entry took it over; when they are over already, home follows as soon as it is drawn.
    const since = earlySplashShownAt();
    const remaining = since === undefined ? splashDurationMs : splashDurationMs - (performance.now() - since);
    due = remaining <= 0;
    const timer = due
      ? undefined
      : setTimeout(
          () => {
            due = true;
            show();
          },
          Math.min(splashDurationMs, remaining),
        );
    show();
    return () => {
      live = false;
      ahead.onDrawn = () => {};
      clearTimeout(timer);
      clearTimeout(retry);
    };
  }, [navigator, self, progress, audio, ahead]);

  // The same picture as the page starts with: the picture element adds no box of its own.
  return (
    <picture style={{ display: 'contents' }}>
      <source srcSet={splashImages.splashWebp} type="image/webp" />
      <img
        src={splashImages.splashPng}
        alt=""
        data-testid="splash"
        draggable={false}
        fetchPriority="high"
        style={splashPictureStyle}
      />
    </picture>
  );
}
