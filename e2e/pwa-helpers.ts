// Shared steps of the installability, offline, privacy and two-tab browser tests.
import { type BrowserContext, expect, type Page } from '@playwright/test';

/** Resolves once a service worker controls the page, that is once the whole game is precached. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** From the splash to the home page, then into the game with the play button. */
export async function openGameFromHome(page: Page): Promise<void> {
  await page.getByTestId('play-now').click({ timeout: 15_000 });
  await expect(page.getByTestId('bottle-0')).toBeVisible();
}

export interface Watch {
  /** Every URL the pages and the service worker of the context asked for. */
  readonly requests: string[];
  /** Content-Security-Policy violations and errors thrown by the pages. */
  readonly problems: string[];
}

/** Records every request of a browser context, and every CSP violation and page error of its pages. */
export async function watch(context: BrowserContext): Promise<Watch> {
  const requests: string[] = [];
  const problems: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => problems.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
        .reportPolicyViolation;
      report(`CSP ${event.violatedDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}`);
    });
  });
  const follow = (page: Page) => {
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        problems.push(`console: ${message.text()}`);
      }
    });
  };
  for (const page of context.pages()) follow(page);
  context.on('page', follow);
  return { requests, problems };
}
