import { expect, type Locator, test } from '@playwright/test';
import { openHome } from './app-start';
import { transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';

/** The smallest hit area a control may have, in CSS pixels each way. */
const minTarget = 44;

/**
 * Checks that `control` is still drawn `drawnHeight` high, but that a tap just inside the band that
 * makes it 44 high lands on it, and a tap just outside that band does not: so its hit area is 44 high
 * and does not reach into a neighbour's. Its left and right edges must be its own too. The probes keep
 * 1 px from each edge, because hit testing rounds to whole device pixels. `block` says where to scroll
 * the control first: a page scrolls it to the middle, so that no scroll edge clips the band around it.
 */
async function expectHitArea(
  control: Locator,
  drawnHeight: number,
  block: ScrollLogicalPosition = 'nearest',
): Promise<void> {
  await control.evaluate((element, block) => element.scrollIntoView({ block, inline: 'center' }), block);
  await transitionsDone(control.page());
  const box = await control.boundingBox();
  if (!box) throw new Error('control not drawn');
  expect(box.height).toBeCloseTo(drawnHeight, 1);
  expect(box.width).toBeGreaterThanOrEqual(minTarget);
  const reach = (minTarget - box.height) / 2;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const probes = [
    { x, y: box.y - reach + 1, inside: true },
    { x, y: box.y + box.height + reach - 1, inside: true },
    { x: box.x + 1, y, inside: true },
    { x: box.x + box.width - 1, y, inside: true },
    { x, y: box.y - reach - 1, inside: false },
    { x, y: box.y + box.height + reach + 1, inside: false },
  ];
  const hits = await control.evaluate(
    (element, points) =>
      points.map((point) => {
        const hit = document.elementFromPoint(point.x, point.y);
        return hit !== null && element.contains(hit);
      }),
    probes,
  );
  expect(hits, (await control.getAttribute('data-testid')) ?? '').toEqual(
    probes.map((probe) => probe.inside),
  );
}

test('the world chips take taps over 44 px while drawn 36 high, each its own', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('choose-level').click();
  await settleOpened(page, 'level-chooser');
  // Six worlds and the endless run.
  for (let world = 1; world <= 7; world++) await expectHitArea(page.getByTestId(`world-${world}`), 36);
  // A tap at the very top of the enlarged area still chooses the world.
  await page
    .getByTestId('world-3')
    .evaluate((chip) => chip.scrollIntoView({ block: 'nearest', inline: 'center' }));
  const box = await page.getByTestId('world-3').boundingBox();
  if (!box) throw new Error('chip not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y - 3.5);
  await expect(page.getByTestId('world-line')).toContainText('46-70');
});

test('CLAIM, USE and UNLOCK take taps over 44 px while drawn 40 high', async ({ page }) => {
  await openHome(page, {
    record: { unlocked: 1, stars: { '0': 3 }, coins: 25, themes: ['crystal', 'neon'] },
  });
  await page.getByTestId('menu-awards').click();
  await settleOpened(page, 'awards');
  await expectHitArea(page.getByTestId('award-first-claim'), 40);
  await page.keyboard.press('Escape');
  await settle(page);

  await page.getByTestId('menu-themes').click();
  await settleOpened(page, 'themes');
  await expect(page.getByTestId('theme-neon-action')).toHaveText('USE');
  await expectHitArea(page.getByTestId('theme-neon-action'), 40);
  await expect(page.getByTestId('theme-ocean-action')).toHaveText('UNLOCK');
  await expectHitArea(page.getByTestId('theme-ocean-action'), 40);
});

for (const width of [390, 360, 320]) {
  test(`the contact page's pill buttons take taps over 44 px while drawn 36 high at ${width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await openHome(page);
    await page.getByTestId('contact-us').click();
    await expect(page.getByTestId('contact-title')).toHaveText('CONTACT US');
    for (const id of [
      'contact-call-1',
      'contact-whatsapp-1',
      'contact-copy-phone-1',
      'contact-call-2',
      'contact-whatsapp-2',
      'contact-copy-phone-2',
      'contact-email-primary',
      'contact-email-primary-copy',
      'contact-email-secondary',
      'contact-email-secondary-copy',
      'contact-app-store',
      'contact-app-store-copy',
    ]) {
      await expectHitArea(page.getByTestId(id), 36, 'center');
    }
  });
}
