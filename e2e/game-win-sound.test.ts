import { expect, type Page, test } from '@playwright/test';
import { puzzleLevels } from '../src/game/puzzle-level';
import { PuzzleSolver } from '../src/game/puzzle-solver';
import { celebrationDurationMs } from '../src/ui/effects/victory-celebration';
import { openHome } from './app-start';
import { playFromHome, stillMorning } from './game-helpers';
import { pastFlightMs, pour } from './pour-steps';

const level1 = PuzzleSolver.solve(puzzleLevels[0]!.bottles) ?? [];

/** Logs what the page plays through Web Audio (each effect by its length) and every vibration asked for. */
async function listen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { started: [] as number[], stopped: [] as number[], vibrations: [] as unknown[] };
    (window as unknown as { heard: typeof log }).heard = log;
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    const stop = proto.stop;
    const length = (node: AudioBufferSourceNode) => Math.round((node.buffer?.duration ?? 0) * 100) / 100;
    proto.start = function (...args: Parameters<typeof start>) {
      if (length(this) > 0.01) log.started.push(length(this));
      return start.apply(this, args);
    };
    proto.stop = function (...args: Parameters<typeof stop>) {
      if (length(this) > 0.01) log.stopped.push(length(this));
      return stop.apply(this, args);
    };
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        log.vibrations.push(pattern);
        return true;
      },
    });
  });
}

type Heard = { started: number[]; stopped: number[]; vibrations: unknown[] };
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard);

/** Lengths of the effect files, in seconds, rounded as logged. */
const winLength = 1.7;
const pourLength = 0.78;

test('the finishing pour plays the win whole with its medium pulse; other pours sound as pours', async ({
  page,
}) => {
  await listen(page);
  await openHome(page, { ...stillMorning, record: { sound: true, haptics: true } });
  await playFromHome(page);
  for (const [a, b] of level1.slice(0, -1)) await pour(page, [a, b]);
  // A pour before the last: its effect and its light pulse, as it reaches the board.
  await expect.poll(async () => (await heard(page)).started.at(-1), { timeout: 10_000 }).toBe(pourLength);
  expect((await heard(page)).vibrations.at(-1)).toBe(18);

  const [from, to] = level1[level1.length - 1]!;
  await page.getByTestId(`bottle-${from}`).click();
  await page.getByTestId(`bottle-${to}`).click();
  const before = await heard(page);
  await page.clock.runFor(pastFlightMs);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
  await expect
    .poll(async () => (await heard(page)).started.slice(before.started.length))
    .toEqual([winLength]);
  // The win sounds on: through the celebration (on the page's clock, which every timer of the game and of
  // the sound library runs on) nothing stops it or follows it.
  await page.clock.runFor(celebrationDurationMs);
  const after = await heard(page);
  expect(after.started.slice(before.started.length)).toEqual([winLength]);
  expect(after.stopped.slice(before.stopped.length)).not.toContain(winLength);
  expect(after.vibrations.slice(before.vibrations.length)).toEqual([36]);
});
