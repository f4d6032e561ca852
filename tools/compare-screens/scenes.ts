// The script both builds are played through: the same taps at the same clock times, and the pictures
// taken along it. Timings come from the game's own constants (through the browser tests' steps).
import { expect, type Page } from '@playwright/test';
import { openHome } from '../../e2e/app-start';
import { playFromHome, stillMorning, transitionsDone } from '../../e2e/game-helpers';
import { homeSheets, settle } from '../../e2e/home-helpers';
import { pour, pourApplyAtMs, pourDurationMs, solutionOf } from '../../e2e/pour-steps';
import { spareBottlePrice } from '../../src/game/puzzle-controller';
import { puzzleLevels } from '../../src/game/puzzle-level';
import {
  celebrationDurationMs,
  coinsForMs,
  coinsFromMs,
  firstStarAtMs,
  starEntryMs,
  starSpacingMs,
} from '../../src/ui/effects/victory-celebration';
import { alignClock, animationsDone, pageQuiet } from './steady-page';

/** Takes the picture called `name` of the page as it is now. */
export type Shoot = (name: string) => Promise<void>;

export interface Scene {
  name: string;
  play(page: Page, shoot: Shoot): Promise<void>;
}

/** How often a pour's flight is caught, from the tap on its target to its end. */
const pourFrameMs = 50;

/**
 * The clock points after the victory sheet opens at which its celebration is caught: as it opens, with
 * the first stars on their way in, with the coins counting, and at its end.
 */
const celebrationPoints = [
  0,
  firstStarAtMs + starSpacingMs,
  firstStarAtMs + 2 * starSpacingMs + starEntryMs / 2,
  coinsFromMs + coinsForMs / 2,
  celebrationDurationMs,
].sort((a, b) => a - b);

/** A player some way in: levels to choose from, stars, coins for the spare bottle. */
const player = { unlocked: 40, coins: 300, stars: { '0': 3, '1': 2 } };

/** The clock's run from the tap that opens a sheet to its picture: its code, rise and filling in. */
const sheetOpensWithinMs = 1600;
const clockStepMs = 16;

/**
 * Taps `button` and runs the clock until `panel` is up and a fixed time past the tap. The sheet's code
 * is fetched on the first tap, in real time: the clock is moved on in frames until it is in the page,
 * then on to the same point in every run, so that what the clock shows (the daily sheet's countdown) and
 * what was drawn by then do not depend on how long the fetch took.
 */
async function openPanel(page: Page, button: string, panel: string): Promise<void> {
  await page.getByTestId(button).click();
  let ran = 0;
  for (; !(await page.getByTestId(panel).isVisible()); ran += clockStepMs) {
    if (ran >= sheetOpensWithinMs) throw new Error(`${panel} did not open within ${sheetOpensWithinMs} ms`);
    await pageQuiet(page);
    await page.clock.runFor(clockStepMs);
  }
  await page.clock.runFor(sheetOpensWithinMs - ran);
  await transitionsDone(page);
}

const home: Scene = {
  name: 'home',
  async play(page, shoot) {
    await openHome(page, { ...stillMorning, record: player });
    await alignClock(page);
    await settle(page);
    await shoot('home');
    for (const [button, panel] of homeSheets) {
      await openPanel(page, button, panel);
      await shoot(panel);
      await page.keyboard.press('Escape');
      await settle(page);
      await transitionsDone(page);
      await expect(page.getByTestId(panel)).toHaveCount(0);
    }
    await page.getByTestId('contact-us').click();
    await expect(page.getByTestId('contact-title')).toBeVisible();
    await settle(page);
    await transitionsDone(page);
    await shoot('contact');
  },
};

/** The message bar on show, not one leaving. */
const messageBar = (page: Page) => page.locator('[data-testid="message-bar"]:not([data-ending-style])');

/** Picks up `from` and, once it has settled in its raised pose, taps `to`. */
async function tapPour(page: Page, [from, to]: readonly [number, number]): Promise<void> {
  await page.getByTestId(`bottle-${from}`).click();
  await animationsDone(page);
  await page.getByTestId(`bottle-${to}`).click();
}

/** Taps `from`, then `to`, and catches the flight every `pourFrameMs` from the second tap to its end. */
async function filmPour(page: Page, shoot: Shoot, name: string, step: readonly [number, number]) {
  await tapPour(page, step);
  await expect(page.getByTestId('pour-flight')).toHaveCount(1);
  for (let at = 0; at <= pourDurationMs; at += pourFrameMs) {
    if (at > 0) await page.clock.runFor(pourFrameMs);
    await shoot(`${name}-${String(at).padStart(4, '0')}ms`);
  }
}

const level = 0;

/** How far the clock may run, a millisecond at a time, for the victory sheet to open after the flight. */
const victoryWithinMs = 100;

/**
 * Moves the clock on a millisecond at a time, letting the page finish its work after each, until the
 * victory sheet has opened. It opens a frame after the flight ends, in a render React does between
 * tasks: its celebration then starts at the same clock time in every run, however busy the machine.
 */
async function clockToVictory(page: Page): Promise<void> {
  const sheet = page.getByTestId('victory-sheet');
  for (let ms = 0; ms <= victoryWithinMs; ms += 1) {
    await pageQuiet(page);
    if ((await sheet.count()) > 0) return;
    await page.clock.runFor(1);
  }
  throw new Error(`the victory sheet did not open within ${victoryWithinMs} ms of the last flight`);
}

const game: Scene = {
  name: 'game',
  async play(page, shoot) {
    await openHome(page, { ...stillMorning, record: { coins: spareBottlePrice * 2 } });
    await alignClock(page);
    await playFromHome(page);
    await settle(page);
    await shoot('level');
    const solution = solutionOf(level);
    await filmPour(page, shoot, 'pour', solution[0]!);
    await page.clock.runFor(pourFrameMs);
    await expect(page.getByTestId('pour-flight')).toHaveCount(0);
    await settle(page);
    await shoot('poured');

    await page.getByTestId('control-hint').click();
    await expect(messageBar(page)).toHaveText(/^HINT: /);
    await settle(page);
    await transitionsDone(page);
    await shoot('hint');

    await page.getByTestId('control-bottle').click();
    await expect(page.getByTestId(`bottle-${puzzleBottles(level)}`)).toBeVisible();
    await settle(page);
    await transitionsDone(page);
    await shoot('spare-bottle');

    for (const step of solution.slice(1, -1)) await pour(page, step);
    await settle(page);
    await shoot('before-last-pour');
    const last = solution[solution.length - 1]!;
    await tapPour(page, last);
    await page.clock.runFor(pourApplyAtMs);
    await shoot('last-pour-lands');
    await page.clock.runFor(pourDurationMs - pourApplyAtMs);
    await clockToVictory(page);
    let at = 0;
    for (const point of celebrationPoints) {
      await page.clock.runFor(point - at);
      at = point;
      await shoot(`victory-${String(point).padStart(4, '0')}ms`);
    }
    await settle(page);
    await transitionsDone(page);
    await shoot('victory');
  },
};

/** The number of bottles a catalogue level starts with, which is the spare bottle's index. */
function puzzleBottles(index: number): number {
  return puzzleLevels[index]!.bottles.length;
}

export const scenes: Scene[] = [home, game];
