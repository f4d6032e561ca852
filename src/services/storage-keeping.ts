import type { StoragePersistence } from '../platform/storage-persistence';
import type { GameProgress } from './game-progress';

/** How long the ask waits at most for a quiet moment after the first finish (see `keepStorageOnceWon`). */
export const storageAskWaitMs = 3000;

/** Runs `ask` at a moment of the caller's choosing; answers the way to call it off. */
export type AskLater = (ask: () => void) => () => void;

/**
 * Learns whether the host keeps the game's storage, for the settings to say, and asks it to once the
 * player has something to lose: after the first change after a level has been finished, never at
 * start-up. Asked at most once a run, and not at all when the storage is kept already. The ask itself
 * waits for `later` (at once by default): the first finish's change comes in the frame in which the last
 * pour lands, and the host's storage calls would hold that frame up. Answers the way to stop.
 */
export function keepStorageOnceWon(
  progress: GameProgress,
  persistence: StoragePersistence,
  later: AskLater = (ask) => {
    ask();
    return () => {};
  },
): () => void {
  const { storage } = progress;
  let asked = false;
  let cancelAsk = () => {};
  void persistence.isPersisted().then((kept) => {
    if (!asked || kept) storage.setKept(kept);
  });
  const onChange = () => {
    if (asked || progress.clearedLevels === 0) return;
    asked = true;
    progress.removeListener(onChange);
    cancelAsk = later(() => {
      void persistence.isPersisted().then(async (kept) => {
        storage.setKept(kept || (await persistence.requestPersist()));
      });
    });
  };
  progress.addListener(onChange);
  return () => {
    progress.removeListener(onChange);
    cancelAsk();
  };
}
