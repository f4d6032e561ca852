import { ChangeNotifier } from '../../lib/change-notifier';

/** The sheets and the dialog the home page opens; at most one is open. */
export type HomeSheet = 'levels' | 'daily' | 'awards' | 'themes' | 'settings' | 'help' | 'backup' | 'restore';

/**
 * Which of the home page's sheets is open. A model of its own, so that opening or closing a sheet
 * redraws the sheets and not the home page under them.
 */
export class HomeSheetSwitch extends ChangeNotifier {
  private shown: HomeSheet | null = null;
  private levelOpenings = 0;

  /** The open sheet, or null. */
  get current(): HomeSheet | null {
    return this.shown;
  }

  /** Counts the openings of the level chooser; each starts afresh at the first world. */
  get levelsOpening(): number {
    return this.levelOpenings;
  }

  open(which: HomeSheet): void {
    if (this.shown === which) return;
    if (which === 'levels') this.levelOpenings += 1;
    this.shown = which;
    this.notifyListeners();
  }

  /** Closes `which` if it is the open one; a late close of a sheet already replaced does nothing. */
  close(which: HomeSheet): void {
    if (this.shown !== which) return;
    this.shown = null;
    this.notifyListeners();
  }
}
