import { memo, useMemo } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import type { SheetPreparation } from '../kit/bottom-sheet';
import { useNavigator, usePage } from '../kit/navigator-view';
import { useIdleSteps } from '../kit/use-idle-steps';
import { useModel } from '../kit/use-model';
import { AwardsSheet } from './awards-sheet';
import { DailySheet } from './daily-sheet';
import type { HomeContext } from './home-play';
import type { HomeSheet, HomeSheetSwitch } from './home-sheet-switch';
import { HowToPlayDialog } from './how-to-play-dialog';
import { LevelChooserSheet } from './level-chooser-sheet';
import { SettingsSheet } from './settings-sheet';
import { ThemesSheet } from './themes-sheet';

interface HomeSheetsProps {
  /** Which sheet is open. */
  sheets: HomeSheetSwitch;
  progress: GameProgress;
  audio: GameAudio;
  home: HomeContext;
}

/** The sheets built ahead while the home page is idle, in this order: each its frame, then its content. */
const preparedInOrder = ['levels', 'daily', 'awards', 'themes', 'settings'] as const;

/** How long the home page has been on top before the first sheet is built. */
const prepareAfterMs = 1000;

/** How far the sheet at `index` of `preparedInOrder` is built after `steps` idle steps. */
function preparation(steps: number, index: number): SheetPreparation {
  const done = steps - 2 * index;
  return done >= 2 ? 'content' : done === 1 ? 'frame' : 'none';
}

const Levels = memo(LevelChooserSheet);
const Daily = memo(DailySheet);
const Awards = memo(AwardsSheet);
const Themes = memo(ThemesSheet);
const Settings = memo(SettingsSheet);
const Help = memo(HowToPlayDialog);

/**
 * Every sheet of the home page, in one module that is loaded apart from the start-up code: the first
 * screens draw without the sheet, dialog and switch code. Opening or closing one redraws only that one.
 */
export const HomeSheets = memo(function HomeSheets({ sheets, progress, audio, home }: HomeSheetsProps) {
  useModel(sheets);
  const close = useMemo(() => {
    const closer = (which: HomeSheet) => () => sheets.close(which);
    return {
      levels: closer('levels'),
      daily: closer('daily'),
      awards: closer('awards'),
      themes: closer('themes'),
      settings: closer('settings'),
      help: closer('help'),
    };
  }, [sheets]);
  const open = sheets.current;
  const navigator = useNavigator();
  const self = usePage();
  useModel(navigator);
  // Built only while the home page is on top and has been for a moment: never under the game's pours,
  // nor in the home page's arrival.
  const steps = useIdleSteps(2 * preparedInOrder.length, navigator.top === self, prepareAfterMs);
  const prepared = (which: (typeof preparedInOrder)[number]) =>
    preparation(steps, preparedInOrder.indexOf(which));
  return (
    <>
      <Levels
        opening={sheets.levelsOpening}
        open={open === 'levels'}
        onClose={close.levels}
        progress={progress}
        home={home}
        prepared={prepared('levels')}
      />
      <Daily
        open={open === 'daily'}
        onClose={close.daily}
        progress={progress}
        home={home}
        prepared={prepared('daily')}
      />
      <Awards
        open={open === 'awards'}
        onClose={close.awards}
        progress={progress}
        prepared={prepared('awards')}
      />
      <Themes
        open={open === 'themes'}
        onClose={close.themes}
        progress={progress}
        prepared={prepared('themes')}
      />
      <Settings
        open={open === 'settings'}
        onClose={close.settings}
        progress={progress}
        audio={audio}
        prepared={prepared('settings')}
      />
      <Help open={open === 'help'} onClose={close.help} />
    </>
  );
});
