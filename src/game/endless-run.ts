import { itemAt } from '../lib/item-at';
import { levelCount, puzzleChapters } from './puzzle-level';

// Where the endless run stands among the levels, apart from the making of its boards, which the start-up
// code has no need of.

/** The first endless level's number; its index is `levelCount`, as every level's index is its number - 1. */
export const firstEndlessNumber = levelCount + 1;

/** The level whose finish opens the endless run: the first world's last. */
export const endlessOpeningIndex = itemAt(puzzleChapters, 0).last - 1;

export function isEndlessIndex(index: number): boolean {
  return Number.isInteger(index) && index >= levelCount;
}
