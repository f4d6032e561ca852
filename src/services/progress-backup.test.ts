/*
 * Checks that a progress record survives the trip into backup text or a backup code and back, and
 * that foreign or oversized text gives null.
 */
import { describe, expect, it } from 'vitest';
import {
  backupCode,
  backupFileName,
  backupFileText,
  readBackupCode,
  readBackupText,
} from './progress-backup';
import { defaultProgressState, encodeProgress } from './progress-record';

const saved = {
  ...encodeProgress(defaultProgressState()),
  unlocked: 5,
  coins: 180,
  stars: { '0': 3, '1': 2, '2': 3, '3': 1, '4': 2 },
};

describe('progress backups', () => {
  it('reads back what a file and a code hold', () => {
    // Five `stars` entries make five completed levels, and 3 + 2 + 3 + 1 + 2 makes 11 stars.
    const expected = { levelsCompleted: 5, stars: 11, coins: 180 };
    expect(readBackupText(backupFileText(saved))).toMatchObject(expected);
    expect(readBackupCode(backupCode(saved))).toMatchObject({
      ...expected,
      recordText: backupFileText(saved),
    });
  });

  it('reads damaged members by the record rules, as at start-up', () => {
    // `5.0` counts as no integer, so coins fall to 0, while 9 stars are clamped to 3.
    expect(readBackupText('{"coins": 5.0, "unlocked": 900, "stars": {"0": 9}}')).toMatchObject({
      levelsCompleted: 1,
      stars: 3,
      coins: 0,
    });
  });

  it.each([
    ['text that is no JSON', 'hello'],
    ['a JSON array', '[1, 2]'],
    ['a JSON string', '"coins"'],
    ['an object of somebody else', '{"name": "holiday", "photos": 12}'],
    ['a record beyond the size bound', `{"coins": 1, "pad": "${'x'.repeat(1_000_001)}"}`],
  ])('refuses %s', (_, text) => {
    expect(readBackupText(text)).toBeNull();
  });

  it('names the file by the local date', () => {
    // Months count from 0, so this is 2 January; a minute before midnight, a UTC date would
    // already be 3 January west of Greenwich.
    expect(backupFileName(new Date(2027, 0, 2, 23, 59))).toBe('prismora-progress-2027-01-02.json');
  });
});
