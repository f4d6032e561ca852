/*
 * Turns a chosen file or a pasted code into a `BackupContents`, shows its totals, and replaces the
 * progress only after the player agrees. Both ways in end at `offer`, which either refuses with
 * one message or sets `backup`. That state picks the view: the inputs while it is null, `Confirm`
 * otherwise. `progress` is not touched before `replace` calls `restoreRecord`.
 */
import { FileUp, KeyRound } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import type { GameProgress } from '../../services/game-progress';
import type { BackupContents } from '../../services/progress-backup';
import { BottomSheet } from '../kit/bottom-sheet';
import { messageDurations, showMessage } from '../kit/messages';
import { backupTools } from './backup-tools';
import '../kit/sheet-parts.css';
import './restore-sheet.css';

/** The one refusal, for a file or a code alike: nothing is changed. */
const notABackup = 'This is not a backup of this game.';

/** Files larger than this are no backup of ours, and are not read at all. */
const maxFileBytes = 1_000_000;

interface RestoreSheetProps {
  open: boolean;
  onClose: () => void;
  progress: GameProgress;
}

/** What the backup holds, and the question before anything is replaced. */
function Confirm({
  backup,
  onReplace,
  onCancel,
}: {
  backup: BackupContents;
  onReplace: () => void;
  onCancel: () => void;
}) {
  // Ties the question's text to the fieldset as its accessible name.
  const questionId = useId();
  // The keyboard lands on the safe answer.
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus({ preventScroll: true }), []);
  return (
    <fieldset className="restore-confirm" aria-labelledby={questionId} data-testid="restore-confirm">
      <p className="sheet-note">This backup holds:</p>
      <dl className="restore-totals" data-testid="restore-totals">
        <div>
          <dt>Levels completed</dt>
          <dd>{backup.levelsCompleted}</dd>
        </div>
        <div>
          <dt>Stars</dt>
          <dd>{backup.stars}</dd>
        </div>
        <div>
          <dt>Coins</dt>
          <dd>{backup.coins}</dd>
        </div>
      </dl>
      <p className="restore-question" id={questionId}>
        Replace your progress with this backup?
      </p>
      <div className="restore-actions">
        <button
          ref={cancel}
          type="button"
          className="outlined-button"
          data-testid="restore-cancel"
          onClick={onCancel}
        >
          CANCEL
        </button>
        <button type="button" className="raised-button" data-testid="restore-replace" onClick={onReplace}>
          REPLACE
        </button>
      </div>
    </fieldset>
  );
}

function RestoreContent({ progress, onClose }: { progress: GameProgress; onClose: () => void }) {
  // Held here and not in the part that `Confirm` replaces, so a player who cancels finds the
  // pasted code still in the field.
  const [code, setCode] = useState('');
  const [backup, setBackup] = useState<BackupContents | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const codeId = useId();

  // Starts the download as the sheet opens, to shorten the wait after a press. A failure here
  // shows nothing; both readers call `load()` again themselves.
  useEffect(() => {
    backupTools.load().catch(() => {});
  }, []);

  // The common end of both readers. Null means refused: a message is shown and the state stays as
  // it was, so the player can try again from the same view.
  const offer = (found: BackupContents | null) => {
    if (found === null) showMessage(notABackup, messageDurations.medium);
    else setBackup(found);
  };

  const readFile = async (file: File) => {
    const tools = await backupTools.load();
    // Checked before `text()`, so an oversized file is not pulled into memory. The limit itself
    // passes: 1,000,000 bytes are read, 1,000,001 are refused.
    if (file.size > maxFileBytes) return offer(null);
    let text: string;
    // Reading can reject even for a file just chosen, for instance when it was moved or deleted
    // since. That gets the same refusal as a file with the wrong contents.
    try {
      text = await file.text();
    } catch {
      return offer(null);
    }
    offer(tools.readBackupText(text));
  };

  // Reads the `code` of the render whose button was pressed: typing while the tools load does not
  // change what is read.
  const readCode = async () => {
    const tools = await backupTools.load();
    offer(tools.readBackupCode(code));
  };

  const replace = () => {
    // `Confirm` is drawn only with a backup set, so this mainly narrows the type for the lines
    // below.
    if (backup === null) return;
    // The answer tells whether the record was taken. Only then does the sheet close; otherwise the
    // backup is dropped, which brings the inputs back along with the refusal.
    if (progress.restoreRecord(backup.recordText)) {
      showMessage('Progress restored.', messageDurations.short);
      onClose();
    } else {
      setBackup(null);
      showMessage(notABackup, messageDurations.medium);
    }
  };

  return (
    <div className="sheet-body restore-sheet" data-testid="restore-sheet">
      <h2 className="sheet-title">RESTORE PROGRESS</h2>
      {backup !== null ? (
        <Confirm backup={backup} onReplace={replace} onCancel={() => setBackup(null)} />
      ) : (
        <>
          <p className="sheet-note">Bring back progress from a backup file, or paste a backup code.</p>
          <input
            ref={fileInput}
            type="file"
            accept=".json,application/json,text/plain"
            className="restore-file-input"
            tabIndex={-1}
            aria-hidden="true"
            data-testid="restore-file-input"
            onChange={(event) => {
              const file = event.currentTarget.files?.[0];
              // Cleared so that choosing the same file again still fires a change event. The file
              // has to be taken out first, as clearing the value empties the list; the `File`
              // object itself stays readable.
              event.currentTarget.value = '';
              if (file) void readFile(file).catch(() => offer(null));
            }}
          />
          <button
            type="button"
            className="raised-button"
            data-testid="restore-choose-file"
            onClick={() => fileInput.current?.click()}
          >
            <FileUp size={20} aria-hidden="true" />
            <span>CHOOSE FILE</span>
          </button>
          <label className="restore-code-label" htmlFor={codeId}>
            Backup code
          </label>
          <textarea
            id={codeId}
            className="restore-code"
            value={code}
            maxLength={maxFileBytes}
            spellCheck={false}
            autoCapitalize="off"
            autoComplete="off"
            autoCorrect="off"
            placeholder="PM1-…"
            data-testid="restore-code"
            onChange={(event) => setCode(event.currentTarget.value)}
          />
          <button
            type="button"
            className="outlined-button"
            data-testid="restore-use-code"
            disabled={code.trim() === ''}
            onClick={() => void readCode().catch(() => offer(null))}
          >
            <KeyRound size={20} aria-hidden="true" />
            <span>USE CODE</span>
          </button>
        </>
      )}
    </div>
  );
}

/** Brings back progress from a backup file or code, after showing what it holds and asking. */
export function RestoreSheet({ open, onClose, progress }: RestoreSheetProps) {
  // `onClose` goes to the content as well as the frame, because a successful restore closes the
  // sheet by itself.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="Restore progress"
      maxHeightFraction={1}
      testId="restore"
    >
      <RestoreContent progress={progress} onClose={onClose} />
    </BottomSheet>
  );
}
