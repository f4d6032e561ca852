/*
 * Draws the home page's sheets from one shared switch: HomeSheets listens to it, reads the open
 * name once per render and gives each sheet a true or false `open`. A sheet's onClose goes back to
 * the switch, whose notice brings the next render. The settings' two backup actions take the same
 * path through `open`, so the new name replaces 'settings' with no close in between.
 */
import { memo, useMemo } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { backupSheets } from '../backup/backup-sheets-part';
import { useLazyPart } from '../kit/lazy-part';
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

/**
 * memo skips a sheet whose props are all unchanged: going from 'daily' to null alters only the
 * `open` of Daily. This holds only while the handlers passed below keep their identity, so an
 * inline arrow there would redraw its sheet on every switch change.
 */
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
  // Built once per switch, so each handler stays the same function between renders. Each carries
  // its own sheet's name: if 'backup' has replaced 'settings', a late close.settings() finds
  // another name open and leaves it alone.
  const close = useMemo(() => {
    const closer = (which: HomeSheet) => () => sheets.close(which);
    return {
      levels: closer('levels'),
      daily: closer('daily'),
      awards: closer('awards'),
      themes: closer('themes'),
      settings: closer('settings'),
      help: closer('help'),
      backup: closer('backup'),
      restore: closer('restore'),
    };
  }, [sheets]);
  // From the settings, the backup sheets open in their place.
  const openFromSettings = useMemo(
    () => ({ backup: () => sheets.open('backup'), restore: () => sheets.open('restore') }),
    [sheets],
  );
  const open = sheets.current;
  // Wanted from 'settings' on, one step before either backup sheet can be opened from there. Until
  // the part is there, `backup` is falsy and neither sheet is drawn.
  const backup = useLazyPart(backupSheets, open === 'settings' || open === 'backup' || open === 'restore');
  return (
    <>
      <Levels
        opening={sheets.levelsOpening}
        open={open === 'levels'}
        onClose={close.levels}
        progress={progress}
        home={home}
      />
      <Daily open={open === 'daily'} onClose={close.daily} progress={progress} home={home} />
      <Awards open={open === 'awards'} onClose={close.awards} progress={progress} />
      <Themes open={open === 'themes'} onClose={close.themes} progress={progress} />
      <Settings
        open={open === 'settings'}
        onClose={close.settings}
        progress={progress}
        audio={audio}
        onBackUp={openFromSettings.backup}
        onRestore={openFromSettings.restore}
      />
      <Help open={open === 'help'} onClose={close.help} />
      {backup && <backup.BackupSheet open={open === 'backup'} onClose={close.backup} progress={progress} />}
      {backup && (
        <backup.RestoreSheet open={open === 'restore'} onClose={close.restore} progress={progress} />
      )}
    </>
  );
});
