import type { StoragePersistence } from '../platform/storage-persistence';
import type { GameProgress } from './game-progress';

/**
 * Asks the host to keep the game's storage once the player has something to lose: at the first change
 * after a level has been finished, never at start-up. Asked at most once a run, and not at all when the
 * storage is already kept. Answers the way to stop waiting.
 */
export function keepStorageOnceWon(progress: GameProgress, persistence: StoragePersistence): () => void {
  let asked = false;
  const onChange = () => {
    if (asked || progress.clearedLevels === 0) return;
    asked = true;
    progress.removeListener(onChange);
    void persistence.isPersisted().then((kept) => {
      if (!kept) void persistence.requestPersist();
    });
  };
  progress.addListener(onChange);
  return () => progress.removeListener(onChange);
}
