/*
 * Tests the contact page: the links it hands over, copying to the clipboard, the messages that
 * report both, and the ways back home. Most tests start with `openContact`, which replaces the
 * browser's link handling with a recorder and pauses the clock, then read the recorded links, the
 * clipboard and the message bar. The last test leaves the real `window.open` in place, because it
 * checks the tab that opens.
 */
import { expect, type Page, test } from '@playwright/test';
import { messageDurations } from '../src/ui/kit/message-durations';
import { openHome } from './app-start';
import { fewFramesMs, transitionsDone } from './game-helpers';
import { settle, settleOpened } from './home-helpers';

/**
 * Written as the page shows them. The telephone links keep the plus and encode the spaces, while
 * the WhatsApp links hold digits only.
 */
const primary = '+44 20 7946 0321';
const secondary = '+44 161 496 0742';

/**
 * Records the links the game hands to the browser instead of leaving the page: web links through
 * window.open (which answers as `window.linkAnswer` says: 'open' or 'blocked'), mail and telephone
 * links through a click on a link element.
 */
async function watchLinks(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so this must be called before
  // the game is opened. A reload would empty the list and set the answer back to 'open'.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[]; linkAnswer: 'open' | 'blocked' };
    w.opened = [];
    w.linkAnswer = 'open';
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      // A browser answers null when it blocks a new window; any object stands for one that opened.
      return w.linkAnswer === 'open' ? ({} as Window) : null;
    }) as typeof window.open;
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on an icon or text inside the link, so the nearest enclosing link is
        // looked up.
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link && /^(mailto|tel):/.test(link.href)) {
          w.opened.push(link.href);
          // Keeps the browser from passing the link to a mail or telephone program. Listening in
          // the capture phase sees the click before handlers deeper in the page can stop it.
          event.preventDefault();
        }
      },
      true,
    );
  });
}

/** The message bar on screen; a replaced one may still be sliding away beside it. */
const shownMessage = (page: Page) => page.locator('[data-testid="message-bar"]:not([data-ending-style])');

/**
 * Works only after `watchLinks`, which creates the list.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
/**
 * Needs the clipboard permission that `openContact` grants.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function openContact(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await watchLinks(page);
  // Time moves only when a test moves it, so a message's lifetime is measured exactly.
  await openHome(page, { paused: true });
  await page.getByTestId('contact-us').click();
  await expect(page.getByTestId('contact-title')).toHaveText('CONTACT US');
}

test('every open button hands the right link over and shows no message', async ({ page }) => {
  await openContact(page);
  await expect(page.getByTestId('contact-phone-1')).toHaveText(primary);
  await expect(page.getByTestId('contact-phone-2')).toHaveText(secondary);
  for (const key of [
    'contact-call-1',
    'contact-whatsapp-1',
    'contact-call-2',
    'contact-whatsapp-2',
    'contact-email-primary',
    'contact-email-secondary',
    'contact-app-store',
  ]) {
    await page.getByTestId(key).click();
  }
  // Waits for all seven links first; the comparison after it also checks their order, which is the
  // order of the clicks.
  await expect.poll(() => opened(page)).toHaveLength(7);
  expect(await opened(page)).toEqual([
    'tel:+44%2020%207946%200321',
    'https://wa.me/442079460321',
    'tel:+44%20161%20496%200742',
    'https://wa.me/441614960742',
    'mailto:support@moltrin-games.app?subject=MOLTRIN%20Prismora%20Master%20enquiry',
    'mailto:hello@moltrin-games.app?subject=MOLTRIN%20Prismora%20Master%20enquiry',
    'https://moltrin-games.app/apps',
  ]);
  // The clock is paused, so a message would need these frames to appear; without them its absence
  // would prove little.
  await page.clock.runFor(2 * fewFramesMs);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
});

test('COPY puts exactly the shown value on the clipboard and says so for 3 seconds', async ({ page }) => {
  await openContact(page);
  const message = shownMessage(page);
  for (const [key, text] of [
    ['contact-copy-phone-2', secondary],
    ['contact-copy-phone-1', primary],
    ['contact-email-secondary-copy', 'hello@moltrin-games.app'],
    ['contact-app-store-copy', 'https://moltrin-games.app/apps'],
  ] as const) {
    // The clock does not move between the copies, so each message is replaced by the next and none
    // runs out.
    await page.getByTestId(key).click();
    await expect(message).toHaveText(`Copied: ${text}`);
    expect(await clipboardText(page)).toBe(text);
  }
  // Six frames, about 100 ms, before the end the message is still there. Twelve frames later it is
  // about 100 ms past its end and gone.
  await page.clock.runFor(messageDurations.short - 2 * fewFramesMs);
  await expect(message).toBeVisible();
  await page.clock.runFor(4 * fewFramesMs);
  await expect(message).toHaveCount(0);
});

test('a link no app can take is copied instead, with the fallback message', async ({ page }) => {
  await openContact(page);
  await page.evaluate(() => {
    // The recorder reads this at each call, so it can be switched after the page has loaded.
    (window as unknown as { linkAnswer: string }).linkAnswer = 'blocked';
  });
  await page.getByTestId('contact-whatsapp-1').click();
  // For WhatsApp the readable number is copied, not the link; for the app page below it is the
  // address itself.
  await expect(shownMessage(page)).toHaveText(`Could not open a compatible app. Copied: ${primary}`);
  expect(await clipboardText(page)).toBe(primary);

  await page.getByTestId('contact-app-store').click();
  await expect(shownMessage(page)).toHaveText(
    'Could not open a compatible app. Copied: https://moltrin-games.app/apps',
  );
  expect(await clipboardText(page)).toBe('https://moltrin-games.app/apps');
});

test('a copy the clipboard refuses is never reported as copied', async ({ page }) => {
  // Both ways the game can copy fail: the asynchronous clipboard rejects and the old selection copy refuses.
  await page.addInitScript(() => {
    // Replaced before `openContact` loads the page, so the game meets the refusing versions from
    // its first script on. The granted permission makes no difference to them.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    document.execCommand = () => false;
  });
  await openContact(page);
  const message = shownMessage(page);
  await page.getByTestId('contact-copy-phone-2').click();
  await expect(message).toHaveText(`Could not copy. ${secondary}`);

  await page.evaluate(() => {
    (window as unknown as { linkAnswer: string }).linkAnswer = 'blocked';
  });
  await page.getByTestId('contact-app-store').click();
  // With neither opening nor copying possible, the message still shows the value, so the player
  // can read it.
  await expect(message).toHaveText('Could not copy. https://moltrin-games.app/apps');
  await page.clock.runFor(messageDurations.short - 2 * fewFramesMs);
  await expect(message).toBeVisible();
  await page.clock.runFor(4 * fewFramesMs);
  await expect(message).toHaveCount(0);
});

test('both back buttons and both home buttons lead back to the home screen', async ({ page }) => {
  await openContact(page);
  await expect(page.getByRole('button', { name: 'Back to game' })).toBeVisible();
  // Names match by substring unless `exact` is set, so another button with "home" in its name
  // could match too.
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  for (const key of ['contact-top-back', 'contact-back', 'contact-top-home', 'contact-home']) {
    await page.getByTestId(key).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('contact-scroll')).toHaveCount(0);
    // Returns to the contact page for the next button. The shortcut is a second way in, besides
    // the `contact-us` button used by `openContact`.
    await page.getByTestId('contact-shortcut').click();
    await expect(page.getByTestId('contact-title')).toBeVisible();
  }
});

test('a message leaves with its page but stays while a sheet opens and closes over that page', async ({
  page,
}) => {
  await openContact(page);
  const message = shownMessage(page);
  await page.getByTestId('contact-copy-phone-1').click();
  await expect(message).toHaveText(`Copied: ${primary}`);
  await page.getByTestId('contact-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The paused clock rules out that the message merely ran out: leaving the page must have removed
  // it.
  await expect(message).toHaveCount(0);

  // A fresh record has no coins, so the spare bottle only explains its price.
  await page.getByTestId('play-now').click();
  await page.getByTestId('control-bottle').click();
  await expect(message).toHaveText('60 coins required. Earn more by playing or claiming daily rewards.');
  await page.getByTestId('game-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(message).toHaveCount(0);

  await page.getByTestId('menu-themes').click();
  await settleOpened(page, 'themes');
  await page.getByTestId('theme-ocean-action').click();
  await expect(message).toHaveText('Not enough coins yet');
  await settle(page);
  await transitionsDone(page);
  // Measured only once everything has stopped moving; a box taken during the slide would differ
  // from the later one.
  const shownAt = await message.boundingBox();
  await page.goBack();
  await settle(page);
  await transitionsDone(page);
  await expect(page.getByTestId('themes-sheet')).toHaveCount(0);
  await expect(message).toHaveText('Not enough coins yet');
  // It keeps the place it was shown in, clear of the sheet's buttons, after the sheet has gone.
  expect(await message.boundingBox()).toEqual(shownAt);
  // Also guards the comparison above: two missing boxes would be equal, but a missing `y` fails
  // here.
  expect(shownAt?.y).toBeLessThan(100);
});

test('a phone number in a two-line message stays whole on one line, at 360 and 390 wide', async ({
  page,
}) => {
  await openContact(page);
  await page.evaluate(() => {
    (window as unknown as { linkAnswer: string }).linkAnswer = 'blocked';
  });
  const message = shownMessage(page);
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 800 });
    for (const [key, text] of [
      ['contact-whatsapp-1', primary],
      ['contact-whatsapp-2', secondary],
    ] as const) {
      await page.getByTestId(key).click();
      await expect(message).toHaveText(`Could not open a compatible app. Copied: ${text}`);
      // An inline element has one rectangle per line it runs over, so the number of distinct tops
      // is the number of lines. Rounding keeps fractions of a pixel from counting as a new line.
      const lines = (run: string) =>
        message
          .getByText(run, { exact: true })
          .evaluate((el) => new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size);
      // The message wraps, but not inside the number.
      const bar = await message.boundingBox();
      // A bar this tall has wrapped. If it had not, a number on one line would show nothing.
      expect(bar?.height).toBeGreaterThan(55);
      expect(await lines(text), `${text} at ${width}`).toBe(1);
    }
  }
});

test('a web link opens a new tab that learns neither our address nor a way back to the game', async ({
  page,
}) => {
  const referrers: (string | undefined)[] = [];
  // Set on the context rather than the page, so that it also answers the new tab's first request,
  // without reaching the network.
  await page.context().route(/^https:\/\/(moltrin-games\.app|wa\.me)\//, async (route) => {
    referrers.push((await route.request().allHeaders()).referer);
    await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' });
  });
  await openHome(page);
  await page.getByTestId('contact-us').click();
  for (const key of ['contact-app-store', 'contact-whatsapp-1']) {
    // The wait for the popup starts together with the click, so a tab that opens at once is not
    // missed.
    const [tab] = await Promise.all([page.waitForEvent('popup'), page.getByTestId(key).click()]);
    await tab.waitForLoadState();
    expect(await tab.evaluate(() => ({ referrer: document.referrer, opener: window.opener }))).toEqual({
      referrer: '',
      opener: null,
    });
    await tab.close();
  }
  // Two entries show that both tabs were answered here, and undefined that neither request carried
  // a referrer header.
  expect(referrers).toEqual([undefined, undefined]);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
});
