// Bringing the page to rest before a picture is taken: what runs outside the test's clock (font and
// picture loads, React's renders between tasks) is waited for, so that a picture shows the clock's moment.
import type { Page } from '@playwright/test';

/**
 * Rounds of the page's task queue waited through: React queues its renders (a deferred one after the
 * urgent one) as tasks of a message channel, which the test's clock does not hold back, so tasks queued
 * behind them run after them.
 */
const taskRounds = 8;

/** Waits for the fonts and pictures in use to be ready and for the tasks already queued to have run. */
export async function pageQuiet(page: Page): Promise<void> {
  await page.evaluate(async (rounds) => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) => (image.complete ? image.decode() : image.decode()).catch(() => {})),
    );
    for (let i = 0; i < rounds; i += 1) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          done();
        };
        channel.port2.postMessage(null);
      });
    }
  }, taskRounds);
}

/**
 * A picture of the page at rest, as a phone shows it, with nothing hovered. CSS transitions and animations, and script-run Web Animations, run on
 * the browser's real time rather than the test's clock: finite ones are shown at their end and endless
 * ones at their start.
 */
export async function steadyPicture(page: Page): Promise<Buffer> {
  // The pointer is taken off the page: left where the last tap was, it would hover over whatever
  // comes under it (a sheet's tile), at a moment of the browser's choosing.
  await page.mouse.move(-1, -1);
  await pageQuiet(page);
  return page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'device' });
}

/**
 * Waits for the page's finite animations (CSS and script-run) to end. They run on the browser's real
 * time: a bottle picked up tilts over a few frames, and a pour's flight starts from the pose the source
 * is in when the target is tapped, so the target is tapped only once the pose has settled.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(
              Number(animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
            ),
        );
    for (let now = running(); now.length > 0; now = running()) {
      await Promise.allSettled(now.map((animation) => animation.finished));
    }
  });
}

/** The clock step scenes start on: a whole number of the test clock's 16 ms frames. */
const alignMs = 1600;

/**
 * Moves the still clock on to the next multiple of `alignMs` since the page started. The clock's frames
 * fall on multiples of 16 ms, and the real time that passes while the clock is set up, before it
 * stands still, shifts the page's start against them by a few ms: so a flight started after the same
 * taps would be caught a few ms further on in one run than in another.
 */
export async function alignClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => performance.now());
  await page.clock.runFor(Math.ceil((now + 1) / alignMs) * alignMs - now);
}
