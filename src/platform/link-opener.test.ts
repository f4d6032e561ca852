/*
 * Checks how the link opener routes links in a browser, using stubbed `window` and `document`
 * globals. The stubs go in before a link is opened; what the opener did is then read from its
 * answer and from the arrays the stubs fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebLinkOpener } from './link-opener';

/** A minimal browser: records what was opened in a tab and what was followed through an anchor. */
function stubBrowser(popupsBlocked = false) {
  const tabs: string[] = [];
  const followed: string[] = [];
  // Starts with an object as `opener`, so a later null proves that the code under test cleared it.
  const newTab = { opener: {} as unknown };
  vi.stubGlobal('window', {
    open: (url: string) => {
      tabs.push(url);
      return popupsBlocked ? null : newTab;
    },
  });
  vi.stubGlobal('document', {
    body: { appendChild() {} },
    createElement: () => ({
      href: '',
      rel: '',
      style: {},
      // A method, not an arrow function, so that `this` is the anchor and `href` is the value
      // assigned before the click.
      click() {
        followed.push(this.href);
      },
      remove() {},
    }),
  });
  return { tabs, followed, newTab };
}

describe('createWebLinkOpener', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it('opens web links in a new tab cut off from the game, and app links through the system', async () => {
    const browser = stubBrowser();
    const opener = createWebLinkOpener();
    await expect(opener.open('https://example.com/apps')).resolves.toBe(true);
    expect(browser.tabs).toEqual(['https://example.com/apps']);
    expect(browser.newTab.opener).toBeNull();
    await expect(opener.open('mailto:help@example.com?subject=Hi%20there')).resolves.toBe(true);
    await expect(opener.open('tel:+15550100')).resolves.toBe(true);
    expect(browser.followed).toEqual(['mailto:help@example.com?subject=Hi%20there', 'tel:+15550100']);
  });

  it('answers false when the browser blocks the new tab', async () => {
    stubBrowser(true);
    await expect(createWebLinkOpener().open('https://example.com/')).resolves.toBe(false);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>hi</p>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not a link',
    '',
  ])('refuses %j without opening anything', async (url) => {
    const browser = stubBrowser();
    await expect(createWebLinkOpener().open(url)).resolves.toBe(false);
    // Some of these parse as URLs and fail on their scheme, others such as "not a link" fail to
    // parse; both are refused before either route is tried.
    expect([...browser.tabs, ...browser.followed]).toEqual([]);
  });
});
