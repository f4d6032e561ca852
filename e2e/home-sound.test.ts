import { expect, type Page, type Request, test } from '@playwright/test';
import { openHome } from './app-start';
import { settle } from './home-helpers';

/**
 * Counts what the page plays through Web Audio: short buffers (effects) started, and long ones (the
 * music) started and stopped. The one-sample buffer that unlocks audio on a touch is not counted.
 */
async function listen(page: Page): Promise<void> {
  const requests = new Set<Request>();
  page.on('request', (request) => requests.add(request));
  page.on('requestfinished', (request) => requests.delete(request));
  page.on('requestfailed', (request) => requests.delete(request));
  inFlight.set(page, requests);
  await page.addInitScript(() => {
    const heard = { effects: 0, musicStarts: 0, musicStops: 0, loading: 0 };
    (window as unknown as { heard: typeof heard }).heard = heard;
    // A sound is fetched and decoded in real time before it starts: both are counted until their
    // handlers have run, and a task more (a channel's message, which the page's fake clock leaves alone).
    const later = (callback: () => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback();
      channel.port2.postMessage(null);
    };
    const loading = () => {
      heard.loading += 1;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        later(() => {
          heard.loading -= 1;
        });
      };
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (...args: Parameters<typeof send>) {
      this.addEventListener('loadend', loading(), { once: true });
      return send.apply(this, args);
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (
      data: ArrayBuffer,
      success?: DecodeSuccessCallback | null,
      failure?: DecodeErrorCallback | null,
    ) {
      const done = loading();
      const answer = decode.call(
        this,
        data,
        (buffer) => {
          try {
            success?.(buffer);
          } finally {
            done();
          }
        },
        (error) => {
          try {
            failure?.(error);
          } finally {
            done();
          }
        },
      );
      answer.then(done, done);
      return answer;
    };
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    const stop = proto.stop;
    proto.start = function (...args: Parameters<typeof start>) {
      const length = this.buffer?.duration ?? 0;
      if (length > 5) heard.musicStarts += 1;
      else if (length > 0.01) heard.effects += 1;
      return start.apply(this, args);
    };
    proto.stop = function (...args: Parameters<typeof stop>) {
      if ((this.buffer?.duration ?? 0) > 5) heard.musicStops += 1;
      return stop.apply(this, args);
    };
  });
}

type Heard = { effects: number; musicStarts: number; musicStops: number; loading: number };
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard);

/** Each page's requests that have yet to finish. */
const inFlight = new WeakMap<Page, Set<Request>>();

/**
 * Lets the page's clock run past the sheets' moves, then waits until nothing is being fetched or decoded:
 * a sound asked for by then would have started, so what has been heard is all there is to hear.
 */
async function pause(page: Page): Promise<void> {
  await settle(page);
  await expect
    .poll(async () => (inFlight.get(page)?.size ?? 0) + (await heard(page)).loading, {
      message: 'fetches and decodes still running',
    })
    .toBe(0);
}

test('settings and help open silently; the other sheets and the contact button tap; sound off silences taps', async ({
  page,
}) => {
  await listen(page);
  await openHome(page, { record: { music: false } });
  const effects = async () => (await heard(page)).effects;

  await page.getByTestId('settings-button').click();
  await pause(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('how-to-play').click();
  await pause(page);
  await page.getByRole('button', { name: 'GOT IT' }).click();
  await pause(page);
  expect(await effects()).toBe(0);

  let expected = 0;
  for (const button of ['choose-level', 'menu-daily', 'menu-awards', 'menu-themes']) {
    await page.getByTestId(button).click();
    expected += 1;
    await expect.poll(effects).toBe(expected);
    await page.keyboard.press('Escape');
    await pause(page);
  }

  // The contact page itself makes no sound, whatever is pressed on it.
  await page.getByTestId('contact-us').click();
  expected += 1;
  await expect.poll(effects).toBe(expected);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('contact-copy-phone-1').click();
  await page.getByTestId('contact-back').click();
  await pause(page);
  expect(await effects()).toBe(expected);

  await page.getByTestId('settings-button').click();
  await page.getByTestId('setting-sound').click();
  await page.keyboard.press('Escape');
  await pause(page);
  await page.getByTestId('menu-daily').click();
  await pause(page);
  expect(await effects()).toBe(expected);
});

test('the music switch stops and restarts the music while the sheet stays open', async ({ page }) => {
  await listen(page);
  await openHome(page, { record: { music: true } });
  const playing = async () => {
    const { musicStarts, musicStops } = await heard(page);
    return musicStarts - musicStops;
  };
  // Browsers allow sound only after a touch; the first one starts the music.
  await page.getByTestId('settings-button').click();
  await expect.poll(playing, { timeout: 10_000 }).toBe(1);

  await page.getByTestId('setting-music').click();
  await expect.poll(playing).toBe(0);
  await expect(page.getByTestId('settings-sheet')).toBeVisible();

  await page.getByTestId('setting-music').click();
  await expect.poll(playing, { timeout: 10_000 }).toBe(1);

  // Sound effects off leaves the music playing.
  await page.getByTestId('setting-sound').click();
  await pause(page);
  expect(await playing()).toBe(1);
});
