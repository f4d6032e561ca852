/*
 * Drives the solver client through a scripted port instead of a real Web Worker, with fake timers
 * so that the time-out passes only when a test advances it. The client posts synchronously inside
 * `solve` and `makeEndlessLevel`, so a test can read the request's id from `posted` straight after
 * the call, fire an answer with that id, and only then await the promise. Awaiting before
 * answering would hang, since nothing else settles the request while the clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSolverWorker, type WorkerPort } from './solver-worker-client';

type Listener = (event: Event) => void;

/** A stand-in worker: the test sees what was posted and answers as the solver worker would. */
class ScriptedWorker implements WorkerPort {
  /**
   * Level requests land here too, with an `endless` number in place of `board`, which is why the
   * endless-level test casts the entry.
   */
  readonly posted: Array<{ id: number; board: number[][] }> = [];
  readonly listeners = new Map<string, Listener[]>();
  terminated = false;

  postMessage(message: unknown): void {
    // A client that went on using a stopped worker would run into this throw and answer null, so
    // the reuse cannot pass unnoticed.
    if (this.terminated) throw new Error('terminated');
    this.posted.push(message as { id: number; board: number[][] });
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  fire(type: string, event: object): void {
    // Listeners run synchronously and also after `terminate`, which lets the time-out test deliver
    // a late answer from a stopped worker.
    for (const listener of this.listeners.get(type) ?? []) listener(event as Event);
  }

  reply(id: number, solution: unknown): void {
    this.fire('message', { data: { id, solution } });
  }
}

/** The time-out the tests give the client. */
const testTimeoutMs = 1000;

function setup(timeoutMs = testTimeoutMs) {
  const workers: ScriptedWorker[] = [];
  const client = createSolverWorker({
    timeoutMs,
    createWorker: () => {
      const worker = new ScriptedWorker();
      workers.push(worker);
      return worker;
    },
  });
  return { client, workers };
}

const board = [[0, 1], [1, 0], []];

describe('createSolverWorker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes one worker lazily, reuses it and matches answers by id', async () => {
    const { client, workers } = setup();
    expect(workers).toHaveLength(0);
    const first = client.solve(board);
    const second = client.solve([[], []]);
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.posted;
    if (!a || !b) throw new Error('two requests expected');
    expect(a.board).toEqual(board);
    // The port passes messages on without cloning them, so a different array here proves that the
    // client itself copied the board.
    expect(a.board).not.toBe(board);
    // Answers arrive out of order and an unknown id is ignored.
    workers[0]!.reply(999, [[0, 1]]);
    workers[0]!.reply(b.id, []);
    workers[0]!.reply(a.id, [
      [0, 2],
      [1, 0],
    ]);
    await expect(first).resolves.toEqual([
      [0, 2],
      [1, 0],
    ]);
    await expect(second).resolves.toEqual([]);
    // No solution found is an answer too, and it comes from the same worker.
    const third = client.solve(board);
    // Index 2 is the third request, since posts to the reused worker accumulate.
    workers[0]!.reply(workers[0]!.posted[2]!.id, null);
    await expect(third).resolves.toBeNull();
    expect(workers).toHaveLength(1);
  });

  // The first two faults carry the request's id and fail when the answer is read; the last two
  // carry no id, so the client gives up the worker and answers null to whatever is open.
  it.each([
    ['a malformed solution', (w: ScriptedWorker, id: number) => w.reply(id, [[0, 'x']])],
    ['a negative index', (w: ScriptedWorker, id: number) => w.reply(id, [[-1, 0]])],
    ['a worker error', (w: ScriptedWorker) => w.fire('error', { preventDefault() {} })],
    ['a message that cannot be read', (w: ScriptedWorker) => w.fire('messageerror', {})],
  ])('answers null for %s', async (_name, fault) => {
    const { client, workers } = setup();
    const answer = client.solve(board);
    fault(workers[0]!, workers[0]!.posted[0]!.id);
    await expect(answer).resolves.toBeNull();
  });

  it('answers null on a time-out, stops the stuck worker and starts a fresh one', async () => {
    const { client, workers } = setup(testTimeoutMs);
    const answer = client.solve(board);
    await vi.advanceTimersByTimeAsync(testTimeoutMs - 1);
    // At 999 ms the request is still open. An answer with an unknown id must neither settle it nor
    // restart its timer, so the last millisecond still brings the time-out at 1000.
    workers[0]!.reply(12345, []);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeNull();
    // The worker is stopped because no other request was open when the timer fired.
    expect(workers[0]!.terminated).toBe(true);
    // A late answer of the old worker changes nothing; the next request gets a new worker.
    workers[0]!.reply(workers[0]!.posted[0]!.id, []);
    const next = client.solve(board);
    expect(workers).toHaveLength(2);
    workers[1]!.reply(workers[1]!.posted[0]!.id, [[2, 0]]);
    await expect(next).resolves.toEqual([[2, 0]]);
  });

  it('asks the same worker for an endless level and accepts only a level of the number asked', async () => {
    const { client, workers } = setup();
    const level = {
      number: 175,
      name: 'Endless 25',
      bottles: [[0, 1, 0, 1], [1, 0, 1, 0], []],
      par: 12,
      shortest: 6,
      deadEnds: 0,
      firstPours: 2,
      difficulty: 8,
      attempt: 0,
    };
    // Each refused reply breaks one rule: 176 is not the number asked, '1' is a string in a
    // bottle, and 12.5 is not a whole number.
    const cases: Array<[unknown, unknown]> = [
      [level, level],
      [{ ...level, number: 176 }, null],
      [{ ...level, bottles: [[0, '1']] }, null],
      [{ ...level, par: 12.5 }, null],
      [null, null],
    ];
    for (const [reply, expected] of cases) {
      const made = client.makeEndlessLevel(175);
      const posted = workers[0]!.posted.at(-1) as unknown as { id: number; endless: number };
      expect(posted.endless).toBe(175);
      workers[0]!.fire('message', { data: { id: posted.id, level: reply } });
      await expect(made).resolves.toEqual(expected);
    }
    // An unreadable level answers null without costing the worker, unlike an error or a time-out.
    expect(workers).toHaveLength(1);
  });

  it('answers null when no worker can be made', async () => {
    const client = createSolverWorker({
      createWorker: () => {
        throw new Error('workers refused');
      },
    });
    // The throw happens inside the request and settles it at once, so no timer has to be advanced.
    // No worker is kept, and the second call tries to make one again.
    await expect(client.solve(board)).resolves.toBeNull();
    await expect(client.makeEndlessLevel(151)).resolves.toBeNull();
  });
});
