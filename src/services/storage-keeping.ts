import type { StoragePersistence } from '../platform/storage-persistence';
import type { GameProgress } from './game-progress';

/**
 * Learns whether the host keeps the game's storage, for the settings to say, and asks it to once the
 * player has something to lose: at the first change after a level has been finished, never at start-up.
 * Asked at most once a run, and not at all when the storage is kept already. Answers the way to stop.
 */
export function keepStorageOnceWon(progress: GameProgress, persistence: StoragePersistence): () => void {
  const { storage } = progress;
  let asked = false;
  void persistence.isPersisted().then((kept) => {
    if (!asked || kept) storage.setKept(kept);
  });
  const onChange = () => {
    if (asked || progress.clearedLevels === 0) return;
    asked = true;
    progress.removeListener(onChange);
    void persistence.isPersisted().then(async (kept) => {
      storage.setKept(kept || (await persistence.requestPersist()));
    });
  };
  progress.addListener(onChange);
  return () => progress.removeListener(onChange);
}
