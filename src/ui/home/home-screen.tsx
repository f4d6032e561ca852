import { CircleHelp, Gift, Headset, LayoutGrid, Palette, Play, Settings, Trophy } from 'lucide-react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isEndlessIndex } from '../../game/endless-run';
import { levelCount } from '../../game/puzzle-level';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { backupSheets } from '../backup/backup-sheets-part';
import { StorageNoticeHost } from '../backup/storage-notice-host';
import { FitText } from '../kit/fit-text';
import { IconButton } from '../kit/icon-button';
import { lazyPart, prefetchWhenIdle, useLazyPart } from '../kit/lazy-part';
import { type Navigator, page } from '../kit/navigator';
import { useNavigator, usePage } from '../kit/navigator-view';
import { rootTextScale } from '../kit/text-scale';
import { useContentBox } from '../kit/use-content-box';
import { useModel } from '../kit/use-model';
import { usePageTitle } from '../kit/use-page-title';
import { appTitle } from '../theme/brand';
import { homeIconSize } from '../theme/brand-images';
import { GameIcon } from '../theme/game-icon';
import { GradientAction } from '../theme/gradient-action';
import { GradientBackground } from '../theme/gradient-background';
import { homeLayout, phoneHomeLayout, sameHomeLayout } from './home-layout';
import type { HomeContext } from './home-play';
import { type HomeSheet, HomeSheetSwitch } from './home-sheet-switch';
import { prefetchAfterShownMs } from './home-timing';
import { HomeTotals } from './home-totals';
import { ShowcaseShelf, shelfBottleHeight } from './showcase-shelf';
import './home.css';

// What the home page opens comes with its own code, fetched while the page is idle (or on the first tap).
const homeSheets = lazyPart(() => import('./home-sheets'));
const gameScreen = lazyPart(() => import('../game/game-screen-page'));
const contactScreen = lazyPart(() => import('../contact/contact-screen'));

/**
 * The game screen's code together with the level it opens: an endless level is made by the solver worker
 * first (usually made already, as home prepares the open one), so the screen never makes it itself.
 */
function levelWithScreen(levelIndex: number): Pick<typeof gameScreen, 'loaded' | 'load'> {
  if (!isEndlessIndex(levelIndex)) return gameScreen;
  return {
    get loaded() {
      const module = gameScreen.loaded;
      return module?.sharedLevelSource().ready(levelIndex) ? module : undefined;
    },
    load: () =>
      gameScreen.load().then((module) =>
        module
          .sharedLevelSource()
          .prepare(levelIndex)
          .then(() => module),
      ),
  };
}

/**
 * Until the sheet `which` shows (its code still on its way), a back action or Escape shuts it as it would
 * the open sheet, instead of leaving the app or going unheard. Answers the end of the hold.
 */
function holdUntilShown(navigator: Navigator, sheets: HomeSheetSwitch, which: HomeSheet): () => void {
  const shut = () => {
    end();
    sheets.close(which);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    shut();
  };
  const release = navigator.reserve('sheet', shut, () => end());
  const end = () => {
    document.removeEventListener('keydown', onKey);
    release();
  };
  document.addEventListener('keydown', onKey);
  homeSheets.load().catch(shut);
  return end;
}

/** The home page's layout for its box, at the player's text size. */
const homeLayoutHere = (width: number, height: number) => homeLayout(width, height, rootTextScale());

interface HomeScreenProps {
  progress: GameProgress;
  audio: GameAudio;
}

function MenuButton({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <button
      type="button"
      className="home-menu-button"
      onClick={onPress}
      data-testid={`menu-${label.toLowerCase()}`}
    >
      <span aria-hidden="true" className="home-menu-icon">
        {icon}
      </span>
      <FitText as="span" className="home-menu-label">
        {label}
      </FitText>
    </button>
  );
}

/**
 * The hub of the game: brand, the decorative shelf, the player's totals and every way onward (play,
 * level chooser, daily, awards, themes, settings, help, contact). It keeps no player data: every figure
 * is read from `progress` at each render, and the screen re-renders whenever progress notifies.
 */
export function HomeScreen({ progress, audio }: HomeScreenProps) {
  const navigator = useNavigator();
  const self = usePage();
  // Under another page (the game) a change is drawn in a quiet moment, or as the page comes back on top.
  useModel(progress, { inBackground: () => navigator.top !== self, surfacing: navigator });
  const [sheets] = useState(() => new HomeSheetSwitch());
  usePageTitle(appTitle);

  // A page being opened: a second press meanwhile does nothing (its code may still be on its way), nor
  // does a press while another page is on top. `start` runs only for the press that opens the page.
  // While its code is on its way the page holds its history entry, so that a back action meanwhile
  // calls the opening off instead of leaving the app.
  const opening = useRef(false);
  const openOnce = useCallback(
    <M,>(
      part: { loaded: M | undefined; load(): Promise<M> },
      make: (module: M) => Parameters<typeof navigator.push>[0],
      start: () => void,
    ) => {
      if (opening.current || navigator.top !== self) return;
      start();
      const module = part.loaded;
      if (module !== undefined) {
        navigator.push(make(module));
        return;
      }
      opening.current = true;
      let calledOff = false;
      const release = navigator.reserve('page', () => {
        calledOff = true;
        opening.current = false;
      });
      part.load().then(
        (loaded) => {
          if (calledOff) return;
          opening.current = false;
          if (navigator.top === self) navigator.push(make(loaded));
          else release();
        },
        () => {
          opening.current = false;
          release();
        },
      );
    },
    [navigator, self],
  );

  const home = useMemo<HomeContext>(
    () => ({
      play(levelIndex, options) {
        if (!progress.isOpenLevel(levelIndex)) return;
        openOnce(
          levelWithScreen(levelIndex),
          ({ gameScreenPage }) =>
            gameScreenPage({ levelIndex, progress, audio, daily: options?.daily ?? false }),
          () => {
            void audio.tap();
            void audio.syncMusic();
          },
        );
      },
      prepare(levelIndex) {
        if (isEndlessIndex(levelIndex) && progress.isOpenLevel(levelIndex)) {
          levelWithScreen(levelIndex)
            .load()
            .catch(() => {});
        }
      },
    }),
    [progress, audio, openOnce],
  );

  // The home page may be drawn ahead, unseen beneath the splash: what it opens is fetched only once it
  // has been shown and has settled, out of the way of the start-up's own work.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const startOnceShown = () => {
      if (cancel || navigator.top !== self) return;
      const timer = setTimeout(() => {
        cancel = prefetchWhenIdle([homeSheets, gameScreen, contactScreen, backupSheets]);
        // The endless level the play button opens, made by the worker while the player looks around.
        if (isEndlessIndex(progress.resumeLevel)) home.prepare(progress.resumeLevel);
      }, prefetchAfterShownMs);
      cancel = () => clearTimeout(timer);
    };
    startOnceShown();
    navigator.addListener(startOnceShown);
    return () => {
      navigator.removeListener(startOnceShown);
      cancel?.();
    };
  }, [navigator, self, progress, home]);
  const sheetsPart = useLazyPart(homeSheets, false);
  const [scroller, layout] = useContentBox(phoneHomeLayout, homeLayoutHere, sameHomeLayout);
  const { scale } = layout;

  // A sheet whose code is still on its way: what its history entry and Escape are held by until it shows.
  const sheetOnItsWay = useRef<(() => void) | null>(null);
  useEffect(() => () => sheetOnItsWay.current?.(), []);
  const open = (next: HomeSheet) => {
    // A page on its way up covers this one: its sheets stay shut.
    if (navigator.top !== self) return;
    // Settings and help open silently; everything else the player starts here clicks.
    if (next !== 'settings' && next !== 'help') void audio.tap();
    sheetOnItsWay.current?.();
    sheetOnItsWay.current = null;
    if (homeSheets.loaded === undefined) sheetOnItsWay.current = holdUntilShown(navigator, sheets, next);
    sheets.open(next);
  };

  const contact = () => {
    const themeId = progress.activeTheme;
    openOnce(
      contactScreen,
      ({ ContactScreen }) => page('contact', () => <ContactScreen themeId={themeId} />),
      () => void audio.tap(),
    );
  };

  return (
    <GradientBackground themeId={progress.activeTheme}>
      <div
        className="home-scroll"
        data-testid="home-screen"
        data-arrangement={layout.arrangement}
        ref={scroller}
        style={{ '--home-scale': scale } as CSSProperties}
      >
        <main className="home-column">
          {/* Side by side, the brand and the shelf on the left; upright, a part of the one column. */}
          <div className="home-side home-side-brand">
            <header className="home-header">
              <GameIcon className="home-icon" size={homeIconSize} />
              <div className="home-brand">
                <div className="home-brand-name">MOLTRIN</div>
                <div className="home-brand-sub">SOLUTIONS • GAMES</div>
              </div>
              <IconButton
                tooltip="Contact Us"
                icon={<Headset size={24 * scale} />}
                onPress={contact}
                testId="contact-shortcut"
              />
              <IconButton
                tooltip="Settings"
                icon={<Settings size={24 * scale} />}
                onPress={() => open('settings')}
                testId="settings-button"
              />
            </header>

            <p className="home-tagline">SORT • RELAX • MASTER</p>
            <h1 className="home-wordmark">
              <FitText as="span" className="home-wordmark-line">
                PRISMORA
              </FitText>
              <FitText as="span" className="home-wordmark-line home-wordmark-gold">
                MASTER
              </FitText>
            </h1>

            <ShowcaseShelf
              themeId={progress.activeTheme}
              reduceMotion={progress.reduceMotion}
              colorSymbols={progress.colorSymbols}
              bottleHeight={shelfBottleHeight * scale}
            />
          </div>

          {/* Side by side, the totals and every way onward on the right. */}
          <div className="home-side home-side-actions">
            <HomeTotals
              cleared={progress.clearedLevels}
              stars={progress.earnedStars}
              coins={progress.coins}
              iconSize={18 * scale}
            />

            <GradientAction
              label={progress.stars.size === 0 ? 'PLAY NOW' : 'CONTINUE'}
              icon={<Play size={24 * scale} />}
              testId="play-now"
              scale={scale}
              onPress={() => home.play(progress.resumeLevel)}
            />
            <GradientAction
              label="CHOOSE LEVEL"
              icon={<LayoutGrid size={24 * scale} />}
              secondary
              testId="choose-level"
              scale={scale}
              onPress={() => open('levels')}
            />

            <nav className="home-menu" aria-label="More">
              <MenuButton label="DAILY" icon={<Gift size={20 * scale} />} onPress={() => open('daily')} />
              <MenuButton label="AWARDS" icon={<Trophy size={20 * scale} />} onPress={() => open('awards')} />
              <MenuButton
                label="THEMES"
                icon={<Palette size={20 * scale} />}
                onPress={() => open('themes')}
              />
            </nav>

            <button type="button" className="home-contact" data-testid="contact-us" onClick={contact}>
              <Headset size={20 * scale} aria-hidden="true" />
              <span>CONTACT US</span>
            </button>

            <button
              type="button"
              className="home-help"
              data-testid="how-to-play"
              onClick={() => open('help')}
            >
              <CircleHelp size={18 * scale} aria-hidden="true" />
              <span>HOW TO PLAY</span>
            </button>

            <footer className="home-footer">
              <p className="home-footer-line">
                {levelCount} VERIFIED LEVELS{'  •  '}OFFLINE{'  •  '}AUTO-SAVE
              </p>
              <p className="home-credit">Powered by MOLTRIN SOLUTIONS</p>
            </footer>
          </div>
        </main>
      </div>

      {sheetsPart && <sheetsPart.HomeSheets sheets={sheets} progress={progress} audio={audio} home={home} />}
      <StorageNoticeHost progress={progress} />
    </GradientBackground>
  );
}
