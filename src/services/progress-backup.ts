import { decodeBackupCode, encodeBackupCode, maxBackupBytes } from './backup-code';
import { GameProgress, type ProgressRecord, type RecordSummary } from './game-progress';
import { defaultProgressState, encodeProgress } from './progress-record';

/** What a backup holds, as the restore sheet shows it before replacing anything. */
export interface BackupContents extends RecordSummary {
  /** The record's JSON text, for `GameProgress.restoreRecord`. */
  readonly recordText: string;
}

/** The members a record of this game is made of; an object with none of them is somebody else's file. */
const recordMembers = Object.keys(encodeProgress(defaultProgressState()));

/** The text of a backup file: the record exactly as the store holds it. */
export function backupFileText(record: ProgressRecord): string {
  return JSON.stringify(record);
}

/** The name a backup file is saved under, dated by the local calendar. */
export function backupFileName(now: Date): string {
  return `prismora-progress-${GameProgress.dayKey(now)}.json`;
}

export function backupCode(record: ProgressRecord): string {
  return encodeBackupCode(JSON.stringify(record));
}

/**
 * What the record text of a file holds, read by the record's own rules (damaged members take their
 * defaults); null when it is too large, no JSON object, or an object with no member of the record.
 * The text is only ever parsed as data.
 */
export function readBackupText(text: string): BackupContents | null {
  if (text.length > maxBackupBytes) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  if (!recordMembers.some((name) => Object.hasOwn(parsed, name))) return null;
  const summary = GameProgress.summarizeRecord(text);
  return summary === null ? null : { recordText: text, ...summary };
}

/** What a pasted backup code holds; null when the code is refused. */
export function readBackupCode(code: string): BackupContents | null {
  const text = decodeBackupCode(code);
  return text === null ? null : readBackupText(text);
}
