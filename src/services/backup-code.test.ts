/*
 * Checks that a backup code returns exactly the text it was made from and that damaged, foreign or
 * oversized codes answer null instead of throwing. Most cases start from one realistic record,
 * encode it, alter the code and decode the result.
 */
import { describe, expect, it } from 'vitest';
import { backupCodeVersion, decodeBackupCode, encodeBackupCode, maxBackupBytes } from './backup-code';
import { defaultProgressState, encodeProgress } from './progress-record';

/**
 * The stars cycle through 1, 2, 3 (level 0 gets 1, level 2 gets 3, level 3 gets 1 again),
 * repetitive text that deflates well.
 */
const record = JSON.stringify({
  ...encodeProgress(defaultProgressState()),
  unlocked: 42,
  coins: 1234,
  stars: Object.fromEntries(Array.from({ length: 42 }, (_, i) => [String(i), (i % 3) + 1])),
  session: {
    level: 42,
    game: { bottles: [[0, 1, 2, 3], [3, 2, 1, 0], [], []], extraBottles: 0, moves: 3, history: [] },
  },
});

describe('backup code', () => {
  it('gives back the record it was made from, short enough for a message', () => {
    const code = encodeBackupCode(record);
    expect(code.startsWith(backupCodeVersion)).toBe(true);
    expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
    // Base64 adds about a third, so this holds only while deflating saves more than that.
    expect(code.length).toBeLessThan(record.length);
    expect(decodeBackupCode(code)).toBe(record);
    // A message may wrap it or pad it with spaces.
    expect(decodeBackupCode(` ${code.slice(0, 30)}\n${code.slice(30)} `)).toBe(record);
    expect(decodeBackupCode(encodeBackupCode('{"coins": "ünïcode ✓"}'))).toBe('{"coins": "ünïcode ✓"}');
  });

  it('refuses the code with any one character changed', () => {
    const code = encodeBackupCode(record);
    const alphabet = 'A0_-zQ';
    for (let at = 0; at < code.length; at++) {
      for (const c of alphabet) {
        // Putting the same character back would leave the code valid, so that case is skipped.
        if (code[at] === c) continue;
        const changed = code.slice(0, at) + c + code.slice(at + 1);
        // A change in the tag fails the prefix check, and one in the body fails the checksum or,
        // where it touches only unused low bits of the last character, the canonical base64 check.
        expect(decodeBackupCode(changed), `${c} at ${at}`).toBeNull();
      }
    }
  });

  it.each([
    ['no text', ''],
    ['the tag alone', backupCodeVersion],
    ['another version', encodeBackupCode(record).replace(backupCodeVersion, 'PM2-')],
    ['no tag', encodeBackupCode(record).slice(backupCodeVersion.length)],
    ['a cut code', encodeBackupCode(record).slice(0, -3)],
    ['a record as plain text', record],
    ['letters outside the alphabet', `${backupCodeVersion}abc+/=`],
  ])('refuses %s', (_, code) => {
    expect(decodeBackupCode(code)).toBeNull();
  });

  it('refuses a checked code that inflates beyond the size bound', () => {
    // A valid code, checksum and all, a few kilobytes long, of text far larger than any record.
    const forged = encodeBackupCode(' '.repeat(maxBackupBytes + 1));
    // Being this short, the code passes both length checks before inflation, so only the bound on
    // the inflated bytes can refuse it, at one byte over the limit.
    expect(forged.length).toBeLessThan(5000);
    expect(decodeBackupCode(forged)).toBeNull();
  });
});
