/*
 * Drives the settings sheet and the how-to-play dialog from the home screen. The settings test
 * compares three views of each preference: the switch on screen, the field in the stored record,
 * and the switch again after a reload. It first turns all four away from their defaults together,
 * then puts them back one by one, so each loop depends on the state the previous steps left.
 */
import { expect, test } from '@playwright/test';
import { openHome, reloadHome } from './app-start';
import { settle } from './home-helpers';
import { storedRecord } from './stored-record';

/**
 * Each row ties a switch's test id to its accessible name and its field in the stored record.
 * Reduced motion is the odd one out: it starts off while the others start on, so its expected
 * value is always the opposite of theirs.
 */
const switches = [
  ['setting-sound', 'Sound effects', 'sound'],
  ['setting-music', 'Ambient music', 'music'],
  ['setting-haptics', 'Haptic feedback', 'haptics'],
  ['setting-motion', 'Reduced motion', 'reduceMotion'],
] as const;

test('each setting is stored the moment it changes and survives a reload', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('settings-button').click();
  await expect(page.getByText('GAME SETTINGS')).toBeVisible();
  await expect(page.getByText('Progress and preferences are saved on this device.')).toBeVisible();
  // A fresh record: sound, music and haptics on, reduced motion off.
  for (const [testId, label] of switches) {
    await expect(page.getByRole('switch', { name: label })).toHaveAttribute(
      'aria-checked',
      testId === 'setting-motion' ? 'false' : 'true',
    );
  }

  // Flip the first two by their switches, the last two by tapping their rows.
  await page.getByTestId('setting-sound').click();
  await page.getByTestId('setting-music').click();
  // Pressing the label inside the row, not the switch, shows that the row itself takes taps.
  await page.getByTestId('setting-haptics-row').getByText('Haptic feedback').click();
  await page.getByTestId('setting-motion-row').getByText('Reduced motion').click();
  // The record is read once, straight after the last tap, so a save put off until the sheet closes
  // would fail here. Fields not listed are ignored.
  expect(await storedRecord(page)).toMatchObject({
    sound: false,
    music: false,
    haptics: false,
    reduceMotion: true,
  });
  for (const [, label] of switches) {
    await expect(page.getByRole('switch', { name: label })).toHaveAttribute(
      'aria-checked',
      label === 'Reduced motion' ? 'true' : 'false',
    );
  }

  // All four values now differ from the defaults, so a reload that lost any of them would show.
  await reloadHome(page);
  await page.getByTestId('settings-button').click();
  for (const [, label] of switches) {
    await expect(page.getByRole('switch', { name: label })).toHaveAttribute(
      'aria-checked',
      label === 'Reduced motion' ? 'true' : 'false',
    );
  }

  // And back, one at a time, each also surviving a reload.
  for (const [testId, , field] of switches) {
    await page.getByTestId(testId).click();
    // One press returns a switch to its default: true for sound, false for reduceMotion.
    const expected = field !== 'reduceMotion';
    expect((await storedRecord(page))[field]).toBe(expected);
    await reloadHome(page);
    // The reload closed the sheet, so it is opened again for this check and for the next round's
    // press.
    await page.getByTestId('settings-button').click();
    await expect(page.getByTestId(testId)).toHaveAttribute('aria-checked', String(expected));
  }
});

test('the how-to-play dialog shows the rules and closes by GOT IT or a tap outside', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('how-to-play').click();
  const dialog = page.getByRole('alertdialog', { name: 'HOW TO PLAY' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'Tap one bottle, then another to pour into an empty bottle or onto the same color. Use HINT for a move from the current board. A bonus bottle can be purchased once per puzzle. Earn stars, claim daily rewards and unlock themes!',
  );
  await dialog.getByRole('button', { name: 'GOT IT' }).click();
  await settle(page);
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('how-to-play').click();
  // The raw mouse click below does not wait for anything, so the dialog must be up first.
  await expect(dialog).toBeVisible();
  // A point near the window's top left corner, outside the dialog.
  await page.mouse.click(20, 20);
  await settle(page);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
