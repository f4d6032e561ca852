/*
 * Checks `isPush` on pairs of stacks; it compares pages by identity, so all cases share the same
 * three page objects.
 */
import { describe, expect, it } from 'vitest';
import { page } from './navigator';
import { isPush } from './navigator-view';

describe('isPush', () => {
  const [home, game, contact] = [
    page('home', () => null),
    page('game', () => null),
    page('contact', () => null),
  ];
  it.each([
    ['a page added on top', [home], [home, game], true],
    ['two pages added on top', [home], [home, game, contact], true],
    ['a pop', [home, game], [home], false],
    ['a replace', [home, game], [home, contact], false],
    ['a replace of the only page', [home], [game], false],
    ['nothing changed', [home, game], [home, game], false],
  ])('%s: %s', (_, before, next, expected) => {
    // From [home, game] to [home, contact] the length stays 2, so the result is false before any
    // page is compared.
    expect(isPush(before, next)).toBe(expected);
  });
});
