import { expect, test } from '@playwright/test';
import { pour, solutionOf } from './pour-steps';
import { openGameFromHome } from './pwa-helpers';
import { storedRecord } from './stored-record';

test('two tabs never overwrite each other: one plays, the other waits or takes over', async ({ context }) => {
  const solution = solutionOf(0);
  const first = await context.newPage();
  await first.goto('/');
  await openGameFromHome(first);
  await pour(first, solution[0]!, 'real');

  // A second tab of the same game is held at the door and writes nothing.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('tab-blocked')).toBeVisible();
  await expect(second.getByText('The game is open in another tab.')).toBeVisible();
  await expect(second.getByTestId('play-now')).toHaveCount(0);

  // The first tab keeps playing and saving.
  await pour(first, solution[1]!, 'real');
  const earnedInFirst = await storedRecord(first);
  expect(earnedInFirst?.session?.level).toBe(0);

  // Taking over: the second tab loads what the first tab stored; the first stops and says why.
  await second.getByTestId('tab-play-here').click();
  await expect(second.getByTestId('play-now')).toBeVisible({ timeout: 10_000 });
  await expect(first.getByTestId('tab-blocked')).toBeVisible({ timeout: 10_000 });
  await expect(first.getByTestId('bottle-0')).toHaveCount(0);
  expect(await storedRecord(second)).toEqual(earnedInFirst);

  // The second tab continues the same puzzle from the first tab's last move, through to the victory.
  await openGameFromHome(second);
  for (const step of solution.slice(2)) await pour(second, step, 'real');
  await expect(second.getByTestId('victory-sheet')).toBeVisible();
  const finished = await storedRecord(second);
  expect(finished?.unlocked).toBe(1);

  // And back: the first tab takes over again and sees the level the second tab finished.
  await first.getByTestId('tab-play-here').click();
  await expect(first.getByTestId('play-now')).toBeVisible({ timeout: 10_000 });
  await expect(second.getByTestId('tab-blocked')).toBeVisible({ timeout: 10_000 });
  expect(await storedRecord(first)).toEqual(finished);
});
