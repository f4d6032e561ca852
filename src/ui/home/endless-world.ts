import { endlessOpeningIndex, firstEndlessNumber } from '../../game/endless-run';
import type { GameProgress } from '../../services/game-progress';

/** Locked levels shown past the open one, so the run is seen to go on. */
const lockedAhead = 9;
/** Finished levels shown before the open one; older ones make way, so the grid stays quick to draw. */
const finishedShown = 240;

/** The level numbers the endless world's grid shows, `first` to `last`. */
export function endlessWorld(progress: Pick<GameProgress, 'endlessOpen' | 'openEndlessIndex'>): {
  first: number;
  last: number;
} {
  const open = progress.endlessOpen ? progress.openEndlessIndex + 1 : firstEndlessNumber;
  return { first: Math.max(firstEndlessNumber, open - finishedShown), last: open + lockedAhead };
}

/** The line under the world chips for the endless world. */
export function endlessWorldLine(progress: Pick<GameProgress, 'endlessOpen' | 'openEndlessIndex'>): string {
  if (!progress.endlessOpen) return `ENDLESS  •  OPENS AFTER LEVEL ${endlessOpeningIndex + 1}`;
  const { first, last } = endlessWorld(progress);
  return `ENDLESS  •  ${first}-${last}`;
}
