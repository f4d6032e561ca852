/*
 * Drives the game screen's flow from taps to victory with no browser: real puzzle, solver and
 * progress code run against an in-memory store, a fake solver worker and a hand-driven scheduler.
 * Time moves when a test advances the frames, and idle work runs when a test grants an idle moment
 * or its latest time has passed. The tests therefore check state at chosen points of a pour:
 * before landing, at landing, while the store write still waits, and after the flight. Progress in
 * memory and the record in the store are read separately, because the first changes at landing and
 * the second later. The last groups cover levels past the catalogue and the identity of the board
 * lists that views depend on.
 */
import { describe, expect, it } from 'vitest';
import { makeEndlessLevel } from '../../game/endless-levels';
import { spareBottlePrice } from '../../game/puzzle-controller';
import { levelCount } from '../../game/puzzle-level';
import { PuzzleSolver } from '../../game/puzzle-solver';
import { MemoryPreferences } from '../../platform/preferences-fake';
import { FakeSolverWorker } from '../../platform/solver-worker-client-fake';
import { GameProgress, progressKey } from '../../services/game-progress';
import { messageDurations } from '../kit/message-durations';
import { frameMs } from '../kit/scheduler';
import { type FakeSchedulerHost, fakeScheduler, settle } from '../kit/scheduler-fake';
import { GameScreenFlow, landingRecordWaitMs, pourApplyAtMs, pourDurationMs } from './game-screen-flow';
import { messages } from './game-screen-voice';
import { createLevelSource } from './level-source';

/** Past a pour's flight and the frame after it, in which a finished board's victory sheet comes up. */
const pastFlightMs = pourDurationMs + 2 * frameMs;

/**
 * Shared by the tests that pass no worker of their own. Tests that hold answers back or count
 * requests build a separate one, so that earlier tests cannot disturb their counts.
 */
const solverHints = new FakeSolverWorker((board) => PuzzleSolver.solve(board), makeEndlessLevel);

/**
 * Builds a flow on its own store, scheduler and logs, so nothing but the default worker carries
 * over between calls. The flow's constructor already opens the level, so a fresh session is saved
 * before this returns.
 */
async function setUp(
  options: { levelIndex?: number; daily?: boolean; record?: object; hints?: FakeSolverWorker } = {},
) {
  // A given record is spread last and so can override the default field. Without one the store
  // starts empty, as for a first visit.
  const store = new MemoryPreferences(
    options.record ? { [progressKey]: JSON.stringify({ musicPrefV1: true, ...options.record }) } : {},
  );
  const progress = await GameProgress.load(store);
  // The same scheduler goes to the flow, while the test keeps its host to advance time and grant
  // idle moments.
  const { scheduler, host: frames } = fakeScheduler();
  const sounds: string[] = [];
  const shown: { text: string; ms: number }[] = [];
  const flow = new GameScreenFlow({
    levelIndex: options.levelIndex ?? 0,
    daily: options.daily ?? false,
    progress,
    audio: {
      tap: () => sounds.push('tap'),
      pour: () => sounds.push('pour'),
      win: () => sounds.push('win'),
    },
    hints: options.hints ?? solverHints,
    levels: createLevelSource(options.hints ?? solverHints),
    showMessage: (text, ms) => shown.push({ text, ms }),
    frames: scheduler,
    // A fixed local time keeps the daily award independent of the day the tests run.
    now: () => new Date(2025, 4, 10, 12),
  });
  // There is no layout to measure here, so the same two rectangles are given for whichever bottles
  // pour.
  flow.setMeasure(() => ({
    source: { left: 0, top: 0, width: 50, height: 100 },
    target: { left: 100, top: 0, width: 50, height: 100 },
  }));
  return { progress, frames, scheduler, sounds, shown, flow, store };
}

/**
 * Reads the session in memory, which is up to date as soon as a pour lands, even while the write
 * to the store is held.
 */
function stored(progress: GameProgress) {
  return progress.session as { level: number; game: { moves: number; bottles: number[][] } } | null;
}

/** The record as the store holds it. */
function written(store: MemoryPreferences) {
  // Parsed anew at each call, so a result taken earlier does not follow later writes. A store
  // without a record gives an empty object.
  return JSON.parse(store.entries.get(progressKey) ?? '{}') as {
    coins?: number;
    session?: { game: { moves: number } } | null;
  };
}

/** Asks for hints and follows them, pour after pour, until the board is complete. */
async function followHints(
  flow: GameScreenFlow,
  frames: FakeSchedulerHost,
  shown: { text: string }[],
): Promise<number> {
  let pours = 0;
  while (!flow.controller.isComplete) {
    // A bound on the loop: hints that undo each other would otherwise keep it running forever.
    if (pours > 200) throw new Error('the hints went round in circles');
    await flow.showHint();
    await settle();
    const match = /^HINT: Pour bottle (\d+) into bottle (\d+)\.$/.exec(shown[shown.length - 1]?.text ?? '');
    if (!match) throw new Error(`no hint: ${shown[shown.length - 1]?.text}`);
    // Messages number bottles from 1 and the flow from 0: "Pour bottle 1 into bottle 4" becomes
    // taps on 0 and 3.
    flow.tapBottle(Number(match[1]) - 1);
    flow.tapBottle(Number(match[2]) - 1);
    // The flow ignores taps and hint requests during a flight, so the next round must wait until
    // this one is over.
    await frames.advance(pastFlightMs);
    pours += 1;
  }
  return pours;
}

describe('GameScreenFlow', () => {
  it(`stores a fresh session on opening, keeps a restored one, and saves each pour after it lands at ${pourApplyAtMs} ms`, async () => {
    const { progress, flow, frames, scheduler, sounds, store } = await setUp();
    expect(stored(progress)).toMatchObject({ level: 0, game: { moves: 0 } });
    const [from, to] = PuzzleSolver.hint(flow.controller.bottles) ?? [0, 0];
    flow.tapBottle(from);
    flow.tapBottle(to);
    expect(flow.animating).toBe(true);
    expect(flow.hiddenBottle).toBe(from);
    // Stops one frame short of the landing, where the board must still be untouched.
    await frames.advance(pourApplyAtMs - frameMs);
    expect(flow.controller.moves).toBe(0);
    // One tap sound for two taps: the first selects and sounds, while the second starts the pour
    // and returns before the tap sound.
    expect(sounds).toEqual(['tap']);
    // Kept to show below that the landing frame leaves the spoken text as it was.
    const selected = flow.announcement;
    await frames.advance(2 * frameMs);
    // The landing's frame shows, sounds and records the pour; the write and the words wait for idle time.
    expect(flow.controller.moves).toBe(1);
    expect(sounds).toEqual(['tap', 'pour']);
    expect(stored(progress)?.game.moves).toBe(1);
    // The store still holds the session saved on opening, because the landing keeps its write back
    // along with the words.
    expect([written(store).session?.game.moves, flow.announcement]).toEqual([0, selected]);
    // The idle moment runs both waiting jobs: the release of the held write and the announcement.
    frames.idle(frameMs);
    expect(written(store).session?.game.moves).toBe(1);
    expect(flow.announcement).toMatch(/^Poured /);
    // Landing is not the end of the flight: the board has changed, but the animation still runs
    // and taps stay refused.
    expect(flow.animating).toBe(true);
    // The clock already stands one frame past the landing, so this step ends one frame past the
    // flight's full duration.
    await frames.advance(pourDurationMs - pourApplyAtMs);
    expect(flow.animating).toBe(false);
    expect(flow.flight).toBeNull();

    // A second screen on the same level restores the board and stores nothing new.
    const writes = progress.toJson();
    // The restored session has one move, so opening skips the save that a missing or unplayed
    // session would get.
    const again = new GameScreenFlow({
      levelIndex: 0,
      daily: false,
      progress,
      audio: { tap: () => {}, pour: () => {}, win: () => {} },
      hints: solverHints,
      levels: createLevelSource(solverHints),
      showMessage: () => {},
      frames: scheduler,
    });
    expect(again.controller.moves).toBe(1);
    // The undo history travels with the saved session, not just the bottles.
    expect(again.controller.canUndo).toBe(true);
    expect(progress.toJson()).toEqual(writes);
  });

  it(`leaving mid-flight: before ${pourApplyAtMs} ms the pour never lands, after it the pour is kept`, async () => {
    // Three moments to leave: halfway to the landing, one frame after it, when the write may still
    // wait for idle time, and midway between landing and the flight's end.
    for (const [leaveAt, moves] of [
      [pourApplyAtMs / 2, 0],
      [pourApplyAtMs + frameMs, 1],
      [(pourApplyAtMs + pourDurationMs) / 2, 1],
    ] as const) {
      const { flow, frames, store } = await setUp();
      const [from, to] = PuzzleSolver.hint(flow.controller.bottles) ?? [0, 0];
      flow.tapBottle(from);
      flow.tapBottle(to);
      await frames.advance(leaveAt);
      // Disposal runs the waiting landing work before it stops the flight. In the first case
      // nothing has landed, so the stored count stays 0.
      flow.dispose();
      // Written at once: the screen may go with the page, before any idle moment.
      expect(written(store).session?.game.moves).toBe(moves);
      // Running the clock on proves that the stopped flight applies nothing afterwards.
      await frames.advance(pastFlightMs);
      expect(written(store).session?.game.moves).toBe(moves);
    }
  });

  it(`with no idle moment, as in a page in the background, a landed pour is written by ${landingRecordWaitMs} ms`, async () => {
    const { flow, frames, store } = await setUp();
    const [from, to] = PuzzleSolver.hint(flow.controller.bottles) ?? [0, 0];
    flow.tapBottle(from);
    flow.tapBottle(to);
    // No idle moment is granted here. The wait starts at the landing, not at the tap, so its limit
    // falls at the sum of both times, and this stops one frame before it.
    await frames.advance(pourApplyAtMs + landingRecordWaitMs - frameMs);
    expect(written(store).session?.game.moves).toBe(0);
    await frames.advance(frameMs);
    expect(written(store).session?.game.moves).toBe(1);
  });

  it('refuses taps during a flight and pours at once with reduced motion', async () => {
    const { flow, frames, sounds } = await setUp();
    const [from, to] = PuzzleSolver.hint(flow.controller.bottles) ?? [0, 0];
    flow.tapBottle(from);
    flow.tapBottle(to);
    await frames.advance(pourApplyAtMs / 2);
    // These calls come halfway to the landing. If restart got through, the move count would be 0
    // at the end; if a tap did, it would add a sound.
    flow.tapBottle(to);
    flow.tapBottle(from);
    flow.restart();
    // Subtracts the time already spent, so that the total since the pour began is exactly the time
    // past a flight.
    await frames.advance(pastFlightMs - pourApplyAtMs / 2);
    expect(flow.controller.moves).toBe(1);
    // Refused taps are dropped, not queued: none of them leaves a selection once the flight is
    // over.
    expect(flow.controller.selected).toBeNull();
    expect(sounds).toEqual(['tap', 'pour']);

    // With reduced motion the pour is applied inside the second tap, so the checks need no frames.
    // The same two bottles serve because both flows open level index 0 from its start.
    const calm = await setUp({ record: { reduceMotion: true } });
    calm.flow.tapBottle(from);
    calm.flow.tapBottle(to);
    expect(calm.flow.controller.moves).toBe(1);
    expect(calm.flow.animating).toBe(false);
    expect(calm.sounds).toEqual(['tap', 'pour']);
  });

  it('sells one spare bottle for 60 coins, kept by restart', async () => {
    // One coin short, the nearest case that must be refused with the coins and bottles unchanged.
    const poor = await setUp({ record: { coins: spareBottlePrice - 1 } });
    poor.flow.extraBottle();
    expect(poor.shown).toEqual([{ text: messages.coinsRequired, ms: messageDurations.medium }]);
    expect(poor.flow.controller.bottles.length).toBe(5);
    expect(poor.progress.coins).toBe(spareBottlePrice - 1);
    // The tap sound belongs to a completed purchase, so a refusal is silent and shows its message
    // alone.
    expect(poor.sounds).toEqual([]);

    const { flow, progress, frames } = await setUp({ record: { coins: spareBottlePrice } });
    // A pour first, so that there is a move to undo; the purchase must then clear that history.
    flow.tapBottle(0);
    flow.tapBottle(3);
    await frames.advance(pastFlightMs);
    flow.extraBottle();
    expect(progress.coins).toBe(0);
    expect(flow.controller.bottles.length).toBe(6);
    expect(flow.controller.canUndo).toBe(false);
    flow.restart();
    // Restart brings back the starting units but keeps the paid bottle, empty, as the sixth at
    // index 5.
    expect(flow.controller.bottles.length).toBe(6);
    expect(flow.controller.bottles[5]).toEqual([]);
    expect(stored(progress)?.game).toMatchObject({ moves: 0, extraBottles: 1 });
    // A second purchase stops at the limit of one per puzzle, before coins are looked at.
    flow.extraBottle();
    expect(flow.controller.bottles.length).toBe(6);
  });

  it('lets the player play on during a hint search, asks nothing more of it meanwhile, and tells the hint', async () => {
    const slow = new FakeSolverWorker((board) => PuzzleSolver.solve(board));
    // Answers now wait until they are released, which leaves the search open while the test plays
    // on.
    slow.hold();
    const { flow, shown } = await setUp({ hints: slow, record: { reduceMotion: true } });
    const busy: boolean[] = [];
    // Records the search state at each notification. The last entry must be false, or a view would
    // go on showing a search that has ended.
    flow.addListener(() => busy.push(flow.searchingHint));
    const hint = flow.showHint();
    expect(flow.searchingHint).toBe(true);
    void flow.showHint();
    expect(slow.requests.length).toBe(1);
    // A pour meanwhile leaves the answer behind: it was for the board before it.
    flow.tapBottle(0);
    // Reduced motion makes this pour land at once, so the board has changed before the answer
    // arrives.
    flow.tapBottle(3);
    expect(flow.controller.moves).toBe(1);
    slow.releaseAll();
    await hint;
    // The outdated answer ends the search without a message.
    expect([flow.searchingHint, busy.at(-1), shown]).toEqual([false, false, []]);

    await flow.showHint();
    expect(shown).toEqual([
      { text: expect.stringMatching(/^HINT: Pour bottle \d into bottle \d\.$/), ms: messageDurations.long },
    ]);
  });

  it('says why a pour is refused before the selection it moved to, and leaves the hint to its message', async () => {
    const { flow, shown } = await setUp();
    flow.tapBottle(0);
    // Bottle index 2 is full, so nothing can be transferred: the tap moves the selection there,
    // and the refusal is spoken first. Spoken numbers start at 1, hence "Bottle 3".
    flow.tapBottle(2);
    expect(flow.controller.selected).toBe(2);
    expect(flow.announcement).toBe('Bottle 3 is full. Bottle 3 selected, cyan on top.');
    // A tap on the selected bottle clears the selection and does not count as a refused pour.
    flow.tapBottle(2);
    expect(flow.announcement).toBe('No bottle selected.');
    await flow.showHint();
    expect(shown.at(-1)?.text).toMatch(/^HINT: Pour bottle \d into bottle \d\.$/);
    expect(flow.announcement).toBe('No bottle selected.');
  });

  it('a restart before the sheet is up cancels the sheet; finishing again opens it', async () => {
    const { flow, frames, sounds } = await setUp({ record: { reduceMotion: true } });
    // Solved once from the starting board. The list can be played again after a restart because
    // that brings the same board back.
    const pours = PuzzleSolver.solve(flow.controller.bottles) ?? [];
    const finish = () => {
      for (const [from, to] of pours) {
        flow.tapBottle(from);
        flow.tapBottle(to);
      }
    };
    finish();
    expect(flow.controller.isComplete).toBe(true);
    // Poured at once too, the finishing pour is heard as the win alone.
    expect(sounds.slice(-3)).toEqual(['pour', 'tap', 'win']);
    expect(flow.victoryComing).toBe(true);
    // Restart both withdraws the waiting sheet and clears the mark that one was scheduled. Without
    // the second step, finishing again would open none.
    flow.restart();
    expect(flow.victoryComing).toBe(false);
    await frames.advance(2 * frameMs);
    expect(flow.victory).toBeNull();
    finish();
    await frames.advance(2 * frameMs);
    // The count equals one run of the solution, so restart has also set the moves back to 0.
    expect(flow.victory).toMatchObject({ levelIndex: 0, moves: pours.length });
  });

  it('records the win once, pays first-clear and daily coins, and opens the sheet after the flight', async () => {
    const { flow, frames, progress, sounds, store } = await setUp({ daily: true });
    const pours = PuzzleSolver.solve(flow.controller.bottles) ?? [];
    // The last pour is held back so that its landing, sounds and payment can be watched step by
    // step.
    for (const [from, to] of pours.slice(0, -1)) {
      flow.tapBottle(from);
      flow.tapBottle(to);
      await frames.advance(pastFlightMs);
    }
    const [from, to] = pours[pours.length - 1]!;
    flow.tapBottle(from);
    flow.tapBottle(to);
    // Taken after both taps, so what follows this position comes from the landing alone.
    const heard = sounds.length;
    await frames.advance(pourApplyAtMs + frameMs);
    expect(flow.controller.isComplete).toBe(true);
    // The finishing pour is heard as the win alone: a pour effect after it would cut it off.
    expect(sounds.slice(heard)).toEqual(['win']);
    expect(sounds.slice(heard - 2, heard)).toEqual(['pour', 'tap']);
    // The sum of what finishing the level and the daily challenge pay, already in memory while the
    // store still shows 0.
    expect(progress.coins).toBe(45);
    expect(written(store).coins).toBe(0);
    frames.idle(frameMs);
    expect(written(store)).toMatchObject({ coins: 45, session: null });
    expect(flow.victory).toBeNull();
    // The flight ends; the sheet comes in the next frame, and the board takes no tap before it.
    let ran = pourApplyAtMs + frameMs;
    // Steps of 1 ms find the moment the flight has ended but the sheet's frame has not come. A
    // whole frame could jump over it.
    for (; flow.animating && ran < pastFlightMs; ran += 1) await frames.advance(1);
    expect([flow.animating, flow.victory, flow.victoryComing]).toEqual([false, null, true]);
    // The counter carries the time spent, so this ends exactly at the time past a flight, however
    // many steps the loop took.
    await frames.advance(pastFlightMs - ran);
    expect(flow.victory).toEqual({ levelIndex: 0, moves: pours.length, stars: 3, next: 1, coins: 45 });
    expect(flow.victoryComing).toBe(false);
    expect(progress.session).toBeNull();

    // NEXT LEVEL: the sheet closes at once, the next level comes in once that frame is painted.
    const opened: number[] = [];
    flow.leaveVictory((info) => {
      opened.push(info.next ?? -1);
      flow.loadLevel(info.next ?? -1);
    });
    // The first call has already closed the sheet, so a double tap finds no victory and its action
    // is dropped; -2 would show up in the list if it ran.
    flow.leaveVictory(() => opened.push(-2));
    // Before the paint the sheet is gone, yet the old level is still in place.
    expect([flow.victory, flow.index, opened]).toEqual([null, 0, []]);
    await frames.advance(2 * frameMs);
    expect(opened).toEqual([1]);
    expect(flow.index).toBe(1);
    // The daily mode ends with its level, so the next finish cannot claim the daily award through
    // it.
    expect(flow.dailyMode).toBe(false);
    expect(stored(progress)).toMatchObject({ level: 1, game: { moves: 0 } });
  });

  it('a victory button whose screen goes before the closing frame does nothing', async () => {
    const { flow, frames } = await setUp();
    for (const [from, to] of PuzzleSolver.solve(flow.controller.bottles) ?? []) {
      flow.tapBottle(from);
      flow.tapBottle(to);
      await frames.advance(pastFlightMs);
    }
    expect(flow.victory).not.toBeNull();
    let ran = false;
    flow.leaveVictory(() => {
      ran = true;
    });
    // Disposal withdraws the action that still waits for the sheet's closing frame.
    flow.dispose();
    await frames.advance(2 * frameMs);
    expect(ran).toBe(false);
  });

  // A spread of level indexes from the first to the last of the catalogue, each played from its
  // start to a finished board.
  it.each([0, 9, 24, 57, 88, 120, levelCount - 1])(
    'following the hints finishes level index %i',
    async (levelIndex) => {
      const { flow, frames, shown } = await setUp({ levelIndex, record: { unlocked: levelCount - 1 } });
      const pours = await followHints(flow, frames, shown);
      expect(flow.controller.isComplete).toBe(true);
      // Rules out a board that was complete from the beginning, for which the loop would end
      // without following a hint.
      expect(pours).toBeGreaterThan(0);
    },
  );
});

describe('endless levels', () => {
  // One star for each of the first n level indexes: cleared(3) gives the keys "0", "1" and "2",
  // each with the value 1.
  const cleared = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), 1]));
  // Having the last level unlocked is not enough to open the endless run, as the table further
  // down shows; the stars are needed too.
  const pastTheCatalogue = { unlocked: levelCount - 1, stars: cleared(levelCount) };

  it('plays the open one by hints, counts it, shows the stars of its par and has the next one made', async () => {
    // A worker of its own, so that the level requests counted below come from this flow alone.
    const hints = new FakeSolverWorker((board) => PuzzleSolver.solve(board), makeEndlessLevel);
    const { flow, frames, shown, progress } = await setUp({
      levelIndex: levelCount,
      record: { ...pastTheCatalogue, coins: 0 },
      hints,
    });
    // Levels are opened by an index from 0 but made by a number from 1, so index levelCount is
    // level number levelCount + 1.
    expect(flow.controller.level).toEqual(makeEndlessLevel(levelCount + 1));
    // The next level is asked of the worker while this one is played.
    expect(hints.levelRequests).toContain(levelCount + 2);
    expect(stored(progress)).toMatchObject({ level: levelCount, game: { moves: 0 } });
    const pours = await followHints(flow, frames, shown);
    await frames.advance(frameMs);
    const { par } = makeEndlessLevel(levelCount + 1);
    // Up to par earns 3 stars, up to 8 pours over it 2, and more than that 1. With a par of 20, 28
    // pours give 2 stars and 29 give 1.
    const stars = pours <= par ? 3 : pours <= par + 8 ? 2 : 1;
    expect(flow.victory).toEqual({
      levelIndex: levelCount,
      moves: pours,
      stars,
      next: levelCount + 1,
      coins: 25,
    });
    expect([progress.endlessCleared, progress.coins, progress.session]).toEqual([1, 25, null]);
    flow.closeVictory();
    // Counted before the switch: the level now opened was made ahead, so the single new request is
    // for the one after it.
    const before = hints.levelRequests.length;
    flow.loadLevel(levelCount + 1);
    expect(flow.controller.bottles).toEqual(makeEndlessLevel(levelCount + 2).bottles);
    expect(hints.levelRequests.length).toBe(before + 1);
  });

  it.each([
    ['the endless run is open', pastTheCatalogue, levelCount],
    ['the first world is not finished', { unlocked: levelCount - 1 }, null],
  ])('after the last catalogue level NEXT LEVEL leads on when %s', async (_name, record, next) => {
    // The last catalogue index, where the following level is the first endless one and opens or
    // not depending on the record.
    const { flow, frames, shown } = await setUp({ levelIndex: levelCount - 1, record });
    await followHints(flow, frames, shown);
    await frames.advance(frameMs);
    expect(flow.victory?.next).toBe(next);
  });

  it('makes a level here when the worker cannot, and the board is the same', async () => {
    // Built without a level maker, so the worker cannot supply the level.
    const broken = new FakeSolverWorker((board) => PuzzleSolver.solve(board));
    const { flow } = await setUp({
      levelIndex: levelCount + 24,
      record: { ...pastTheCatalogue, endlessCleared: 30 },
      hints: broken,
    });
    // The maker gives the same board for the same number wherever it runs, so a level made here
    // can stand in for the worker's.
    expect(flow.controller.bottles).toEqual(makeEndlessLevel(levelCount + 25).bottles);
  });
});

describe('the board on screen', () => {
  it('keeps its lists while they hold the same units, so that views re-render only what changed', async () => {
    const { flow, frames } = await setUp();
    const start = flow.board;
    // Identity matters here, not equality: a new but equal list would make views that select it
    // render again.
    expect(flow.board).toBe(start);
    flow.tapBottle(2);
    // A selection changes no units.
    expect(flow.board).toBe(start);
    flow.tapBottle(3);
    await frames.advance(pourApplyAtMs + frameMs);
    const after = flow.board;
    expect(after).not.toBe(start);
    // The pour went from index 2 to index 3, so those two lists are new, and the other three must
    // be the very same objects.
    expect(after.map((bottle, i) => bottle === start[i])).toEqual([true, true, false, false, true]);
    expect(after[3]).toEqual([1, 1]);
  });

  it('names the board a level opens with, as opening it shows it, and stores nothing for it', async () => {
    const { progress, flow, frames } = await setUp();
    const [from, to] = PuzzleSolver.hint(flow.controller.bottles) ?? [0, 0];
    flow.tapBottle(from);
    flow.tapBottle(to);
    await frames.advance(pastFlightMs);
    // Taken after the pour is saved, as the baseline for showing that looking at opening boards
    // writes nothing.
    const writes = progress.toJson();
    // Level 1 opens with its saved session, level 2 with its start; nothing lies past the last level.
    expect(flow.openingBoard(0)).toEqual(flow.controller.bottles);
    const second = flow.openingBoard(1);
    expect(flow.openingBoard(levelCount)).toBeNull();
    expect(progress.toJson()).toEqual(writes);
    flow.loadLevel(1);
    // The board was named before the switch and must match what opening the level then really
    // shows.
    expect(second).toEqual(flow.controller.bottles);
  });
});
