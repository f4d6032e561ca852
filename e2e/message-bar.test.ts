/*
 * Browser tests of the message bar: how one message replaces another, how long it stays, and how
 * the keyboard reaches and dismisses it, over a plain page and over an open sheet. The page's
 * clock is paused, so a message's age grows only by what the tests run, and its end can be pinned
 * to within a few frames. Transitions run in real time regardless, so a bar on its way out can
 * still be in the document; shownMessage leaves it out.
 */
import { expect, type Page, test } from '@playwright/test';
import { messageDurations } from '../src/ui/kit/message-durations';
import { openHome } from './app-start';
import { fewFramesMs, transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';

/**
 * What the first and second copy buttons put into the message; compared whole, so they must match
 * the contact page's numbers character for character.
 */
const primary = '+44 20 7946 0321';
const secondary = '+44 161 496 0742';

/** The message bar on screen; a replaced one may still be sliding away beside it. */
const shownMessage = (page: Page) => page.locator('[data-testid="message-bar"]:not([data-ending-style])');

/** The contact page under a clock that moves only when the test moves it, so a message's time is exact. */
async function openContact(page: Page): Promise<void> {
  // Granted before the page opens, so that no copy is held up or refused for want of permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page, { paused: true });
  await page.getByTestId('contact-us').click();
  await settle(page);
}

test('a new message replaces the one on screen, which slides away and leaves the page', async ({ page }) => {
  await openContact(page);
  await page.getByTestId('contact-copy-phone-1').click();
  await expect(shownMessage(page)).toHaveText(`Copied: ${primary}`);
  await page.getByTestId('contact-copy-phone-2').click();
  await expect(shownMessage(page)).toHaveText(`Copied: ${secondary}`);
  await expect(shownMessage(page)).toHaveAttribute('data-placement', 'bottom');
  // The old bar's slide runs in real time while the page's clock stands still, and then it is gone.
  await expect(page.getByTestId('message-bar')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Notifications' })).toContainText(`Copied: ${secondary}`);
});

test('F6 brings the keyboard to a message, which stays while it is there; Escape puts it away', async ({
  page,
}) => {
  await openContact(page);
  const copy = page.getByTestId('contact-copy-phone-1');
  // Focus and Enter instead of a click, so it is certain where the keyboard was and where it has
  // to return.
  await copy.focus();
  await page.keyboard.press('Enter');
  const bar = shownMessage(page);
  await expect(bar).toHaveText(`Copied: ${primary}`);
  await page.keyboard.press('F6');
  await expect(bar).toBeFocused();
  // Three times a message's whole life: it can still be there only because focus holds its time.
  await page.clock.runFor(3 * messageDurations.short);
  await expect(bar).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
  await expect(copy).toBeFocused();

  // Tab from the message goes back as well, and lets its time run on.
  await page.keyboard.press('Enter');
  await expect(bar).toBeVisible();
  await page.keyboard.press('F6');
  await expect(bar).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(copy).toBeFocused();
  // No clock time was run between Enter and Tab, so nearly the whole life is left: the bar must
  // still be there two short steps before its end and gone two after it.
  await page.clock.runFor(messageDurations.short - 2 * fewFramesMs);
  await expect(bar).toBeVisible();
  await page.clock.runFor(4 * fewFramesMs);
  await expect(bar).toHaveCount(0);
});

test("a message's time stands still while the window is away, and runs on from where it was", async ({
  page,
}) => {
  await openContact(page);
  await page.getByTestId('contact-copy-phone-1').click();
  const bar = shownMessage(page);
  await expect(bar).toBeVisible();
  const beforeAwayMs = messageDurations.short / 3;
  await page.clock.runFor(beforeAwayMs);
  // The event is sent by hand, as the browser window does not really lose focus in the test.
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
  await page.clock.runFor(20 * messageDurations.short);
  await expect(bar).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
  // A third of the life was used before the window went away, so two thirds remain, less a small
  // margin. Had the long absence counted, the bar would be long gone; had the time started afresh,
  // it would outlast the run below.
  await page.clock.runFor(messageDurations.short - beforeAwayMs - 2 * fewFramesMs);
  await expect(bar).toBeVisible();
  await page.clock.runFor(4 * fewFramesMs);
  await expect(bar).toHaveCount(0);
});

test('over an open sheet, Escape on the message puts away the message and leaves the sheet open', async ({
  page,
}) => {
  // Too few coins for the theme, so the tap on its button brings up a refusal.
  await openHome(page, { paused: true, record: { coins: 10 } });
  await page.getByTestId('menu-themes').click();
  await settleOpened(page, 'themes-sheet');
  const unlock = page.getByTestId('theme-ocean-action');
  await unlock.click();
  const bar = shownMessage(page);
  await expect(bar).toHaveText('Not enough coins yet');
  await expect(bar).toHaveAttribute('data-placement', 'top');
  // The sheet makes the page behind it inert, but not the message.
  await page.keyboard.press('F6');
  await expect(bar).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
  await expect(unlock).toBeFocused();
  // Gives the sheet the time to leave, had the same Escape closed it too: settle moves the page's
  // clock, transitionsDone waits for what runs in real time. Checked sooner, a sheet sliding away
  // would still count as visible.
  await settle(page);
  await transitionsDone(page);
  await expect(page.getByTestId('themes-sheet')).toBeVisible();
  // With the message gone, the same key now reaches the sheet.
  await page.keyboard.press('Escape');
  await settle(page);
  await expect(page.getByTestId('themes-sheet')).toHaveCount(0);
});
