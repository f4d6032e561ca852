// The services the start-up creates before the app runs: the saved record, read through this tab's lock,
// and the sound service's wiring to the host. A chunk of its own, fetched along with the entry but
// evaluated apart from it, so that the entry that puts up the splash stays small.
import { createWebAudioPlayer } from './platform/audio-player';
import { createWebHaptics } from './platform/haptics';
import { createWebLifecycle } from './platform/lifecycle';
import { createWebPreferences } from './platform/preferences';
import { createWebStoragePersistence } from './platform/storage-persistence';
import { createWebSystemMotion } from './platform/system-motion';
import type { TabLock } from './platform/tab-lock';
import { GameAudio } from './services/game-audio';
import { GameProgress } from './services/game-progress';
import { keepStorageOnceWon, storageAskWaitMs } from './services/storage-keeping';
import { browserScheduler, quietMomentMs } from './ui/kit/scheduler';

/** Reads the saved record once `tab` holds the game; its writes stop should another tab take over. */
export async function loadProgress(tab: TabLock): Promise<GameProgress> {
  const store = createWebPreferences();
  const progress = await GameProgress.load(store && tab.guard(store), createWebSystemMotion());
  // Once there is something to lose, the browser is asked not to clear the storage on its own.
  keepStorageOnceWon(progress, createWebStoragePersistence(), (ask) =>
    browserScheduler.whenIdle(ask, { quietMs: quietMomentMs, latestMs: storageAskWaitMs }),
  );
  return progress;
}

/** The one sound service of a run, on the web's audio player, haptics and lifecycle. */
export function createAudio(progress: GameProgress): GameAudio {
  return new GameAudio(progress, {
    createPlayer: createWebAudioPlayer,
    haptics: createWebHaptics(),
    lifecycle: createWebLifecycle(),
    idle: () =>
      new Promise((resolve) => {
        browserScheduler.whenIdle(() => resolve(), { quietMs: quietMomentMs });
      }),
  });
}
