/*
 * Checks that load is judged part by part, and that the answer counts only rows still OVER after
 * that judging.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportParts } from './table.mjs';

const quiet = { before: 0.3, after: 0.4, highest: 0.5 };
const over = { figure: 'frames', value: '9', budget: 'max 1', result: 'OVER' };

describe('reporting a section by parts', () => {
  afterEach(() => vi.restoreAllMocks());

  it('judges each part under its own load: a busy part says LOADED, a quiet one keeps OVER', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    // Both parts share the quiet load, so the first is busy through its floorBusy row alone; the
    // second keeps its OVER, which makes the answer true.
    const anyOver = reportParts('Browser', [
      { name: 'at 6x', rows: [{ ...over, floorBusy: true }], load: quiet },
      { name: 'at 4x', rows: [over], load: quiet },
    ]);
    expect(anyOver).toBe(true);
    const text = printed.join('\n');
    expect(text).toMatch(/Browser: at 6x[\s\S]*LOADED[\s\S]*Browser: at 4x[\s\S]*OVER/);
    expect(text.match(/this part judges nothing/g)).toHaveLength(1);
  });

  it('answers no OVER when the only part over was busy', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A highest of 3 is above the limit of 2, so OVER has become LOADED before the answer is
    // taken.
    expect(reportParts('Browser', [{ name: '', rows: [over], load: { ...quiet, highest: 3 } }])).toBe(false);
  });
});
