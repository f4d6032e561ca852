/*
 * Puts the player's progress at risk in two ways, by writes that throw and by stored text that
 * cannot be used as it stands, and checks what the game shows, keeps and saves. Failing writes are
 * switched on and off through breakableStorage; bad text is placed by seedRecordText before the
 * home screen opens. Screen and localStorage are checked separately, since the two differ while
 * writes fail. The last test scans the sheets and the failed write notice for accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openHome, reloadHome } from './app-start';
import { playFromHome, transitionsDone } from './game-helpers';
import { settle, totals } from './home-helpers';
import { pastFlightMs } from './pour-steps';
import { recordKey, seedRecordText, storedRecord } from './stored-record';

const notice = (page: Page) => page.getByTestId('storage-notice');

/** Picks a file holding `text` through the restore sheet's CHOOSE FILE. */
async function chooseRecordFile(page: Page, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('restore-choose-file').click();
  await (await chooser).setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

/** Lets a test make every write of the page's storage fail, as a full or refusing store does. */
async function breakableStorage(page: Page): Promise<(broken: boolean) => Promise<void>> {
  // Has to be set up before openHome: the patch goes in on page load, ahead of the game's scripts.
  // It sits on Storage.prototype, so it covers sessionStorage as well as localStorage.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Looked up at each write, so failure can be switched mid-test. The flag starts undefined
      // and is lost on a reload, and writes pass in both cases.
      if ((window as unknown as { writesFail?: boolean }).writesFail) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  // The returned switch needs a loaded page, because it sets the flag on the current window.
  return async (broken) => {
    await page.evaluate((fail) => {
      Object.assign(window, { writesFail: fail });
    }, broken);
  };
}

test('a failed write is told once, with BACK UP at hand, until a later write gets through', async ({
  page,
}) => {
  const writesFail = await breakableStorage(page);
  await openHome(page, { record: { coins: 80 } });
  await expect(notice(page)).toHaveCount(0);

  await writesFail(true);
  await page.getByTestId('menu-daily').click();
  // The claim is worth 40 coins, which the game holds in memory while the store stays at 80.
  await page.getByTestId('daily-claim').click();
  await page.keyboard.press('Escape');
  await settle(page);
  await expect(notice(page)).toHaveText(/Progress could not be saved on this device\./);
  expect((await storedRecord(page)).coins).toBe(80);

  // Still failing: the one notice stays as it is; it is not shown again.
  await page.getByTestId('settings-button').click();
  await page.getByTestId('setting-sound').click();
  await page.keyboard.press('Escape');
  await settle(page);
  await expect(notice(page)).toHaveCount(1);
  // Put aside, it waits as a sign in the corner, and comes back at a tap.
  await notice(page).getByRole('button', { name: 'Hide' }).click();
  await expect(notice(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Progress could not be saved on this device.' }).click();
  await expect(notice(page)).toBeVisible();

  // The way out is at hand, and works while the store refuses.
  await notice(page).getByRole('button', { name: 'BACK UP' }).click();
  await expect(page.getByTestId('backup-sheet')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId('backup-save-file').click();
  expect((await download).suggestedFilename()).toMatch(/^prismora-progress-\d{4}-\d{2}-\d{2}\.json$/);
  await page.keyboard.press('Escape');
  await settle(page);

  // Over the game screen too, and gone with the first write that gets through.
  await playFromHome(page);
  await expect(notice(page)).toBeVisible();
  await writesFail(false);
  await page.getByTestId('bottle-0').click();
  await page.getByTestId('bottle-3').click();
  await page.clock.runFor(pastFlightMs);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByTestId('storage-notice-sign')).toHaveCount(0);
  // The save carries what failed earlier as well: 80 + 40 claimed = 120 coins, and the sound
  // setting.
  expect(await storedRecord(page)).toMatchObject({ coins: 120, sound: false });
});

test('storage that cannot be read is told, and nothing is written over it until the player changes something', async ({
  page,
}) => {
  // The text breaks off before its last two braces, so it does not parse, and even the legible
  // coins: 500 shows as 0 below.
  await seedRecordText(page, '{"coins": 500, "unlocked": 12, "stars": {"0": 3');
  await openHome(page);
  await expect(notice(page)).toHaveText(/Saved progress could not be read\./);
  expect((await totals(page)).coins).toBe('0');
  expect(await page.evaluate((key) => localStorage.getItem(key), recordKey)).toBe(
    '{"coins": 500, "unlocked": 12, "stars": {"0": 3',
  );
  // The way to a backup is at hand.
  await notice(page).getByRole('button', { name: 'RESTORE' }).click();
  await expect(page.getByTestId('restore-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await settle(page);
  await notice(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice(page)).toHaveCount(0);

  await page.getByTestId('settings-button').click();
  // The first change does write, starting from a record with 0 coins and replacing the broken
  // text.
  await page.getByTestId('setting-sound').click();
  expect(await storedRecord(page)).toMatchObject({ coins: 0, sound: false });
});

/** A session nested thousands deep, far beyond any real one. */
const deepSession = `{"level": 0, "game": ${'{"a": ['.repeat(6000)}1.0${']}'.repeat(6000)}}`;

test('a session nested thousands deep is dropped: writes go on and the level opens fresh', async ({
  page,
}) => {
  // Each repeat in deepSession opens an object and an array, so 6,000 repeats make 12,000 levels.
  // The coins beside it have to survive.
  await seedRecordText(page, `{"musicPrefV1": true, "music": false, "coins": 10, "session": ${deepSession}}`);
  await openHome(page);
  // Claiming forces a write; the absent notice shows that it went through, and the reload that the
  // result can be read: 10 + 40 = 50 coins.
  await page.getByTestId('menu-daily').click();
  await page.getByTestId('daily-claim').click();
  await page.keyboard.press('Escape');
  await settle(page);
  await expect(notice(page)).toHaveCount(0);
  await reloadHome(page);
  expect((await totals(page)).coins).toBe('50');
  expect((await storedRecord(page)).session).toBeNull();

  await playFromHome(page);
  await expect(page.getByTestId('move-counter')).toHaveText('Moves: 0');
});

test('beside a session nested thousands deep, a count written with a fraction is still no count', async ({
  page,
}) => {
  // JSON.parse turns 5.0 into the whole number 5, so the fraction can be seen just in the text
  // itself. The coins drop to 0, while unlocked: 2, counted from 0, still opens level 3.
  await seedRecordText(page, `{"coins": 5.0, "unlocked": 2, "session": ${deepSession}}`);
  await openHome(page);
  expect(await totals(page)).toMatchObject({ coins: '0' });
  await page.getByTestId('choose-level').click();
  await expect(page.getByTestId('level-3')).toBeEnabled();
});

test('the backup and restore sheets and the notices pass the accessibility scan', async ({ page }) => {
  const writesFail = await breakableStorage(page);
  await openHome(page, { record: { coins: 20, stars: { '0': 2 }, unlocked: 1 } });
  // Waits for the screen to come to rest, then scans it. `name` labels a failure; `sheet` is left
  // out when no sheet is open.
  const serious = async (name: string, sheet?: string) => {
    await settle(page);
    // A sheet whose code is still on its way has yet to rise: it is scanned once it has risen whole.
    if (sheet)
      await expect(page.locator(`[data-testid="${sheet}"]:not([data-starting-style])`)).toBeVisible();
    // Half-faded text could be measured at a contrast it does not keep.
    await transitionsDone(page);
    const results = await new AxeBuilder({ page }).analyze();
    // Minor and moderate findings pass. Those kept become a rule id with its element targets, so a
    // failure says where to look.
    const found = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(found, name).toEqual([]);
  };
  await page.getByTestId('settings-button').click();
  await page.getByTestId('open-backup').click();
  await serious('backup sheet', 'backup');
  await page.keyboard.press('Escape');
  await settle(page);
  await page.getByTestId('settings-button').click();
  await page.getByTestId('open-restore').click();
  await serious('restore sheet', 'restore');
  // One known field is enough for a file to be taken as a record and bring up the question.
  await chooseRecordFile(page, '{"coins": 3}');
  await expect(page.getByTestId('restore-confirm')).toBeVisible();
  await serious('restore question', 'restore');
  await page.keyboard.press('Escape');
  await settle(page);
  await writesFail(true);
  await page.getByTestId('settings-button').click();
  await page.getByTestId('setting-sound').click();
  await page.keyboard.press('Escape');
  await expect(notice(page)).toBeVisible();
  await serious('failed write notice');
});
