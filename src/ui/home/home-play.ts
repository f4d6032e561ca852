import { levelCount } from '../../game/puzzle-level';

/** Whether the home screen may open `levelIndex`: a catalogue level no higher than the highest unlocked one. */
export function isPlayableLevel(levelIndex: number, unlocked: number): boolean {
  return Number.isInteger(levelIndex) && levelIndex >= 0 && levelIndex < levelCount && levelIndex <= unlocked;
}

/** What the home screen's sheets are handed: the shared progress, and the one way to open a level. */
export interface HomeContext {
  /** Opens the game screen for a 0-based level index; does nothing for a level that is not open. */
  play(levelIndex: number, options?: { daily?: boolean }): void;
}
