/*
 * Hands the player's progress out as a saved file or as a code on the clipboard, both made by the
 * lazily loaded `backupTools` from the record `progress.toJson()` gives. `BackupSheet` is the
 * frame; `BackupContent` does the work and reports the outcome in a message. A code the clipboard
 * refuses goes into state instead, and `CodeToCopy` then shows it, already selected.
 */
import { ClipboardCopy, FileDown } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { createWebClipboard } from '../../platform/clipboard';
import { systemClock } from '../../platform/clock';
import { createWebFileSaver } from '../../platform/file-saver';
import type { GameProgress } from '../../services/game-progress';
import { BottomSheet } from '../kit/bottom-sheet';
import { messageDurations, showMessage } from '../kit/messages';
import { backupTools } from './backup-tools';
import '../kit/sheet-parts.css';
import './backup-sheet.css';

const clipboard = createWebClipboard();
const fileSaver = createWebFileSaver();

interface BackupSheetProps {
  open: boolean;
  onClose: () => void;
  progress: GameProgress;
}

/** The code shown for copying by hand, when the clipboard refused it. */
function CodeToCopy({ code }: { code: string }) {
  const labelId = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  // Runs once, as the field appears: a later refused copy changes the text in place without taking
  // the focus again. `preventScroll` keeps the sheet from jumping to the field.
  useEffect(() => {
    area.current?.focus({ preventScroll: true });
    area.current?.select();
  }, []);
  return (
    <div className="backup-code-copy">
      <p className="sheet-note" id={labelId}>
        Copy this code and keep it somewhere safe:
      </p>
      <textarea
        ref={area}
        className="backup-code-text"
        readOnly
        value={code}
        aria-labelledby={labelId}
        data-testid="backup-code-text"
        onFocus={(event) => event.currentTarget.select()}
      />
    </div>
  );
}

function BackupContent({ progress }: { progress: GameProgress }) {
  // Null while there is nothing to copy by hand, which keeps `CodeToCopy` off the sheet.
  const [codeByHand, setCodeByHand] = useState<string | null>(null);

  useEffect(() => {
    // Fetched as the sheet opens, so that a press finds it at hand, still within the tap's activation.
    backupTools.load().catch(() => {});
  }, []);

  const saveFile = async () => {
    // With the tools loaded there is no `await` before the save, so it starts within the press
    // itself. Otherwise the press waits for `load()` first.
    const tools = backupTools.loaded ?? (await backupTools.load());
    // Read at the press, after any wait for the tools, so the file holds the progress of that
    // moment and not of the sheet's opening.
    const record = progress.toJson();
    const result = await fileSaver.saveText(
      tools.backupFileName(systemClock.now()),
      tools.backupFileText(record),
      'application/json',
    );
    // A result that is neither of these two passes without a message.
    if (result === 'downloaded') showMessage('Backup file saved.', messageDurations.short);
    else if (result === 'failed') showMessage('The backup file could not be saved.', messageDurations.medium);
  };

  const copyCode = async () => {
    const tools = backupTools.loaded ?? (await backupTools.load());
    const code = tools.backupCode(progress.toJson());
    if (await clipboard.writeText(code)) {
      // Takes away the field left by an earlier refused copy, since the code is now on the
      // clipboard.
      setCodeByHand(null);
      showMessage('Backup code copied.', messageDurations.short);
    } else {
      // No message here: the field that appears, with its text selected, is the answer to the
      // press.
      setCodeByHand(code);
    }
  };

  return (
    <div className="sheet-body backup-sheet" data-testid="backup-sheet">
      <h2 className="sheet-title">BACK UP PROGRESS</h2>
      <p className="sheet-note">
        Keep a copy of your levels, stars, coins and settings. Bring it back here, on this device or another,
        with RESTORE PROGRESS.
      </p>
      <button
        type="button"
        className="raised-button"
        data-testid="backup-save-file"
        onClick={() => void saveFile().catch(() => {})}
      >
        <FileDown size={20} aria-hidden="true" />
        <span>SAVE BACKUP FILE</span>
      </button>
      <button
        type="button"
        className="outlined-button"
        data-testid="backup-copy-code"
        onClick={() => void copyCode().catch(() => {})}
      >
        <ClipboardCopy size={20} aria-hidden="true" />
        <span>COPY BACKUP CODE</span>
      </button>
      <p className="sheet-note">The code is short enough to send to yourself in a message.</p>
      {codeByHand !== null && <CodeToCopy code={codeByHand} />}
    </div>
  );
}

/** Two ways to keep a copy of the progress: a file, and a code to paste somewhere safe. */
export function BackupSheet({ open, onClose, progress }: BackupSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Back up progress" maxHeightFraction={1} testId="backup">
      <BackupContent progress={progress} />
    </BottomSheet>
  );
}
