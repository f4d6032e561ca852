import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { AwardsSheet } from './awards-sheet';
import { DailySheet } from './daily-sheet';
import type { HomeContext } from './home-play';
import { HowToPlayDialog } from './how-to-play-dialog';
import { LevelChooserSheet } from './level-chooser-sheet';
import { SettingsSheet } from './settings-sheet';
import { ThemesSheet } from './themes-sheet';

/** The sheets and the dialog the home page opens; at most one is open. */
export type HomeSheet = 'levels' | 'daily' | 'awards' | 'themes' | 'settings' | 'help';

interface HomeSheetsProps {
  /** The open one, or null. */
  sheet: HomeSheet | null;
  /** Counts the openings of the level chooser; each starts afresh at the first world. */
  levelsOpening: number;
  onClose: (which: HomeSheet) => void;
  progress: GameProgress;
  audio: GameAudio;
  home: HomeContext;
}

/**
 * Every sheet of the home page, in one module that is loaded apart from the start-up code: the first
 * screens draw without the sheet, dialog and switch code.
 */
export function HomeSheets({ sheet, levelsOpening, onClose, progress, audio, home }: HomeSheetsProps) {
  return (
    <>
      <LevelChooserSheet
        opening={levelsOpening}
        open={sheet === 'levels'}
        onClose={() => onClose('levels')}
        progress={progress}
        home={home}
      />
      <DailySheet open={sheet === 'daily'} onClose={() => onClose('daily')} progress={progress} home={home} />
      <AwardsSheet open={sheet === 'awards'} onClose={() => onClose('awards')} progress={progress} />
      <ThemesSheet open={sheet === 'themes'} onClose={() => onClose('themes')} progress={progress} />
      <SettingsSheet
        open={sheet === 'settings'}
        onClose={() => onClose('settings')}
        progress={progress}
        audio={audio}
      />
      <HowToPlayDialog open={sheet === 'help'} onClose={() => onClose('help')} />
    </>
  );
}
