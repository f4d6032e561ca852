/*
 * Draws one line on whether the browser keeps the progress, above the two buttons for backup and
 * restore. It opens no sheet itself: a press only calls `onBackUp` or `onRestore`, and the owner
 * decides what follows.
 */
import { DatabaseBackup, History } from 'lucide-react';
import type { StorageStatus } from '../../services/game-progress';
import { useModel } from '../kit/use-model';
import '../kit/sheet-parts.css';
import './progress-safety.css';

/** The settings' part on keeping progress: whether the browser keeps it, and the backup sheets' buttons. */
export function ProgressSafety({
  storage,
  onBackUp,
  onRestore,
}: {
  storage: StorageStatus;
  onBackUp: () => void;
  onRestore: () => void;
}) {
  // `kept` has three states: true, false, and null for not known. Null draws a non-breaking space,
  // so the line keeps its height and the buttons don't move when the answer comes.
  const { kept } = useModel(storage);
  return (
    <div className="progress-safety">
      <p className="sheet-note progress-kept" data-testid="storage-state">
        {kept === null
          ? '\u00a0'
          : kept
            ? 'Progress is kept on this device.'
            : 'This browser may clear your progress. Back it up, or install the game.'}
      </p>
      <div className="progress-safety-actions">
        <button type="button" className="outlined-button" data-testid="open-backup" onClick={onBackUp}>
          <DatabaseBackup size={20} aria-hidden="true" />
          <span>BACK UP PROGRESS</span>
        </button>
        <button type="button" className="outlined-button" data-testid="open-restore" onClick={onRestore}>
          <History size={20} aria-hidden="true" />
          <span>RESTORE PROGRESS</span>
        </button>
      </div>
    </div>
  );
}
