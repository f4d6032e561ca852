import { CircleHelp, Gift, Headset, LayoutGrid, Palette, Play, Settings, Trophy } from 'lucide-react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { levelCount } from '../../game/puzzle-level';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { FitText } from '../kit/fit-text';
import { IconButton } from '../kit/icon-button';
import { lazyPart, prefetchWhenIdle, useLazyPart } from '../kit/lazy-part';
import { page } from '../kit/navigator';
import { useNavigator, usePage } from '../kit/navigator-view';
import { useContentBox } from '../kit/use-content-box';
import { useModel } from '../kit/use-model';
import { homeIconSize } from '../theme/brand-images';
import { GameIcon } from '../theme/game-icon';
import { GradientAction } from '../theme/gradient-action';
import { GradientBackground } from '../theme/gradient-background';
import { homeLayout, phoneHomeLayout, sameHomeLayout } from './home-layout';
import { type HomeContext, isPlayableLevel } from './home-play';
import { type HomeSheet, HomeSheetSwitch } from './home-sheet-switch';
import { HomeTotals } from './home-totals';
import { ShowcaseShelf, shelfBottleHeight } from './showcase-shelf';
import './home.css';

// What the home page opens comes with its own code, fetched while the page is idle (or on the first tap).
const homeSheets = lazyPart(() => import('./home-sheets'));
const gameScreen = lazyPart(() => import('../game/game-screen-page'));
const contactScreen = lazyPart(() => import('../contact/contact-screen'));

/** How long the home page has been shown before what it opens is fetched. */
const prefetchAfterShownMs = 1000;

/** Runs `use` with the part's module: at once when it is loaded, else once it has loaded. */
function withPart<M>(part: { loaded: M | undefined; load(): Promise<M> }, use: (module: M) => void): void {
  const module = part.loaded;
  if (module !== undefined) use(module);
  else part.load().then(use, () => {});
}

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
  // Under another page (the game) a change is drawn in the background, not in the task that made it.
  useModel(progress, { inBackground: () => navigator.top !== self });
  const [sheets] = useState(() => new HomeSheetSwitch());

  // A page being opened: a second press meanwhile does nothing (its code may still be on its way), nor
  // does a press while another page is on top. `start` runs only for the press that opens the page.
  const opening = useRef(false);
  const openOnce = useCallback(
    <M,>(
      part: { loaded: M | undefined; load(): Promise<M> },
      make: (module: M) => Parameters<typeof navigator.push>[0],
      start: () => void,
    ) => {
      if (opening.current || navigator.top !== self) return;
      start();
      opening.current = true;
      withPart(part, (module) => {
        opening.current = false;
        if (navigator.top === self) navigator.push(make(module));
      });
      if (part.loaded === undefined) {
        part.load().catch(() => {
          opening.current = false;
        });
      }
    },
    [navigator, self],
  );

  const home = useMemo<HomeContext>(
    () => ({
      play(levelIndex, options) {
        if (!isPlayableLevel(levelIndex, progress.unlocked)) return;
        openOnce(
          gameScreen,
          ({ gameScreenPage }) =>
            gameScreenPage({ levelIndex, progress, audio, daily: options?.daily ?? false }),
          () => {
            void audio.tap();
            void audio.syncMusic();
          },
        );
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
        cancel = prefetchWhenIdle([homeSheets, gameScreen, contactScreen]);
      }, prefetchAfterShownMs);
      cancel = () => clearTimeout(timer);
    };
    startOnceShown();
    navigator.addListener(startOnceShown);
    return () => {
      navigator.removeListener(startOnceShown);
      cancel?.();
    };
  }, [navigator, self]);
  const sheetsPart = useLazyPart(homeSheets, false);
  const [scroller, layout] = useContentBox(phoneHomeLayout, homeLayout, sameHomeLayout);
  const { scale } = layout;

  const open = (next: HomeSheet) => {
    // A page on its way up covers this one: its sheets stay shut.
    if (navigator.top !== self) return;
    // Settings and help open silently; everything else the player starts here clicks.
    if (next !== 'settings' && next !== 'help') void audio.tap();
    if (homeSheets.loaded === undefined) homeSheets.load().catch(() => {});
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
    </GradientBackground>
  );
}
