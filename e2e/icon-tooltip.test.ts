import { expect, type Page, test } from '@playwright/test';
import { hoverDelayMs } from '../src/ui/kit/tooltip-timing';
import { openHome } from './app-start';
import { fewFramesMs } from './clock-steps';
import { settle } from './home-helpers';

/** The boxes of a button and of the one tooltip on screen, and what lies at the tooltip's centre. */
async function boxes(page: Page, testId: string) {
  return page.evaluate((id) => {
    const box = (element: Element) => {
      const r = element.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const tip = document.querySelector('[role="tooltip"]');
    const button = document.querySelector(`[data-testid="${id}"]`);
    if (!tip || !button) throw new Error('no tooltip or no button');
    const t = box(tip);
    const hit = document.elementFromPoint((t.left + t.right) / 2, (t.top + t.bottom) / 2);
    return {
      tip: t,
      button: box(button),
      viewport: { width: innerWidth, height: innerHeight },
      tipTakesTaps: hit !== null && tip.contains(hit),
    };
  }, testId);
}

test('a resting mouse shows the icon button’s name beside it, kept on screen; leaving hides it', async ({
  page,
}) => {
  await openHome(page);
  const gear = page.getByTestId('settings-button');
  const tooltip = page.getByRole('tooltip');
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await expect(tooltip).toHaveCount(0);

  await gear.hover();
  await page.clock.runFor(hoverDelayMs / 2);
  await expect(tooltip).toHaveCount(0);
  await page.clock.runFor(hoverDelayMs / 2 + 2 * fewFramesMs);
  await expect(tooltip).toHaveText('Settings');
  await expect(tooltip).toHaveCSS('opacity', '1');

  // The gear sits in the top corner: the tip goes below it, 6 px away, inside the right edge.
  const { tip, button, viewport, tipTakesTaps } = await boxes(page, 'settings-button');
  expect(tip.top - button.bottom).toBeCloseTo(6, 0);
  expect(tip.right).toBeLessThanOrEqual(viewport.width - 5);
  expect(Math.abs((tip.left + tip.right) / 2 - (button.left + button.right) / 2)).toBeLessThan(1);
  expect(tipTakesTaps).toBe(false);

  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await expect(tooltip).toHaveCount(0);

  // Pressing hides it, and the press still does what the button does.
  await gear.hover();
  await page.clock.runFor(hoverDelayMs + 2 * fewFramesMs);
  await expect(tooltip).toHaveText('Settings');
  await page.mouse.down();
  await expect(tooltip).toHaveCount(0);
  await page.mouse.up();
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
});

test('keyboard focus shows the name at once; Escape, blur and a press hide it', async ({ page }) => {
  await openHome(page);
  const tooltip = page.getByRole('tooltip');

  await page.keyboard.press('Tab');
  await expect(page.getByTestId('contact-shortcut')).toBeFocused();
  await expect(tooltip).toHaveText('Contact Us');
  const { tip, button } = await boxes(page, 'contact-shortcut');
  expect(tip.top - button.bottom).toBeCloseTo(6, 0);

  await page.keyboard.press('Escape');
  await expect(tooltip).toHaveCount(0);
  await expect(page.getByTestId('contact-shortcut')).toBeFocused();

  await page.keyboard.press('Tab');
  await expect(tooltip).toHaveText('Settings');
  await expect(tooltip).toHaveCount(1);

  // Closing the settings sheet with Escape gives focus back to the gear, which names itself again.
  await page.keyboard.press('Enter');
  await expect(tooltip).toHaveCount(0);
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
  // The sheet takes focus a frame after it is drawn; an Escape before that never left the gear.
  await expect(page.getByTestId('settings')).toBeFocused();
  await page.keyboard.press('Escape');
  await settle(page);
  await expect(page.getByTestId('settings-button')).toBeFocused();
  await expect(tooltip).toHaveText('Settings');

  await page.keyboard.press('Tab');
  await expect(tooltip).toHaveCount(0);
});

test('a touch never shows a tooltip', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('settings-button').tap();
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
  await page.clock.runFor(2 * hoverDelayMs);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});
