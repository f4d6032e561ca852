/*
 * Checks when the game asks the host to keep its storage: once, at a change after a level has been
 * cleared, and not when the storage is kept already. Real `GameProgress` objects run over fake
 * preferences, and a fake persistence counts the requests and decides the answer. Since asking is
 * asynchronous, the tests let pending work finish before they look at the counts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences-fake';
import { FakeStoragePersistence } from '../platform/storage-persistence-fake';
import { GameProgress, progressKey } from './game-progress';
import { keepStorageOnceWon } from './storage-keeping';

/**
 * A zero timeout runs after the promise callbacks already queued, so their results are visible
 * once it resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(record: Record<string, unknown> = {}, persisted = false) {
  const progress = await GameProgress.load(new MemoryPreferences({ [progressKey]: JSON.stringify(record) }));
  const persistence = new FakeStoragePersistence();
  // Set before the watcher starts, so it finds this answer from the beginning.
  persistence.persisted = persisted;
  keepStorageOnceWon(progress, persistence);
  return { progress, persistence };
}

describe('keeping the storage', () => {
  it('asks once, after the first finished level and not before', async () => {
    const { progress, persistence } = await setUp();
    progress.updateSettings({ sound: false });
    progress.claimDaily(new Date(2026, 2, 1, 12));
    await settled();
    // Both calls change the progress, but no level is cleared yet, so neither may cause a request.
    expect(persistence.requests).toBe(0);
    progress.finishLevel(0, 15);
    progress.finishLevel(1, 15);
    await settled();
    expect(persistence.requests).toBe(1);
    expect(progress.storage.kept).toBe(true);
  });

  it('tells what the host answers, granted or not', async () => {
    const { progress, persistence } = await setUp();
    // Early enough although the watcher already runs, since nothing is asked before a level is
    // finished.
    persistence.grants = false;
    await settled();
    expect(progress.storage.kept).toBe(false);
    progress.finishLevel(0, 15);
    await settled();
    expect(persistence.requests).toBe(1);
    expect(progress.storage.kept).toBe(false);
  });

  it('asks a player who already has cleared levels at the first change, not at start-up', async () => {
    const { progress, persistence } = await setUp({ stars: { '0': 3 }, unlocked: 1 });
    await settled();
    expect(persistence.requests).toBe(0);
    // An unrelated setting is enough here, because the stored stars already show a cleared level.
    progress.updateSettings({ haptics: false });
    await settled();
    expect(persistence.requests).toBe(1);
  });

  it('asks when its later moment comes, not in the change itself; stopping calls the wait off', async () => {
    const progress = await GameProgress.load(new MemoryPreferences({ [progressKey]: '{}' }));
    const persistence = new FakeStoragePersistence();
    // Holds the postponed requests, so the test decides when their moment comes.
    const waiting: (() => void)[] = [];
    let calledOff = 0;
    const stop = keepStorageOnceWon(progress, persistence, (ask) => {
      waiting.push(ask);
      return () => {
        calledOff += 1;
      };
    });
    progress.finishLevel(0, 15);
    progress.finishLevel(1, 15);
    await settled();
    expect(persistence.requests).toBe(0);
    // Two finished levels share one wait; a second entry would mean a second request.
    expect(waiting).toHaveLength(1);
    waiting[0]?.();
    await settled();
    expect(persistence.requests).toBe(1);
    stop();
    // Stopping calls the cancel function even though the wait has already run, so cancelling must
    // be harmless by then.
    expect(calledOff).toBe(1);
  });

  it('does not ask when the storage is kept already', async () => {
    const { progress, persistence } = await setUp({}, true);
    progress.finishLevel(0, 15);
    await settled();
    expect(persistence.requests).toBe(0);
    expect(progress.storage.kept).toBe(true);
  });
});
