// Measuring a scripted scenario in Chromium: frame intervals and main-thread long tasks of a page at a CPU
// slowdown, and the figures drawn from them. Used by the browser bench for the game and for its floor page,
// and meant for any further scenario (a finishing pour, a setting switched on): open a page, script it in
// steps, read the figures, set them beside the floor's.

import { splashDurationMs } from '../../src/ui/splash/splash-timing.ts';

/** The phone the bench plays on. */
export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625 };
/** A frame that took longer than one 60 Hz refresh; 1 ms is left for the jitter of the frame clock. */
export const slowFrameMs = 16.7 + 1;

/** Installed before any script of the page: paint timing of the splash, frame and long-task recorders. */
export function recorders(splashDueMs) {
  const bench = {
    // The splash picture is the first content of the page, so its first contentful paint is the splash drawn.
    firstContentfulPaint: undefined,
    homeUsable: undefined,
    longTasks: [],
    frames: undefined,
  };
  window.__bench = bench;
  // This runs inside the browser's task that commits the navigation: the long task holding this moment
  // is the browser's own (and this recorder's), from before any script of the page.
  bench.initAt = performance.now();
  // The moment the splash's element is in the page: the scripts asked for by then are the start-up code.
  new MutationObserver((_, observer) => {
    if (bench.splashInserted === undefined && document.querySelector('[data-testid="splash"]')) {
      bench.splashInserted = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Event timing: for each interaction (a tap, a key), the time from the input to the next frame painted
  // after its handlers ran. Entries of one interaction share an id; the browser reports those of 16 ms or more.
  bench.interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const seen = bench.interactions.find((i) => i.id === entry.interactionId);
      if (seen) seen.duration = Math.max(seen.duration, entry.duration);
      else
        bench.interactions.push({
          id: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The home page is usable in the first frame in which its play button is enabled and is what a tap on
  // it reaches: a page laid out unseen beneath the splash does not count, nor one the splash still covers.
  // Every frame from 100 ms before the splash is due to go is kept too, until 600 ms after the home page
  // became usable. The watch starts only then: a frame callback of its own in every frame of the splash
  // would make the page draw frames that a phone showing a still picture never draws.
  bench.startUpFrames = [];
  const tappable = (element) => {
    const r = element.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && element.contains(hit);
  };
  const watchHome = (t) => {
    bench.startUpFrames.push(t);
    if (bench.homeUsable === undefined) {
      const play = document.querySelector('[data-testid="play-now"]');
      if (play && !play.disabled && tappable(play)) bench.homeUsable = performance.now();
    }
    if (bench.homeUsable === undefined || t < bench.homeUsable + 600) requestAnimationFrame(watchHome);
    else startedUp();
  };
  // Settles once the start-up's frames are all kept and its first paint is known, so that the bench can
  // wait for it with one call instead of polling the page, which would run the test driver's own script
  // in the page in the middle of the start-up.
  let startedUp = () => {};
  const framesKept = new Promise((resolve) => {
    startedUp = resolve;
  });
  const painted = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'paint', buffered: true });
  });
  bench.startedUp = Promise.all([framesKept, painted]).then(() => true);
  const watchFrom = () => {
    if (bench.splashInserted === undefined) return false;
    setTimeout(
      () => requestAnimationFrame(watchHome),
      Math.max(0, bench.splashInserted + splashDueMs - performance.now()),
    );
    return true;
  };
  if (!watchFrom()) {
    const waitForSplash = new MutationObserver(() => {
      if (watchFrom()) waitForSplash.disconnect();
    });
    waitForSplash.observe(document, { childList: true, subtree: true });
    // A page without the splash (the floor page) is watched from the start, as it always was.
    document.addEventListener('DOMContentLoaded', () => {
      if (bench.splashInserted !== undefined) return;
      waitForSplash.disconnect();
      requestAnimationFrame(watchHome);
    });
  }
  bench.startFrames = () => {
    const times = [];
    bench.frames = times;
    const tick = (t) => {
      if (bench.frames !== times) return;
      times.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    const times = bench.frames ?? [];
    bench.frames = undefined;
    return times;
  };
}

/**
 * A new phone-sized page with the recorders installed and the CPU slowed `throttle` times; `storage` (key to
 * string) is put in the page's local storage before any of its scripts runs, e.g. a stored game record.
 */
export async function openPage(browser, { throttle = 1, storage } = {}) {
  const context = await browser.newContext({ ...phone, isMobile: true, hasTouch: true });
  await context.addInitScript(recorders, splashDurationMs - 100);
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(storage));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * Runs a scripted scenario in `page` and measures it: each step's `prepare` runs unmeasured, then its `act`
 * runs with the frames recorded. Answers the frame intervals of all measured stretches (never across two
 * steps) and the long tasks that began while any step ran (prepare included: a long task is one anywhere),
 * each with the `label` of the step it began in, so that a table can say where the time went; and the
 * interactions (input to next paint, those of 16 ms or more) by step in the same way.
 */
export async function measureScenario(page, steps) {
  const intervals = [];
  const longTasksBefore = await page.evaluate(() => window.__bench.longTasks.length);
  const interactionsBefore = await page.evaluate(() => window.__bench.interactions.length);
  const starts = [];
  for (const step of steps) {
    starts.push({ at: await page.evaluate(() => performance.now()), label: step.label ?? '' });
    await step.prepare?.(page);
    await page.evaluate(() => window.__bench.startFrames());
    await step.act(page);
    const times = await page.evaluate(() => window.__bench.stopFrames());
    for (let i = 1; i < times.length; i += 1) intervals.push(times[i] - times[i - 1]);
  }
  const tasks = await page.evaluate((n) => window.__bench.longTasks.slice(n), longTasksBefore);
  const stepAt = (at) => starts.findLast((s) => s.at <= at)?.label ?? '';
  const longTasks = tasks.map((task) => ({ ...task, step: stepAt(task.start) }));
  const events = await page.evaluate((n) => window.__bench.interactions.slice(n), interactionsBefore);
  const interactions = events.map((event) => ({ ...event, step: stepAt(event.start) }));
  return { intervals, longTasks, interactions, frames: frameFigures(intervals) };
}

/** Mean, median, 95th percentile and longest frame, and the share of slow frames, of frame intervals. */
export function frameFigures(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const count = sorted.length;
  return {
    count,
    mean: count ? sorted.reduce((sum, d) => sum + d, 0) / count : 0,
    median: count ? sorted[Math.floor(count / 2)] : 0,
    longest: count ? sorted[count - 1] : 0,
    p95: count ? sorted[Math.min(count - 1, Math.ceil(count * 0.95) - 1)] : 0,
    slowShare: count ? sorted.filter((d) => d > slowFrameMs).length / count : 0,
  };
}

/** The bottle drawings' rectangles on screen, in page coordinates, by index. */
export async function bottleRects(page) {
  return page.evaluate(() => {
    const rects = [];
    for (let i = 0; ; i += 1) {
      const drawing = document.querySelector(`[data-testid="bottle-drawing-${i}"]`);
      if (!drawing) return rects;
      const r = drawing.getBoundingClientRect();
      rects.push({ left: r.left, top: r.top, width: r.width, height: r.height });
    }
  });
}

/** Where a finger taps a rectangle: its centre. */
export function centreOf(rect) {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/**
 * The steps of pours between targets at `centres` (found before anything is measured, so that the test
 * driver's own element checks do not run on the measured main thread): the source is tapped unmeasured,
 * then each pour is measured from the tap on its target to `flightMs + 100` ms later.
 */
export function pourSteps(pours, centres, flightMs) {
  return pours.map(([from, to]) => ({
    label: `pour ${from + 1} to ${to + 1}`,
    prepare: async (page) => {
      await page.mouse.click(centres[from].x, centres[from].y);
      await page.waitForTimeout(300);
    },
    act: async (page) => {
      await page.mouse.click(centres[to].x, centres[to].y);
      await page.waitForTimeout(flightMs + 100);
    },
  }));
}
