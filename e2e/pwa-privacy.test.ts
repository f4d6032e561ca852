import { expect, type Page, test } from '@playwright/test';
import { pour, solutionOf } from './pour-steps';
import { openGameFromHome, waitForServiceWorker, watch } from './pwa-helpers';

/** Opens a sheet or dialog from the home page, waits for it and closes it again with the back action. */
async function visitSheet(page: Page, open: () => Promise<void>, testId: string): Promise<void> {
  await open();
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(testId)).toBeHidden();
}

test('a full session asks nothing of any other origin and breaks no content-security rule', async ({
  context,
  page,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const seen = await watch(context);
  const own = new URL(baseURL ?? '').origin;

  // Start-up, the splash and the installation of the service worker.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await waitForServiceWorker(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Every sheet and dialog of the home page.
  const home = page.getByTestId('home-screen');
  await visitSheet(page, () => page.getByTestId('choose-level').click(), 'level-sheet');
  await visitSheet(page, () => home.getByRole('button', { name: 'DAILY' }).click(), 'daily-sheet');
  await visitSheet(page, () => home.getByRole('button', { name: 'AWARDS' }).click(), 'awards-sheet');
  await visitSheet(page, () => home.getByRole('button', { name: 'THEMES' }).click(), 'themes-sheet');
  await visitSheet(page, () => page.getByTestId('settings-button').click(), 'settings-sheet');
  await visitSheet(page, () => page.getByTestId('how-to-play').click(), 'how-to-play-dialog');

  // A level: a hint, a pour taken back, then the whole solution to the victory sheet and the next level.
  await openGameFromHome(page);
  await page.getByTestId('control-hint').click();
  await expect(page.getByTestId('control-hint')).toHaveText(/HINT/);
  const solution = solutionOf(0);
  await pour(page, solution[0]!, 'real');
  await page.getByTestId('control-undo').click();
  for (const step of solution) await pour(page, step, 'real');
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
  await page.getByTestId('victory-next').click();
  await expect(page.getByTestId('bottle-0')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The contact page, with its copy actions; no button that opens an outside link is pressed.
  await page.getByTestId('contact-us').click();
  await expect(page.getByTestId('contact-title')).toBeVisible();
  await page.getByTestId('contact-copy-phone-1').click();
  await page.getByTestId('contact-email-primary-copy').click();
  await page.getByTestId('contact-app-store-copy').click();
  await expect(page.getByTestId('message-bar').first()).toBeVisible();
  await page.getByTestId('contact-top-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A reload served by the service worker.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  expect(seen.requests.length).toBeGreaterThan(10);
  const foreign = seen.requests.filter((url) => !url.startsWith('data:') && new URL(url).origin !== own);
  expect(foreign).toEqual([]);
  expect(seen.problems).toEqual([]);
});
