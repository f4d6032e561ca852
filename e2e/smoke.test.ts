/*
 * Loads the root page and checks that its title arrives.
 */
import { expect, test } from '@playwright/test';

test('the built game opens', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('MOLTRIN PRISMORA MASTER');
});
