/*
 * Checks GameProgress, the stored state of coins, levels, sessions, themes, achievements, daily
 * rewards and settings, through its public operations. Most tests load it from a record in an
 * in-memory store, run an operation and compare the state in memory, the last record written, and
 * the number of notifications and writes. Dates are passed in as arguments, so results do not
 * depend on the real clock. Failing or hand-made stores stand in where a refused read, a refused
 * write or the order of settling matters.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { SessionRecord } from '../game/puzzle-controller';
import { levelCount } from '../game/puzzle-level';
import type { PreferencesStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences-fake';
import { FakeSystemMotion } from '../platform/system-motion-fake';
import { achievements, GameProgress, progressKey } from './game-progress';

/** A progress loaded from a stored record, counting its notifications and writes from here on. */
async function progressFrom(record?: Record<string, unknown>) {
  // Without a record the store starts empty, which is a first run; an empty object passed in would
  // instead be a stored record with every field missing.
  const store = new MemoryPreferences(record ? { [progressKey]: JSON.stringify(record) } : undefined);
  const progress = await GameProgress.load(store);
  const counts = { notified: 0 };
  // Added after the load, so anything that happens while loading is not counted.
  progress.addListener(() => counts.notified++);
  return {
    progress,
    store,
    // A getter keeps the count live on `t`. Taking `notified` or `writes` out by destructuring
    // would freeze the number at that moment.
    get notified() {
      return counts.notified;
    },
    get writes() {
      return store.writes.length;
    },
    /** The last record written, decoded. */
    stored(): Record<string, unknown> {
      // Reads the text that was written, not the object in memory, so a change that was made but
      // not saved shows up as a difference.
      const last = store.writes.at(-1);
      if (last === undefined) throw new Error('nothing was written');
      return JSON.parse(last.value);
    },
  };
}

/**
 * Months count from 1 here and are shifted for Date, which counts from 0. The time is local, and
 * the default of noon keeps a plain date well away from midnight.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * Shared by many tests, so it must not be modified; a test that needs to change a session spreads
 * it into a new object first.
 */
const game = { bottles: [[0, 1], [], []], extraBottles: 0, moves: 2, history: [] };

/** Stars 1 on the first n levels. */
const clearedLevels = (n: number, stars = 1) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), stars]));

describe('loading and writing', () => {
  it('starts on the defaults and writes nothing while loading', async () => {
    const t = await progressFrom();
    expect(t.progress.toJson()).toMatchObject({
      unlocked: 0,
      coins: 0,
      themes: ['crystal'],
      activeTheme: 'crystal',
    });
    expect(t.writes).toBe(0);
  });

  it('gives the defaults, never throwing, for any stored text', async () => {
    // The plain strings mostly exercise text that does not parse, while the JSON texts exercise
    // values that parse but need not be a record. Whatever comes in, the balance must not be
    // negative and the active theme must be an owned one.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        const progress = await GameProgress.load(new MemoryPreferences({ [progressKey]: text }));
        expect(progress.coins).toBeGreaterThanOrEqual(0);
        expect(progress.themes.has(progress.activeTheme)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('runs on defaults and never writes without a store', async () => {
    // With no store at all, the operations still work on memory: the first clear pays its 25 coins
    // and the setting changes.
    const progress = await GameProgress.load(null);
    progress.updateSettings({ sound: false });
    expect(progress.finishLevel(0, 10)).toBe(25);
    expect(progress.coins).toBe(25);
    expect(progress.sound).toBe(false);
  });

  it('does not overwrite a record the store refused to read', async () => {
    const store = new MemoryPreferences({ [progressKey]: JSON.stringify({ coins: 500, unlocked: 40 }) });
    // The stored record is intact but cannot be read, so memory starts from defaults. Writing
    // those back would replace 500 coins and 40 opened levels with almost nothing, which is why
    // writing must stay off even after a level is finished.
    store.failReads = true;
    const progress = await GameProgress.load(store);
    expect(progress.coins).toBe(0);
    progress.finishLevel(0, 15);
    expect(store.writes).toEqual([]);
    expect(JSON.parse(store.entries.get(progressKey) ?? '')).toEqual({ coins: 500, unlocked: 40 });
  });

  it('keeps memory as it is when a write fails, and the next change writes it all', async () => {
    const t = await progressFrom({ coins: 100 });
    t.store.failWrites = true;
    expect(t.progress.spendCoins(30)).toBe(true);
    // One turn of the microtask queue lets the rejected write be handled before the state is
    // checked.
    await Promise.resolve();
    expect(t.progress.coins).toBe(70);
    expect(t.store.entries.get(progressKey)).toBe(JSON.stringify({ coins: 100 }));

    t.store.failWrites = false;
    t.progress.updateSettings({ haptics: false });
    // The second write carries the 70 coins as well as the haptics change. Each write holds the
    // whole record, so nothing from the failed one has to be queued or repeated.
    expect(t.stored()).toMatchObject({ coins: 70, haptics: false });
  });

  it('survives a store that throws at once instead of rejecting', async () => {
    const store: PreferencesStore = {
      get: async () => null,
      set: () => {
        throw new Error('quota exceeded');
      },
    };
    const progress = await GameProgress.load(store);
    // A fresh balance is 0, so this spend is refused. The settings change below is what reaches
    // the throwing `set`, and the exception must not reach the caller.
    expect(progress.spendCoins(1)).toBe(false);
    progress.updateSettings({ music: false });
    expect(progress.music).toBe(false);
  });

  it('comes back equal through the stored record, stars in level order', async () => {
    const t = await progressFrom({
      unlocked: 20,
      coins: 300,
      themes: ['ocean'],
      musicPrefV1: true,
      music: false,
    });
    const { progress } = t;
    // Level 12 is finished before level 3 on purpose: in memory the stars keep the order in which
    // they were earned, while a reloaded record lists them by level.
    progress.finishLevel(12, 15);
    progress.finishLevel(3, 20);
    progress.claimDaily(at(2026, 2, 1));
    progress.awardDailyChallenge(at(2026, 2, 1));
    progress.claimAchievement('first');
    progress.unlockTheme('neon');
    progress.updateSettings({ sound: false, haptics: false, motion: true });
    // Saved after the finished levels, because finishing a level drops the session and there would
    // be none left to compare.
    progress.saveSession(5, game);
    expect([...progress.stars.keys()]).toEqual([12, 3]);

    const reloaded = await GameProgress.load(new MemoryPreferences(Object.fromEntries(t.store.entries)));
    expect(reloaded.toJson()).toEqual(progress.toJson());
    // Integer-like keys of a parsed JSON object are enumerated in ascending order, whatever order
    // they were written in, so 3 now comes before 12.
    expect([...reloaded.stars.keys()]).toEqual([3, 12]);
    expect(reloaded.toJson()).toMatchObject({ musicPrefV1: true, music: false, session: { level: 5, game } });
    expect(t.stored()).toEqual(progress.toJson());
  });
});

describe('storage status', () => {
  // A timer runs after the pending promise callbacks, so the outcome of a write has been taken in
  // by the time this resolves.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  // A missing record is not a failure, since a first run looks like that. An array parses well but
  // is no record, so it counts as unreadable just like broken JSON.
  it.each<[string, (store: MemoryPreferences) => void, boolean]>([
    ['no record yet', () => {}, false],
    ['a record', (store) => store.entries.set(progressKey, '{"coins": 3}'), false],
    ['text that is no JSON', (store) => store.entries.set(progressKey, '{"coins": 3'), true],
    ['a JSON array', (store) => store.entries.set(progressKey, '[3]'), true],
    ['a store that refuses to be read', (store) => (store.failReads = true), true],
  ])('tells whether the record could be read: %s', async (_, prepare, readFailed) => {
    const store = new MemoryPreferences();
    prepare(store);
    const progress = await GameProgress.load(store);
    expect(progress.storage.readFailed).toBe(readFailed);
    // Loading must not write even when the text is unreadable; the old text stays in place until
    // something changes.
    expect(store.writes).toEqual([]);
  });

  it('tells of a failed write until a later write gets through, once each way', async () => {
    const t = await progressFrom({ coins: 100 });
    const told: boolean[] = [];
    // Records the flag at every notification, so the list shows both the values and how often
    // listeners were called.
    t.progress.storage.addListener(() => told.push(t.progress.storage.writeFailed));
    t.store.failWrites = true;
    t.progress.spendCoins(10);
    t.progress.spendCoins(10);
    await settled();
    // Two writes failed but the flag changed once, so there is one notification. The successful
    // write later adds a single false.
    expect(told).toEqual([true]);
    t.store.failWrites = false;
    t.progress.updateSettings({ sound: false });
    await settled();
    expect(told).toEqual([true, false]);
  });

  it('judges by the latest write, whichever settles first', async () => {
    // Keeps the settle functions of each write in call order, so the test decides which write
    // finishes first.
    const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const store: PreferencesStore = {
      get: async () => null,
      set: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
    };
    const progress = await GameProgress.load(store);
    progress.updateSettings({ sound: false });
    progress.updateSettings({ sound: true });
    // The newer write succeeds before the older one fails. Its record already holds everything the
    // older one had, so the late rejection must not raise the flag again.
    pending[1]!.resolve();
    await settled();
    pending[0]!.reject(new Error('late failure'));
    await settled();
    expect(progress.storage.writeFailed).toBe(false);
  });

  it('counts a write the store refuses at once as failed', async () => {
    const store: PreferencesStore = {
      get: async () => null,
      set: () => {
        throw new Error('quota exceeded');
      },
    };
    const progress = await GameProgress.load(store);
    progress.updateSettings({ music: false });
    // Checked without waiting: a store that throws inside `set` gives its answer before the
    // settings call returns.
    expect(progress.storage.writeFailed).toBe(true);
  });

  it('drops a session nested thousands deep at load, so later writes carry the whole record', async () => {
    // Each repetition opens an object and an array, so the value is 12000 levels deep. Turning
    // something that deep back into JSON can overflow the stack, and one such session would then
    // make every later write of the record fail.
    const deep = `${'{"a": ['.repeat(6000)}1${']}'.repeat(6000)}`;
    const store = new MemoryPreferences({
      [progressKey]: `{"coins": 5, "unlocked": 2, "session": {"level": 2, "game": ${deep}}}`,
    });
    const progress = await GameProgress.load(store);
    expect(progress.session).toBeNull();
    expect(progress.claimDaily(at(2026, 3, 1))).toBe(40);
    await settled();
    expect(progress.storage.writeFailed).toBe(false);
    // The stored 5 coins plus the first daily reward of 40 make 45, and the record on disk has
    // lost the session but kept the rest.
    expect(JSON.parse(store.entries.get(progressKey) ?? '')).toMatchObject({ coins: 45, session: null });
  });
});

describe('restoring a backup', () => {
  it('replaces everything by the record rules, notifies and writes', async () => {
    const t = await progressFrom({ coins: 100, unlocked: 3, stars: { '0': 3 }, themes: ['neon'] });
    t.progress.saveSession(3, game);
    // Taken after the session was saved, since that save writes too. It does not notify, which is
    // why the notification count below can be compared with 1 directly.
    const before = t.writes;
    // The backup is not merged into the current state. Its level 900 is cut back to the last
    // index, 149, and what it leaves out returns to the default, so the neon theme and the session
    // are gone.
    expect(t.progress.restoreRecord('{"coins": 7, "unlocked": 900, "stars": {"1": 2}, "sound": false}')).toBe(
      true,
    );
    expect(t.progress.toJson()).toMatchObject({
      coins: 7,
      unlocked: 149,
      stars: { '1': 2 },
      sound: false,
      session: null,
      themes: ['crystal'],
    });
    expect(t.notified).toBe(1);
    expect(t.writes).toBe(before + 1);
    expect(t.stored()).toEqual(t.progress.toJson());
  });

  // The array and the null are valid JSON but not records. They are refused before anything is
  // touched, with no notification and no write.
  it.each(['not json', '[1]', 'null'])('refuses %s and changes nothing', async (text) => {
    const t = await progressFrom({ coins: 100 });
    expect(t.progress.restoreRecord(text)).toBe(false);
    expect(t.progress.coins).toBe(100);
    expect(t.notified).toBe(0);
    expect(t.writes).toBe(0);
  });

  // Unreadable text has been replaced by the restored record, so the read failure is over. Where
  // the store itself refused the read, its content is still unknown: the restored coins live in
  // memory, the flag stays and nothing is written.
  it('puts an unreadable record behind it, but not a store that refused to be read', async () => {
    const unreadable = await GameProgress.load(new MemoryPreferences({ [progressKey]: 'garbage' }));
    unreadable.restoreRecord('{"coins": 9}');
    expect(unreadable.storage.readFailed).toBe(false);

    const store = new MemoryPreferences({ [progressKey]: '{"coins": 500}' });
    store.failReads = true;
    const refused = await GameProgress.load(store);
    refused.restoreRecord('{"coins": 9}');
    expect(refused.coins).toBe(9);
    expect(refused.storage.readFailed).toBe(true);
    expect(store.writes).toEqual([]);
  });
});

describe('notifications and writes', () => {
  // The values sit right at the edge of the refusals below: level 5 is the first locked one, 61
  // coins is one too many, one achievement is already claimed and both daily dates equal `today`.
  const seeded = {
    unlocked: 4,
    coins: 60,
    stars: { '0': 3 },
    session: { level: 2, game },
    dailyClaim: '2026-01-10',
    dailyChallenge: '2026-01-10',
    achievementClaims: ['first'],
    dailyStreak: 7,
  };
  const today = at(2026, 1, 10);

  // The session that cannot be stored contains a BigInt, for which JSON.stringify throws. It must
  // be turned away without harming the session of level 2 that is already saved.
  it.each<[string, (p: GameProgress) => unknown]>([
    ['finishing a locked level', (p) => p.finishLevel(5, 10)],
    ['finishing level -1', (p) => p.finishLevel(-1, 10)],
    ['finishing past the last level', (p) => p.finishLevel(levelCount, 10)],
    ['finishing a fractional level', (p) => p.finishLevel(1.5, 10)],
    ['finishing with a negative move count', (p) => p.finishLevel(1, -4)],
    ['spending 0 coins', (p) => p.spendCoins(0)],
    ['spending -5 coins', (p) => p.spendCoins(-5)],
    ['spending more than the balance', (p) => p.spendCoins(61)],
    ['spending NaN coins', (p) => p.spendCoins(Number.NaN)],
    ['saving a session of a locked level', (p) => p.saveSession(5, game)],
    [
      'saving a session that cannot be stored',
      (p) => p.saveSession(1, { n: 1n } as unknown as SessionRecord),
    ],
    ['claiming the daily reward twice a day', (p) => p.claimDaily(today)],
    ['claiming at an invalid time', (p) => p.claimDaily(new Date(Number.NaN))],
    ['taking the challenge bonus twice a day', (p) => p.awardDailyChallenge(today)],
    ['claiming an unknown achievement', (p) => p.claimAchievement('nope')],
    ['claiming an achievement twice', (p) => p.claimAchievement('first')],
    ['claiming an achievement not reached', (p) => p.claimAchievement('ten')],
    ['buying an unknown theme', (p) => p.unlockTheme('plaid')],
    ['buying a theme beyond the balance', (p) => p.unlockTheme('ocean')],
    ['selecting a theme not owned', (p) => p.selectTheme('neon')],
  ])('%s is refused quietly', async (_name, operation) => {
    const t = await progressFrom(seeded);
    const before = t.progress.toJson();
    // Falsy covers the three ways of refusing: 0 from operations that pay coins, false from those
    // that answer yes or no, and undefined from saving a session.
    expect(operation(t.progress)).toBeFalsy();
    expect(t.progress.toJson()).toEqual(before);
    // A refusal must not even notify or write an unchanged record.
    expect([t.notified, t.writes]).toEqual([0, 0]);
  });

  // Saving a session is the one row that writes without notifying. Spending 60 takes the balance
  // exactly to 0, unlocking an owned theme merely selects it, and an empty settings update still
  // counts as a change.
  it.each<[string, number, (p: GameProgress) => unknown]>([
    ['finishing a level', 1, (p) => p.finishLevel(1, 10)],
    ['spending coins', 1, (p) => p.spendCoins(60)],
    ['saving a session', 0, (p) => p.saveSession(3, game)],
    ['claiming the daily reward', 1, (p) => p.claimDaily(at(2026, 1, 11))],
    ['taking the challenge bonus', 1, (p) => p.awardDailyChallenge(at(2026, 1, 11))],
    ['claiming an achievement reached', 1, (p) => p.claimAchievement('streak7')],
    ['selecting an owned theme', 1, (p) => p.selectTheme('crystal')],
    ['unlocking an owned theme', 1, (p) => p.unlockTheme('crystal')],
    ['updating no setting at all', 1, (p) => p.updateSettings()],
  ])('%s notifies %i time(s) and writes once', async (_name, notifications, operation) => {
    const t = await progressFrom(seeded);
    operation(t.progress);
    expect([t.notified, t.writes]).toEqual([notifications, 1]);
    // The written text must match memory after the operation, which fails if the write happens
    // before the last field is updated.
    expect(t.stored()).toEqual(t.progress.toJson());
  });

  it('writes the change even when a listener throws', async () => {
    const reported: unknown[] = [];
    // Replaces the global reporter, so the listener's error is collected here and can be counted.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    try {
      const t = await progressFrom();
      t.progress.addListener(() => {
        throw new Error('page fault');
      });
      expect(t.progress.finishLevel(0, 15)).toBe(25);
      // The counting listener was told, the record was written and the error was reported once. A
      // faulty listener costs neither the saved progress nor the 25 coins returned to the caller.
      expect([t.notified, t.writes, reported.length]).toEqual([1, 1, 1]);
      expect(t.stored()).toMatchObject({ coins: 25, unlocked: 1, stars: { '0': 3 } });
    } finally {
      // Done in a finally block so that a failed expectation does not leave the replaced global
      // behind for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('held writes: changes are told at once and written once, whole, when the last hold is released', async () => {
    const t = await progressFrom({ coins: 10 });
    const outer = t.progress.holdWrites();
    const inner = t.progress.holdWrites();
    t.progress.saveSession(0, game);
    t.progress.finishLevel(0, 15);
    // Memory is up to date during the hold: 10 coins plus 25 for the first clear. The single
    // notification comes from the finished level, as saving a session sends none.
    expect([t.notified, t.writes, t.progress.coins]).toEqual([1, 0, 35]);
    // Holds nest, so releasing one of two does not write yet.
    inner();
    expect(t.writes).toBe(0);
    outer();
    // A second call of the same release must do nothing. If it counted again, a stray release
    // could end a hold that belongs to somebody else.
    outer();
    expect(t.writes).toBe(1);
    expect(t.stored()).toEqual(t.progress.toJson());
    // A hold with no change writes nothing, and writes are direct again after it.
    t.progress.holdWrites()();
    expect(t.writes).toBe(1);
    t.progress.spendCoins(5);
    expect(t.writes).toBe(2);
  });

  it('buying a theme notifies and writes twice, first for the coins', async () => {
    const t = await progressFrom({ coins: 100 });
    expect(t.progress.unlockTheme('neon')).toBe(true);
    // Buying is two steps, paying and then taking the theme, and each notifies and writes. A
    // listener therefore sees a moment with the coins gone and the old theme still active, which
    // is what the first written record shows.
    expect([t.notified, t.writes]).toEqual([2, 2]);
    expect(JSON.parse(t.store.writes[0]!.value)).toMatchObject({
      coins: 0,
      themes: ['crystal'],
      activeTheme: 'crystal',
    });
    expect(t.stored()).toMatchObject({ coins: 0, themes: ['crystal', 'neon'], activeTheme: 'neon' });
  });
});

describe('level results', () => {
  it('pays a first clear, opens the next level and drops the session', async () => {
    const t = await progressFrom({ session: { level: 0, game } });
    // Fifteen moves are within the three-star limit of level 0. The first clear pays 25 coins and
    // moves `unlocked` from 0 to 1.
    expect(t.progress.finishLevel(0, 15)).toBe(25);
    expect(t.progress.toJson()).toMatchObject({
      stars: { '0': 3 },
      coins: 25,
      moves: 15,
      unlocked: 1,
      session: null,
    });

    // The replay would earn one star for its 30 moves, but the three stars stay. It pays nothing
    // and its moves are not added to the total.
    expect(t.progress.finishLevel(0, 30)).toBe(0);
    expect(t.progress.toJson()).toMatchObject({ stars: { '0': 3 }, coins: 25, moves: 15, unlocked: 1 });
  });

  it('keeps the best stars of replays', async () => {
    const { progress } = await progressFrom();
    progress.finishLevel(0, 24);
    expect(progress.starsFor(0)).toBe(1);
    // Going from one star to two improves the record without paying again; coins belong to the
    // first clear alone.
    expect(progress.finishLevel(0, 16)).toBe(0);
    expect(progress.starsFor(0)).toBe(2);
    progress.finishLevel(0, 40);
    // The total of 24 moves comes from the first clear. The replays of 16 and 40 moves are not in
    // it.
    expect([progress.starsFor(0), progress.coins, progress.moves]).toEqual([2, 25, 24]);
  });

  // Three stars up to five moves per colour, two up to eight more.
  it.each([
    [0, 15, 3],
    [0, 16, 2],
    [0, 23, 2],
    [0, 24, 1],
    [5, 20, 3],
    [9, 28, 2],
    [9, 29, 1],
    [10, 15, 3],
    [19, 16, 2],
    [20, 21, 2],
    [69, 20, 3],
    [70, 25, 3],
    [102, 33, 2],
    [119, 34, 1],
    [120, 30, 3],
    [149, 38, 2],
    [149, 39, 1],
  ])('level index %i in %i moves earns %i stars', async (index, moves, stars) => {
    // Everything is opened first, as finishing a locked level is refused and would leave no stars.
    // For level 0 the limits are 15 moves for three stars and 15 + 8 = 23 for two, so 24 earns
    // one; the rows sit on or beside such limits.
    const { progress } = await progressFrom({ unlocked: levelCount - 1 });
    progress.finishLevel(index, moves);
    expect(progress.starsFor(index)).toBe(stars);
  });

  it('opens levels only from the highest open one, and never past the last', async () => {
    const { progress } = await progressFrom({ unlocked: 6, session: { level: 6, game } });
    progress.finishLevel(2, 10);
    expect(progress.unlocked).toBe(6);
    // The saved session was of level 6, not of the finished level 2, and is dropped all the same:
    // finishing any open level clears the single session slot.
    expect(progress.session).toBeNull();

    const last = (await progressFrom({ unlocked: levelCount - 1 })).progress;
    // The last catalogue level pays like the others, but `unlocked` stays on it rather than
    // pointing past the catalogue.
    expect(last.finishLevel(levelCount - 1, 30)).toBe(25);
    expect(last.unlocked).toBe(levelCount - 1);
  });

  it('totals stars and cleared levels', async () => {
    const { progress } = await progressFrom({
      unlocked: levelCount - 1,
      stars: { '0': 3, '4': 1, '100': 2 },
    });
    // The stars add up to 3 + 1 + 2 = 6 over three cleared levels. Level 5 has no entry and counts
    // as 0 stars.
    expect([
      progress.earnedStars,
      progress.clearedLevels,
      progress.starsFor(4),
      progress.starsFor(5),
    ]).toEqual([6, 3, 1, 0]);
  });
});

describe('open levels', () => {
  // A catalogue level is open when its index is a whole number from 0 up to and including
  // `unlocked`. The fraction and NaN are refused although 2.5 is less than 10.
  it.each([
    [0, 0, true],
    [1, 0, false],
    [-1, 5, false],
    [5, 5, true],
    [6, 5, false],
    [levelCount - 1, levelCount - 1, true],
    [levelCount, levelCount - 1, false],
    [2.5, 10, false],
    [Number.NaN, 10, false],
  ])('level index %s with %s unlocked: %s', async (index, unlocked, open) => {
    const { progress } = await progressFrom({ unlocked });
    expect(progress.isOpenLevel(index)).toBe(open);
  });
});

describe('endless levels', () => {
  // Endless levels continue the numbering of the catalogue, so the first one has the index just
  // past its last level.
  const first = levelCount;
  const allCleared = clearedLevels(levelCount);

  it.each([
    ['a fresh record', {}, false],
    ['level 19 finished', { unlocked: 19, stars: clearedLevels(19) }, false],
    ['level 20 finished', { unlocked: 20, stars: clearedLevels(20) }, true],
  ])('open the run after level 20: %s', async (_name, record, open) => {
    // With two endless levels finished, offsets 0 to 2 are open and 3 is not. The stored count
    // alone opens nothing: with 19 levels finished, offset 0 stays shut as well.
    const { progress } = await progressFrom({ ...record, endlessCleared: 2 });
    expect(progress.endlessOpen).toBe(open);
    // The finished ones and the next one are open, nothing after.
    expect([first, first + 2, first + 3].map((i) => progress.isOpenLevel(i))).toEqual([open, open, false]);
  });

  it('counts the first finish of the open level, pays for it once and drops the session', async () => {
    const p = await progressFrom({ unlocked: 20, stars: clearedLevels(20), coins: 5 });
    p.progress.saveSession(first, game);
    expect(p.progress.finishLevel(first, 30)).toBe(25);
    // The 5 coins grow to 30. An endless level is tracked by `endlessCleared` alone, so `unlocked`
    // stays at 20, and the replay below shows no star was added either.
    expect(p.progress).toMatchObject({
      endlessCleared: 1,
      coins: 30,
      moves: 30,
      session: null,
      unlocked: 20,
    });
    expect(p.stored().endlessCleared).toBe(1);
    expect(p.progress.isOpenLevel(first + 1)).toBe(true);
    // A replay changes nothing of the count, the coins or the stars.
    const writes = p.writes;
    expect(p.progress.finishLevel(first, 12)).toBe(0);
    expect(p.progress).toMatchObject({ endlessCleared: 1, coins: 30, moves: 30, clearedLevels: 20 });
    // The replay pays nothing but still counts as a finished level and writes the record once.
    expect(p.writes).toBe(writes + 1);
  });

  it.each([
    ['a locked endless level', { unlocked: 20, stars: clearedLevels(20) }, first + 1],
    ['any endless level before level 20', { unlocked: 12, stars: clearedLevels(12) }, first],
  ])('refuses to finish or save %s', async (_name, record, index) => {
    const p = await progressFrom(record);
    // With none finished yet, `first` is the only endless level that can be open, so `first + 1`
    // is refused. The second case is refused because level 20 has not been finished.
    expect(p.progress.finishLevel(index, 10)).toBe(0);
    p.progress.saveSession(index, game);
    expect([p.progress.endlessCleared, p.writes, p.notified]).toEqual([0, 0, 0]);
  });

  // The order of choice shows here: a session of an open level wins, then the next unfinished
  // catalogue level, and when the catalogue is done the next endless one. Three finished endless
  // levels make that `first + 3`, also when the saved session is of a locked level.
  it.each([
    ['some catalogue levels still to finish', { unlocked: 40, stars: clearedLevels(40) }, 40],
    ['every catalogue level finished', { unlocked: 149, stars: allCleared }, first + 3],
    [
      'a saved endless session',
      { unlocked: 149, stars: allCleared, session: { level: first + 1, game } },
      first + 1,
    ],
    [
      'a session of a locked endless level',
      { unlocked: 149, stars: allCleared, session: { level: first + 9, game } },
      first + 3,
    ],
    ['a saved catalogue session', { unlocked: 149, stars: allCleared, session: { level: 7, game } }, 7],
  ])('resumeLevel with %s', async (_name, record, expected) => {
    const { progress } = await progressFrom({ ...record, endlessCleared: 3 });
    expect(progress.resumeLevel).toBe(expected);
  });

  it('keeps the daily challenge among catalogue levels', async () => {
    const { progress } = await progressFrom({ unlocked: 149, stars: allCleared, endlessCleared: 500 });
    // Days beyond 31 roll over into the following months, so this walks from 1 January to 19 July
    // 2026.
    for (let day = 1; day <= 200; day++) {
      expect(progress.dailyChallengeIndex(at(2026, 1, day))).toBeLessThan(levelCount);
    }
  });
});

describe('saved sessions', () => {
  it('keeps one session, of the last level saved, as a detached copy', async () => {
    const { progress } = await progressFrom({ unlocked: 6 });
    progress.saveSession(3, game);
    const later = { ...game, moves: 3 };
    progress.saveSession(5, later);
    // Changes the object after it was handed over. The saved session must still say 3 moves, so it
    // cannot share the caller's object.
    later.moves = 99;
    expect(progress.sessionFor(3)).toBeNull();
    const restored = progress.sessionFor(5);
    expect(restored).toEqual({ ...game, moves: 3 });
    // The same in the other direction: what `sessionFor` returns is the caller's to change, and
    // the next call must not see the 50.
    if (restored) restored.moves = 50;
    expect(progress.sessionFor(5)).toEqual({ ...game, moves: 3 });
  });

  it.each([
    ['a session of that level', { level: 2, game }, 2, game],
    ['a session of another level', { level: 3, game }, 2, null],
    ['a session whose game is no object', { level: 2, game: [1, 2] }, 2, null],
    ['a session whose level is a string', { level: '2', game }, 2, null],
  ])('sessionFor finds %s', async (_name, session, index, expected) => {
    // A malformed session reads as none. The string '2' is not accepted for level 2, and an array
    // does not pass as a game.
    const { progress } = await progressFrom({ unlocked: 4, session });
    expect(progress.sessionFor(index)).toEqual(expected);
  });

  it.each([
    ['no session', undefined, 4],
    ['a session of an open level', { level: 2, game }, 2],
    ['a session of a locked level', { level: 7, game }, 4],
    ['a session with a fractional level', { level: 2.5, game }, 4],
    ['a session with a string level', { level: '2', game }, 4],
  ])('resumeLevel with %s', async (_name, session, expected) => {
    // Where the session cannot be used, the answer falls back to the highest open level, 4. A
    // stored level that is locked, fractional or of the wrong type must not be offered for play.
    const { progress } = await progressFrom({ unlocked: 4, session });
    expect(progress.resumeLevel).toBe(expected);
  });
});

describe('achievements', () => {
  const byId = (id: string) => {
    const found = achievements.find((a) => a.id === id);
    // Stops a misspelt id right here, where an undefined achievement would fail later with a less
    // telling message.
    if (!found) throw new Error(`no achievement ${id}`);
    return found;
  };

  it('pays 30 coins once per goal reached', async () => {
    const { progress } = await progressFrom({ unlocked: 20, stars: clearedLevels(10) });
    // Ten levels are cleared even though twenty are open; the goals count finished levels, so the
    // one for twenty-five is out of reach.
    expect(progress.claimAchievement('twentyfive')).toBe(false);
    expect(progress.claimAchievement('first')).toBe(true);
    expect(progress.claimAchievement('ten')).toBe(true);
    expect(progress.claimAchievement('ten')).toBe(false);
    // Two successful claims at 30 coins each; neither the early claim nor the repeated one adds
    // anything.
    expect(progress.coins).toBe(60);
    expect([...progress.achievementClaims]).toEqual(['first', 'ten']);
  });

  // The pairs sit on either side of a goal: 20 levels with three stars make 60 and one star fewer
  // makes 59, while 66 such levels and a two-star one make 200.
  it.each([
    ['star60', { stars: clearedLevels(20, 3) }, true],
    ['star60', { stars: { ...clearedLevels(20, 3), '0': 2 } }, false],
    ['star200', { stars: { ...clearedLevels(66, 3), '66': 2 } }, true],
    ['star200', { stars: { ...clearedLevels(66, 3), '66': 1 } }, false],
    ['streak7', { dailyStreak: 7 }, true],
    ['streak7', { dailyStreak: 6 }, false],
    ['master', { stars: clearedLevels(levelCount) }, true],
    ['master', { stars: clearedLevels(levelCount - 1) }, false],
  ])('%s ready with %j: %s', async (id, record, ready) => {
    const { progress } = await progressFrom(record);
    expect(progress.achievementReady(byId(id))).toBe(ready);
  });

  it.each([
    ['ten', { stars: clearedLevels(3) }, 3, 10],
    ['first', {}, 0, 1],
    ['star60', { stars: { ...clearedLevels(13, 3), '13': 2 } }, 41, 60],
    ['star200', { stars: clearedLevels(2, 1) }, 2, 200],
    ['streak7', { dailyStreak: 2, stars: clearedLevels(5) }, 2, 7],
    ['hundred', { stars: clearedLevels(120) }, 120, 100],
  ])('%s counts progress with %j as %i of %i', async (id, record, current, target) => {
    const { progress } = await progressFrom(record);
    // The current value comes from whatever the goal measures: 13 × 3 + 2 = 41 stars for star60,
    // but the streak of 2 for streak7 although 5 levels are cleared. It is not cut off at the
    // target, so 120 of 100 is possible.
    expect(progress.achievementProgress(byId(id))).toEqual({ current, target });
    expect(progress.achievementReady(byId(id))).toBe(current >= target);
  });

  it('lets the streak goal lapse when the streak breaks before it is claimed', async () => {
    const { progress } = await progressFrom({ dailyStreak: 7, dailyClaim: '2026-01-01' });
    // Four days after the last claim the streak starts over at 1. Readiness is worked out from the
    // current streak, so a goal that was reached but not claimed has to be earned again.
    progress.claimDaily(at(2026, 1, 5));
    expect(progress.achievementReady(byId('streak7'))).toBe(false);
    expect(progress.claimAchievement('streak7')).toBe(false);
  });
});

describe('themes', () => {
  it('buys with exactly enough coins and makes the theme active', async () => {
    // One coin short of the price of 100: nothing is taken and the active theme stays.
    const { progress } = await progressFrom({ coins: 99 });
    expect(progress.unlockTheme('neon')).toBe(false);
    expect([progress.coins, progress.activeTheme]).toEqual([99, 'crystal']);

    const rich = (await progressFrom({ coins: 100 })).progress;
    expect(rich.unlockTheme('neon')).toBe(true);
    expect([rich.coins, rich.activeTheme, [...rich.themes]]).toEqual([0, 'neon', ['crystal', 'neon']]);
  });

  it('only selects a theme already owned', async () => {
    const { progress } = await progressFrom({ coins: 500, themes: ['sunset'] });
    // Unlocking a theme that is already owned selects it and takes no coins.
    expect(progress.unlockTheme('sunset')).toBe(true);
    expect([progress.coins, progress.activeTheme]).toEqual([500, 'sunset']);
    // The stored list names just sunset, yet crystal can be selected: the default theme is owned
    // whether or not the record lists it.
    expect(progress.selectTheme('crystal')).toBe(true);
    expect(progress.activeTheme).toBe('crystal');
    expect(progress.selectTheme('emerald')).toBe(false);
  });
});

describe('settings', () => {
  it('changes only the settings given', async () => {
    const t = await progressFrom();
    t.progress.updateSettings({ music: false });
    expect(t.stored()).toMatchObject({ sound: true, music: false, haptics: true, reduceMotion: false });
    // The argument is called `motion`, but true means reduced motion: it is stored as
    // `reduceMotion`.
    t.progress.updateSettings({ motion: true, haptics: false });
    expect(t.stored()).toMatchObject({ sound: true, music: false, haptics: false, reduceMotion: true });

    const reloaded = await GameProgress.load(new MemoryPreferences(Object.fromEntries(t.store.entries)));
    expect([reloaded.sound, reloaded.music, reloaded.haptics, reloaded.reduceMotion]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('turns color symbols on and off alone, notifying and writing each time', async () => {
    const t = await progressFrom();
    expect(t.progress.colorSymbols).toBe(false);
    t.progress.updateSettings({ colorSymbols: true });
    expect(t.stored()).toMatchObject({ sound: true, haptics: true, reduceMotion: false, colorSymbols: true });
    expect([t.notified, t.writes]).toEqual([1, 1]);
    const reloaded = await GameProgress.load(new MemoryPreferences(Object.fromEntries(t.store.entries)));
    expect(reloaded.colorSymbols).toBe(true);
    t.progress.updateSettings({ colorSymbols: false, sound: false });
    expect(t.stored()).toMatchObject({ sound: false, colorSymbols: false });
    // Pins the order of the last keys in the written record, so a field added behind or between
    // them fails here.
    expect(Object.keys(t.stored()).slice(-3)).toEqual([
      'colorSymbols',
      'endlessCleared',
      'reduceMotionChosen',
    ]);
  });

  it.each([
    // stored record, system asks for less motion, setting seen
    ['a fresh record', undefined, true, true],
    ['a fresh record', undefined, false, false],
    ['an older record with the default off', { reduceMotion: false }, true, true],
    ['an older record with the setting on', { reduceMotion: true }, false, true],
    ['a stored choice of motion', { reduceMotion: false, reduceMotionChosen: true }, true, false],
    ['a stored choice of stillness', { reduceMotion: true, reduceMotionChosen: true }, false, true],
    ['a marker of the wrong type', { reduceMotion: false, reduceMotionChosen: 'yes' }, true, true],
  ])('reduced motion from %s, system asking %s: %s', async (_, record, system, seen) => {
    // A stored choice counts only when its marker is exactly true; then the system is ignored.
    // Without it motion is reduced when either the record or the system says so, and a marker of
    // 'yes' counts as no choice.
    const store = new MemoryPreferences(record ? { [progressKey]: JSON.stringify(record) } : undefined);
    const progress = await GameProgress.load(store, new FakeSystemMotion(system));
    expect(progress.reduceMotion).toBe(seen);
  });

  it('follows a change of the system until the player chooses, and keeps the choice on reload', async () => {
    const store = new MemoryPreferences();
    const system = new FakeSystemMotion(false);
    const progress = await GameProgress.load(store, system);
    let notified = 0;
    progress.addListener(() => notified++);
    // Nothing has been chosen yet, so the system's change shows through at once and listeners are
    // told.
    system.set(true);
    expect([progress.reduceMotion, notified]).toEqual([true, 1]);
    progress.updateSettings({ motion: false });
    // After the choice the system has no more say: the value stays false, and the count stays at
    // 2, one for the first change and one for the settings update.
    system.set(true);
    expect([progress.reduceMotion, notified]).toEqual([false, 2]);
    const last = JSON.parse(store.writes.at(-1)?.value ?? '{}');
    expect(last).toMatchObject({ reduceMotion: false, reduceMotionChosen: true });
    const reloaded = await GameProgress.load(
      new MemoryPreferences(Object.fromEntries(store.entries)),
      system,
    );
    // The system still asks for less motion at this point, so false can only come from the stored
    // choice.
    expect(reloaded.reduceMotion).toBe(false);
  });
});

describe('daily reward', () => {
  // Steps by calendar day and lets Date roll over into the next month or year. Adding 24 hours
  // instead could miss a day's noon when the clocks change.
  const consecutiveDays = (from: Date, count: number) =>
    Array.from(
      { length: count },
      (_, i) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + i, 12),
    );

  it.each([
    ['across a month end', at(2026, 1, 28)],
    ['across a year end', at(2025, 12, 27)],
    ['across a leap day', at(2028, 2, 25)],
    ['across a short February', at(2027, 2, 24)],
  ])('grows the reward over nine consecutive days %s', async (_name, first) => {
    const { progress } = await progressFrom();
    const rewards = consecutiveDays(first, 9).map((day) => progress.claimDaily(day));
    // The reward starts at 40 and grows by 5 a day up to 75, reached on the eighth day. The ninth
    // pays 75 again while the streak goes on to 9; together that is 535 coins.
    expect(rewards).toEqual([40, 45, 50, 55, 60, 65, 70, 75, 75]);
    expect([progress.dailyStreak, progress.coins]).toEqual([9, 535]);
  });

  it('pays once a day and restarts the streak after a missed day', async () => {
    const { progress } = await progressFrom();
    expect(progress.canClaimDaily(at(2026, 3, 1, 8))).toBe(true);
    expect(progress.claimDaily(at(2026, 3, 1, 8))).toBe(40);
    expect(progress.canClaimDaily(at(2026, 3, 1, 22))).toBe(false);
    // Fourteen hours later it is still the same calendar day, so the claim pays 0 and leaves the
    // streak alone.
    expect(progress.claimDaily(at(2026, 3, 1, 22))).toBe(0);
    expect(progress.claimDaily(at(2026, 3, 2))).toBe(45);
    // 3 March was missed, so the reward falls back to 40 and the streak to 1. The total is 40 + 45
    // + 40 = 125.
    expect(progress.claimDaily(at(2026, 3, 4))).toBe(40);
    expect([progress.dailyStreak, progress.dailyClaim, progress.coins]).toEqual([1, '2026-03-04', 125]);
  });

  it('continues the streak from 23:59 to 00:01 and keeps a long stored streak growing', async () => {
    const { progress } = await progressFrom({ dailyClaim: '2026-04-30', dailyStreak: 36500 });
    expect(progress.claimDaily(at(2026, 5, 1, 0, 1))).toBe(75);
    const night = (await progressFrom()).progress;
    night.claimDaily(at(2026, 4, 30, 23, 59));
    // Two minutes lie between these claims, yet they fall on consecutive dates, so the second pays
    // the second-day reward. Elapsed hours play no part.
    expect(night.claimDaily(at(2026, 5, 1, 0, 1))).toBe(45);
    expect(progress.dailyStreak).toBe(36501);
  });

  it('does not count a claim on a later date as yesterday', async () => {
    const { progress } = await progressFrom({ dailyClaim: '2026-05-03', dailyStreak: 4 });
    // The stored claim lies one day ahead of the given date, as after a clock was set back. It is
    // a different date, so the claim pays, but only the day before continues a streak and the
    // reward is that of a first day.
    expect(progress.claimDaily(at(2026, 5, 2))).toBe(40);
  });
});

describe('daily challenge', () => {
  // The expected values equal the days between the date and 1 January 2026, in either direction,
  // modulo `unlocked` + 1. 13 January is 12 days on and 12 mod 5 is 2; 30 December is 2 days
  // before and gives 2 as well; 1 March 2028 is 790 days on and 790 mod 150 is 40.
  it.each([
    ['2026-01-01 00:00', 4, 0],
    ['2026-01-11 12:00', 4, 0],
    ['2026-01-13 23:59', 4, 2],
    ['2025-12-30 12:00', 4, 2],
    ['2026-01-31 12:00', 4, 0],
    ['2026-02-01 12:00', 4, 1],
    ['2026-03-01 12:00', 4, 4],
    ['2025-12-01 12:00', 6, 3],
    ['2028-03-01 12:00', 149, 40],
    ['2027-06-15 12:00', 0, 0],
    ['1999-07-04 12:00', 0, 0],
  ])('on %s with unlocked %i is index %i', async (time, unlocked, expected) => {
    // The defaults serve the types; every time in the table has all five parts.
    const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = time.split(/[- :]/).map(Number);
    const { progress } = await progressFrom({ unlocked });
    expect(progress.dailyChallengeIndex(at(year, month, day, hour, minute))).toBe(expected);
  });

  it('pays 20 coins once per calendar day', async () => {
    const { progress } = await progressFrom();
    expect(progress.awardDailyChallenge(at(2026, 1, 31, 9))).toBe(20);
    // The bonus goes by local calendar date like the daily reward: 23:59 on the same day pays
    // nothing, and two minutes later a new date pays again.
    expect(progress.awardDailyChallenge(at(2026, 1, 31, 23, 59))).toBe(0);
    expect(progress.awardDailyChallenge(at(2026, 2, 1, 0, 1))).toBe(20);
    expect([progress.coins, progress.dailyChallenge]).toEqual([40, '2026-02-01']);
  });
});
