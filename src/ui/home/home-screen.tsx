import { CircleHelp, Gift, Headset, LayoutGrid, Palette, Play, Settings, Trophy } from 'lucide-react';
import { type ReactNode, useMemo, useState } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { ContactScreen } from '../contact/contact-screen';
import { gameScreenPage } from '../game/game-screen-page';
import { FitText } from '../kit/fit-text';
import { IconButton } from '../kit/icon-button';
import { page } from '../kit/navigator';
import { useNavigator, usePage } from '../kit/navigator-view';
import { useModel } from '../kit/use-model';
import { GradientAction } from '../theme/gradient-action';
import { GradientBackground } from '../theme/gradient-background';
import { AwardsSheet } from './awards-sheet';
import { DailySheet } from './daily-sheet';
import { type HomeContext, isPlayableLevel } from './home-play';
import { HomeTotals } from './home-totals';
import { HowToPlayDialog } from './how-to-play-dialog';
import { LevelChooserSheet } from './level-chooser-sheet';
import { SettingsSheet } from './settings-sheet';
import { ShowcaseShelf } from './showcase-shelf';
import { ThemesSheet } from './themes-sheet';
import './home.css';

const iconUrl = `${import.meta.env.BASE_URL}assets/images/game_icon_1024.png`;

type HomeSheet = 'levels' | 'daily' | 'awards' | 'themes' | 'settings' | 'help';

export interface HomeScreenProps {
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
  useModel(progress);
  const navigator = useNavigator();
  const self = usePage();
  const [sheet, setSheet] = useState<HomeSheet | null>(null);
  // Each opening of the level chooser starts afresh at the first world.
  const [levelsOpening, setLevelsOpening] = useState(0);

  const home = useMemo<HomeContext>(
    () => ({
      play(levelIndex, options) {
        if (!isPlayableLevel(levelIndex, progress.unlocked)) return;
        if (navigator.top !== self) return; // a second press while the game opens
        void audio.tap();
        void audio.syncMusic();
        navigator.push(gameScreenPage({ levelIndex, progress, audio, daily: options?.daily ?? false }));
      },
    }),
    [navigator, self, progress, audio],
  );

  const open = (next: HomeSheet) => {
    // Settings and help open silently; everything else the player starts here clicks.
    if (next !== 'settings' && next !== 'help') void audio.tap();
    if (next === 'levels') setLevelsOpening((n) => n + 1);
    setSheet(next);
  };
  const close = (which: HomeSheet) => () => setSheet((current) => (current === which ? null : current));

  const contact = () => {
    void audio.tap();
    const themeId = progress.activeTheme;
    navigator.push(page('contact', () => <ContactScreen themeId={themeId} />));
  };

  return (
    <GradientBackground themeId={progress.activeTheme}>
      <div className="home-scroll" data-testid="home-screen">
        <main className="home-column">
          <header className="home-header">
            <img className="home-icon" src={iconUrl} alt="" width={46} height={46} draggable={false} />
            <div className="home-brand">
              <div className="home-brand-name">MOLTRIN</div>
              <div className="home-brand-sub">SOLUTIONS • GAMES</div>
            </div>
            <IconButton
              tooltip="Contact Us"
              icon={<Headset size={24} />}
              onPress={contact}
              testId="contact-shortcut"
            />
            <IconButton
              tooltip="Settings"
              icon={<Settings size={24} />}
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

          <ShowcaseShelf themeId={progress.activeTheme} reduceMotion={progress.reduceMotion} />

          <HomeTotals cleared={progress.clearedLevels} stars={progress.earnedStars} coins={progress.coins} />

          <GradientAction
            label={progress.stars.size === 0 ? 'PLAY NOW' : 'CONTINUE'}
            icon={<Play size={24} />}
            testId="play-now"
            onPress={() => home.play(progress.resumeLevel)}
          />
          <GradientAction
            label="CHOOSE LEVEL"
            icon={<LayoutGrid size={24} />}
            secondary
            testId="choose-level"
            onPress={() => open('levels')}
          />

          <nav className="home-menu" aria-label="More">
            <MenuButton label="DAILY" icon={<Gift size={20} />} onPress={() => open('daily')} />
            <MenuButton label="AWARDS" icon={<Trophy size={20} />} onPress={() => open('awards')} />
            <MenuButton label="THEMES" icon={<Palette size={20} />} onPress={() => open('themes')} />
          </nav>

          <button type="button" className="home-contact" data-testid="contact-us" onClick={contact}>
            <Headset size={20} aria-hidden="true" />
            <span>CONTACT US</span>
          </button>

          <button type="button" className="home-help" data-testid="how-to-play" onClick={() => open('help')}>
            <CircleHelp size={18} aria-hidden="true" />
            <span>HOW TO PLAY</span>
          </button>

          <footer className="home-footer">
            <p className="home-footer-line">
              150 VERIFIED LEVELS{'  •  '}OFFLINE{'  •  '}AUTO-SAVE
            </p>
            <p className="home-credit">Powered by MOLTRIN SOLUTIONS</p>
          </footer>
        </main>
      </div>

      <LevelChooserSheet
        opening={levelsOpening}
        open={sheet === 'levels'}
        onClose={close('levels')}
        progress={progress}
        home={home}
      />
      <DailySheet open={sheet === 'daily'} onClose={close('daily')} progress={progress} home={home} />
      <AwardsSheet open={sheet === 'awards'} onClose={close('awards')} progress={progress} />
      <ThemesSheet open={sheet === 'themes'} onClose={close('themes')} progress={progress} />
      <SettingsSheet
        open={sheet === 'settings'}
        onClose={close('settings')}
        progress={progress}
        audio={audio}
      />
      <HowToPlayDialog open={sheet === 'help'} onClose={close('help')} />
    </GradientBackground>
  );
}
