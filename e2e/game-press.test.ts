import { expect, type Page, test } from '@playwright/test';
import { openHome } from './app-start';
import { playFromHome, stillMorning } from './game-helpers';
import { pourApplyAtMs, pourDurationMs } from './pour-steps';

/** Counts the transition events that reach the document from now on, by the test id of their element. */
function countTransitionEvents(page: Page) {
  return page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __transitions: typeof seen }).__transitions = seen;
    for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel']) {
      document.addEventListener(
        type,
        (event) => {
          const id = (event.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
          seen[id] = (seen[id] ?? 0) + 1;
        },
        true,
      );
    }
  });
}

const pressedLight = 'rgba(255, 255, 255, 0.1)';

test('a pressed bottle cell lights up while held and fades back, and a tap and a pour send no transition events', async ({
  page,
}) => {
  await openHome(page, stillMorning);
  await playFromHome(page);
  await countTransitionEvents(page);
  const cell = page.getByTestId('bottle-2');
  const box = await cell.boundingBox();
  if (!box) throw new Error('no bottle cell');

  // Held down, the cell fades to its light and stays lit (the fade runs in real time, not on the test clock).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(cell).toHaveCSS('background-color', pressedLight);
  // Once the fade has run out, the light stays while the finger does.
  await expect
    .poll(() =>
      cell.evaluate((element) => element.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  await expect(cell).toHaveCSS('background-color', pressedLight);
  // Let go, it fades back to nothing.
  await page.mouse.up();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  await expect(cell).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // The pour 3 into 4: the status line fades out and back in, still without a transition event.
  await page.getByTestId('bottle-3').click();
  await expect(page.getByTestId('status-line')).toHaveAttribute('style', /opacity: 0/);
  await page.clock.runFor(pourApplyAtMs + 10);
  await page.clock.runFor(pourDurationMs - pourApplyAtMs + 40);
  await expect(page.getByTestId('pour-flight-layer')).toHaveCount(0);
  await expect(page.getByTestId('status-line')).toHaveCSS('opacity', '1');
  const events = await page.evaluate(() => (window as unknown as { __transitions: object }).__transitions);
  expect(events).not.toHaveProperty('bottle-2');
  expect(events).not.toHaveProperty('bottle-3');
  expect(events).not.toHaveProperty('status-line');
});
