/*
 * Checks the exact sentences the game screen speaks or shows, and which outlet each one takes. The
 * first tests call the text builders directly on one shared four-bottle board; the last drives a
 * GameScreenVoice whose callbacks record messages and count changes.
 */
import { describe, expect, it } from 'vitest';
import type { Board } from '../../game/board';
import { announcements, GameScreenVoice, messages } from './game-screen-voice';

// In the crystal theme 0 is pink, 1 cyan, 2 yellow.
const board: Board = [[0, 1], [2, 2, 2, 2], [2], []];

describe('what the game screen says', () => {
  // Each row gives the selected index and the refused pour, both 0-based. A bottle's last number
  // is its top, so [0, 1] shows cyan. The refusal is said before the selection.
  it.each([
    ['nothing selected', null, null, 'No bottle selected.'],
    ['a selection', 0, null, 'Bottle 1 selected, cyan on top.'],
    ['a pour onto a full bottle', 1, [0, 1], 'Bottle 2 is full. Bottle 2 selected, yellow on top.'],
    ['a pour onto another color', 2, [0, 2], 'Cyan cannot go onto yellow. Bottle 3 selected, yellow on top.'],
  ] as const)('after a tap: %s', (_, selected, refused, said) => {
    expect(announcements.selection(board, selected, 'crystal', refused)).toBe(said);
  });

  // The board passed in is the one before the pour, with cyan still on top of index 0.
  it.each([
    [false, 'Poured 1 cyan from bottle 1 into bottle 4.'],
    [true, 'Poured 1 cyan from bottle 1 into bottle 4. All colors sorted!'],
  ])('a pour, finishing the level: %s', (finished, said) => {
    expect(announcements.pour(board, 0, 3, 1, 'crystal', finished)).toBe(said);
  });

  it('numbers the bottles of a hint from 1, as the board shows them', () => {
    expect(messages.hint(0, 3)).toBe('HINT: Pour bottle 1 into bottle 4.');
  });

  it('keeps the latest announcement, forgets it silently, and sends the hints and refusals to the message bar', () => {
    const shown: [string, number][] = [];
    let changes = 0;
    const voice = new GameScreenVoice({
      showMessage: (text, ms) => shown.push([text, ms]),
      changed: () => changes++,
    });
    voice.announce('Level restarted.');
    expect([voice.announcement, changes]).toEqual(['Level restarted.', 1]);
    // Clearing does not call changed, so the count stays at the 1 that announce left.
    voice.forget();
    expect([voice.announcement, changes]).toEqual(['', 1]);
    voice.tellHint([1, 2]);
    voice.tellHint(null);
    voice.coinsRequired();
    expect(shown).toEqual([
      ['HINT: Pour bottle 2 into bottle 3.', 5000],
      [messages.noHint, 5000],
      [messages.coinsRequired, 4000],
    ]);
    // The message bar is heard on its own: the live region stays as it was.
    expect([voice.announcement, changes]).toEqual(['', 1]);
  });
});
