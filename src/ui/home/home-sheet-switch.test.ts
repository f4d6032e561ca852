/*
 * Checks the switch through its public members and a count of its notifications. Each test builds
 * a fresh switch with `watched`, so no count carries over.
 */
import { describe, expect, it } from 'vitest';
import { HomeSheetSwitch } from './home-sheet-switch';

function watched() {
  const sheets = new HomeSheetSwitch();
  let notified = 0;
  sheets.addListener(() => {
    notified += 1;
  });
  // `notified` is handed out as a function because a plain number would be copied while still 0.
  return { sheets, notified: () => notified };
}

describe('HomeSheetSwitch', () => {
  it('opens one sheet at a time and counts the openings of the level chooser', () => {
    const { sheets, notified } = watched();
    sheets.open('levels');
    sheets.close('levels');
    sheets.open('daily');
    sheets.open('levels');
    expect(sheets.current).toBe('levels');
    expect(sheets.levelsOpening).toBe(2);
    // Three opens and one close each changed the open sheet, so 3 + 1 = 4.
    expect(notified()).toBe(4);
  });

  it('ignores a late close of a sheet that is no longer open, and a second opening of the open one', () => {
    const { sheets, notified } = watched();
    sheets.open('themes');
    sheets.close('awards');
    sheets.open('themes');
    expect(sheets.current).toBe('themes');
    expect(notified()).toBe(1);
    sheets.close('themes');
    sheets.close('themes');
    expect(sheets.current).toBeNull();
    expect(notified()).toBe(2);
  });
});
