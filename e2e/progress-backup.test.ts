/*
 * Takes a player's stored record out of the game as a file and as a code, brings both back in, and
 * checks what is stored before and after. The first test carries one record into two new browser
 * contexts, the second gives the restore sheet input it must refuse, and the third counts how
 * often the page asks for persistent storage. Stored data is compared parsed, through
 * storedRecord, where its contents matter, and as raw text where nothing may have changed.
 */
import { readFile } from 'node:fs/promises';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { storageAskWaitMs } from '../src/services/storage-keeping';
import { messageDurations } from '../src/ui/kit/message-durations';
import { openHome } from './app-start';
import { fewFramesMs } from './clock-steps';
import { leaveVictoryForHome, settle, totals } from './home-helpers';
import { pour, solutionOf } from './pour-steps';
import { recordKey, storedRecord } from './stored-record';

const notABackup = 'This is not a backup of this game.';

/** The message bar on screen, not one still sliding away. */
const shownMessage = (page: Page) => page.locator('[data-testid="message-bar"]:not([data-ending-style])');

/** A player well on the way: levels, stars, coins, a theme, an unfinished puzzle. */
const player = {
  unlocked: 4,
  coins: 345,
  stars: { '0': 3, '1': 2, '2': 3, '3': 1 },
  themes: ['neon'],
  activeTheme: 'neon',
  dailyClaim: '2026-03-09',
  dailyStreak: 3,
  session: {
    level: 4,
    game: { bottles: [[0, 0, 1], [1, 1, 1, 0], [0], []], extraBottles: 0, moves: 2, history: [] },
  },
};

/**
 * Expects the home screen with no sheet over it, since the settings button must be clickable; a
 * sheet opened earlier has to be closed and settled first.
 */
async function openSettingsSheet(page: Page, which: 'backup' | 'restore'): Promise<void> {
  await page.getByTestId('settings-button').click();
  await page.getByTestId(`open-${which}`).click();
  await expect(page.getByTestId(`${which}-sheet`)).toBeVisible();
}

/** The raw stored text, to show that a refusal leaves it as it was. */
const storedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), recordKey);

/** A fresh browser (no stored record) on the home screen, with the clipboard allowed. */
async function freshBrowser(browser: Browser): Promise<Page> {
  // A new context has its own localStorage, apart from the test's own page and from other
  // contexts. The caller has to close it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await openHome(page);
  return page;
}

/** Picks a file (a path, or a name and content) through the restore sheet's CHOOSE FILE. */
async function chooseFile(page: Page, file: { name: string; buffer: Buffer } | string): Promise<void> {
  // Begun before the click and awaited after it: awaiting here would block the click that opens
  // the chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('restore-choose-file').click();
  await (await chooser).setFiles(
    typeof file === 'string' ? file : { name: file.name, mimeType: 'application/json', buffer: file.buffer },
  );
}

test('a backup file and a backup code, restored into fresh browsers, give the same record', async ({
  browser,
  page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page, { record: player });
  // A change, so that what is stored is the game's own whole record.
  await page.getByTestId('settings-button').click();
  await page.getByTestId('setting-haptics').click();
  await page.keyboard.press('Escape');
  await settle(page);
  const original = await storedRecord(page);
  // The seeded record has no haptics field, so finding it false shows that the game itself has
  // written since the seeding.
  expect(original).toMatchObject({ coins: 345, haptics: false, session: player.session });

  await openSettingsSheet(page, 'backup');
  // Listening starts before the click, or a quick download could pass unnoticed.
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-save-file').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('prismora-progress-2026-03-10.json');
  const filePath = await file.path();
  expect(JSON.parse(await readFile(filePath, 'utf8'))).toEqual(original);

  await page.getByTestId('backup-copy-code').click();
  await expect(shownMessage(page)).toHaveText('Backup code copied.');
  const code = await page.evaluate(() => navigator.clipboard.readText());
  // After the prefix come letters, digits, - and _ alone, so the code holds no space, line break,
  // +, / or =.
  expect(code).toMatch(/^PM1-[A-Za-z0-9_-]+$/);
  expect(code.length).toBeLessThan(400);

  // The file, in a browser that has never seen the game.
  const byFile = await freshBrowser(browser);
  await openSettingsSheet(byFile, 'restore');
  await chooseFile(byFile, filePath);
  // Label and value run together in the element's text. The figures follow from the player above:
  // four entries in stars, 3 + 2 + 3 + 1 = 9 stars, and 345 coins.
  await expect(byFile.getByTestId('restore-totals')).toHaveText(/Levels completed4.*Stars9.*Coins345/);
  await expect(byFile.getByText('Replace your progress with this backup?')).toBeVisible();
  // Nothing is replaced before the player says so.
  expect(await storedText(byFile)).toBeNull();
  await byFile.getByTestId('restore-replace').click();
  await expect(shownMessage(byFile)).toHaveText('Progress restored.');
  expect(await storedRecord(byFile)).toEqual(original);
  await settle(byFile);
  expect(await totals(byFile)).toEqual({ completed: '4/150', stars: '9', coins: '345' });

  // The code, pasted into another; CANCEL first leaves everything as it was.
  const byCode = await freshBrowser(browser);
  await openSettingsSheet(byCode, 'restore');
  await byCode.getByRole('textbox', { name: 'Backup code' }).fill(code);
  await byCode.getByTestId('restore-use-code').click();
  await expect(byCode.getByTestId('restore-totals')).toHaveText(/Levels completed4.*Stars9.*Coins345/);
  // CANCEL takes away just the question: the sheet stays open with the code still in its box, so
  // the next use of it needs no second fill.
  await byCode.getByTestId('restore-cancel').click();
  await expect(byCode.getByTestId('restore-confirm')).toHaveCount(0);
  expect(await storedText(byCode)).toBeNull();
  await byCode.getByTestId('restore-use-code').click();
  await byCode.getByTestId('restore-replace').click();
  expect(await storedRecord(byCode)).toEqual(original);
  await byCode.context().close();
  await byFile.context().close();
});

test('a file that is no record and a code with one character changed are refused, changing nothing', async ({
  page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page, { record: player });
  await openSettingsSheet(page, 'backup');
  await page.getByTestId('backup-copy-code').click();
  await expect(shownMessage(page)).toHaveText('Backup code copied.');
  const code = await page.evaluate(() => navigator.clipboard.readText());
  await page.keyboard.press('Escape');
  await settle(page);
  // Taken as text, not parsed, so that even a rewrite with the same values in another order would
  // show.
  const before = await storedText(page);

  await openSettingsSheet(page, 'restore');
  const refused = async () => {
    await expect(shownMessage(page)).toHaveText(notABackup);
    // Let it go, so that the next refusal is seen to bring its own.
    await page.clock.runFor(messageDurations.medium + 2 * fewFramesMs);
    await expect(shownMessage(page)).toHaveCount(0);
    await expect(page.getByTestId('restore-confirm')).toHaveCount(0);
    expect(await storedText(page)).toBe(before);
  };
  // Three ways to fail: text that is not JSON, JSON that is an array, and an object with none of a
  // record's fields.
  for (const [name, text] of [
    ['notes.json', 'shopping: milk, bread'],
    ['list.json', '[1, 2, 3]'],
    ['other.json', '{"title": "holiday photos"}'],
  ] as const) {
    await chooseFile(page, { name, buffer: Buffer.from(text) });
    await refused();
  }

  const at = Math.floor(code.length / 2);
  // Swapping one character for another of the same alphabet keeps length and form: in a code of
  // 301 characters, index 150 becomes A, or B if it was A already. The refusal therefore has to
  // come from the content, not the shape.
  const changed = code.slice(0, at) + (code[at] === 'A' ? 'B' : 'A') + code.slice(at + 1);
  await page.getByRole('textbox', { name: 'Backup code' }).fill(changed);
  await page.getByTestId('restore-use-code').click();
  await refused();
  // The code as it was is still taken.
  await page.getByRole('textbox', { name: 'Backup code' }).fill(code);
  await page.getByTestId('restore-use-code').click();
  await expect(page.getByTestId('restore-confirm')).toBeVisible();
});

test('the browser is asked to keep the storage after the first win, and not before', async ({ page }) => {
  // Must be installed before openHome, because init scripts run ahead of the page's own scripts on
  // load. The replaced methods report storage as kept once persist has been called, and the count
  // lives on window, where the test can read it.
  await page.addInitScript(() => {
    const asked = { count: 0 };
    Object.assign(window, { persistAsked: asked });
    navigator.storage.persisted = async () => asked.count > 0;
    navigator.storage.persist = async () => {
      asked.count += 1;
      return true;
    };
  });
  const persistAsked = () =>
    page.evaluate(() => (window as unknown as { persistAsked: { count: number } }).persistAsked.count);
  await openHome(page);
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('storage-state')).toHaveText(
    'This browser may clear your progress. Back it up, or install the game.',
  );
  // Changing a setting gives the game something to save, yet must not bring on the request.
  await page.getByTestId('setting-sound').click();
  await page.keyboard.press('Escape');
  await settle(page);

  await page.getByTestId('play-now').click();
  await expect(page.getByTestId('game-screen')).toBeVisible();
  const steps = solutionOf(0);
  // Plays all pours but the last, so the count can be read one move before the win.
  for (const step of steps.slice(0, -1)) await pour(page, step);
  expect(await persistAsked()).toBe(0);
  await pour(page, steps[steps.length - 1]!);
  await expect(page.getByTestId('victory-sheet')).toBeVisible();
  // Asked in a quiet moment after the finish, at the latest once its wait is over.
  await page.clock.runFor(storageAskWaitMs);
  await expect.poll(persistAsked).toBe(1);

  await leaveVictoryForHome(page);
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('storage-state')).toHaveText('Progress is kept on this device.');
  // Going home and opening the settings must not ask a second time.
  expect(await persistAsked()).toBe(1);
});
