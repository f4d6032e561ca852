import { ChevronDown, TriangleAlert, X } from 'lucide-react';
import { useState } from 'react';
import type { GameProgress } from '../../services/game-progress';
import { useModel } from '../kit/use-model';
import { BackupSheet } from './backup-sheet';
import { RestoreSheet } from './restore-sheet';
import '../kit/sheet-parts.css';
import './storage-notice.css';

/**
 * Tells the player, on whatever page is shown, that their progress is not safe: a write failed (until a
 * later one gets through; the player may put it aside as a sign in the corner), or the stored progress
 * could not be read (until dismissed or restored over). The way out is at hand: a backup, or a restore.
 */
export function StorageNotice({ progress, atHome }: { progress: GameProgress; atHome: boolean }) {
  const storage = useModel(progress.storage);
  const [sheet, setSheet] = useState<'backup' | 'restore' | null>(null);
  // Put aside by the player, it waits as a small sign in the corner, out of the way of the controls.
  const [aside, setAside] = useState(false);
  const close = () => setSheet(null);

  let notice = null;
  if (storage.writeFailed && aside) {
    notice = (
      <button
        type="button"
        className="storage-notice-sign"
        aria-label="Progress could not be saved on this device."
        data-testid="storage-notice-sign"
        onClick={() => setAside(false)}
      >
        <TriangleAlert size={22} aria-hidden="true" />
      </button>
    );
  } else if (storage.writeFailed) {
    notice = (
      <div className="storage-notice" role="alert" data-testid="storage-notice">
        <TriangleAlert className="storage-notice-icon" size={20} aria-hidden="true" />
        <p className="storage-notice-text">Progress could not be saved on this device.</p>
        <button
          type="button"
          className="text-button storage-notice-action"
          data-testid="storage-notice-backup"
          onClick={() => setSheet('backup')}
        >
          BACK UP
        </button>
        <button
          type="button"
          className="storage-notice-dismiss"
          aria-label="Hide"
          data-testid="storage-notice-hide"
          onClick={() => setAside(true)}
        >
          <ChevronDown size={20} aria-hidden="true" />
        </button>
      </div>
    );
  } else if (storage.readFailed) {
    notice = (
      <div className="storage-notice" role="alert" data-testid="storage-notice">
        <TriangleAlert className="storage-notice-icon" size={20} aria-hidden="true" />
        <p className="storage-notice-text">Saved progress could not be read.</p>
        {/* Restoring replaces the levels a game in play stands on: only offered at home. */}
        {atHome && (
          <button
            type="button"
            className="text-button storage-notice-action"
            data-testid="storage-notice-restore"
            onClick={() => setSheet('restore')}
          >
            RESTORE
          </button>
        )}
        <button
          type="button"
          className="storage-notice-dismiss"
          aria-label="Dismiss"
          data-testid="storage-notice-dismiss"
          onClick={() => storage.dismissReadFailure()}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>
    );
  }

  return (
    <>
      {notice}
      <BackupSheet open={sheet === 'backup'} onClose={close} progress={progress} />
      <RestoreSheet open={sheet === 'restore'} onClose={close} progress={progress} />
    </>
  );
}
