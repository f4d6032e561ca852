// The two backup sheets, in a chunk of their own: fetched as the settings open, not with every sheet.
export { BackupSheet } from './backup-sheet';
export { RestoreSheet } from './restore-sheet';
