import { useEffect } from 'react';
import './messages.css';
import { type MessagePlacement, messageBarElement, messageViewportElement } from './message-elements';
import { motionReduced } from './motion';
import { type PausableTimer, startPausableTimer } from './pausable-timer';

// Kept apart so that framework-free code (the game screen's flow) can name them without React.
export { messageDurations } from './message-durations';

/** The bar on screen (or waiting for the host to be mounted) and the time it has left. */
interface LiveBar {
  readonly element: HTMLElement;
  readonly timer: PausableTimer;
}

// Bars live outside React: a message changes no component, so showing one costs a few DOM nodes and no
// render. The host only supplies the live region they are put into.
let viewport: HTMLElement | null = null;
let live: LiveBar | null = null;
// What holds the bar's time: the window out of focus (the player is elsewhere), or the keyboard on the bar.
let windowAway = false;
let keyboardOnBar = false;
// Where the keyboard was before F6 brought it to the bar, so that it can go back there.
let focusBefore: HTMLElement | null = null;

/**
 * Shows a transient message bar with `text` for `durationMs`. One bar at a time: a new message
 * replaces the one on screen.
 */
export function showMessage(text: string, durationMs: number): void {
  dismiss();
  const placement: MessagePlacement = topHolds > 0 ? 'top' : 'bottom';
  lastPlacement = placement;
  const element = messageBarElement(text, placement);
  const bar: LiveBar = { element, timer: startPausableTimer(durationMs, () => dismiss(bar)) };
  live = bar;
  holdTime();
  drawLiveBar();
}

/** Hides the message bar on screen, if any. */
export function hideMessage(): void {
  dismiss();
}

// How many bottom sheets, dialogs and pages now want message bars at the top of the screen. A sheet
// keeps its buttons at the bottom, and so does the game screen its controls, where a bar would lie over
// them. A bar keeps the place it was shown in, so it never jumps when a sheet closes under it.
let topHolds = 0;
let lastPlacement: MessagePlacement = 'bottom';

/**
 * Asks for message bars shown from now on to stand at the top of the screen (a bottom sheet or dialog
 * has opened, or a page with its controls at the bottom is shown); returns the release to call when it
 * goes away (releasing twice does nothing). The kit's sheet and dialog call this themselves.
 */
export function holdMessagesClearOfSheet(): () => void {
  // A bar at the bottom would lie over what now opens there; it goes rather than moves.
  if (lastPlacement === 'bottom') dismiss();
  topHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    topHolds -= 1;
  };
}

/** Puts the live bar into the host's region, where its entry transition runs from its starting style. */
function drawLiveBar(): void {
  if (!viewport || !live || live.element.isConnected) return;
  // Newest first, as a replaced bar may still be sliding away after it.
  viewport.prepend(live.element);
}

/** Ends `bar` (the live one when left out): its time stops and it slides away. */
function dismiss(bar: LiveBar | null = live): void {
  if (!bar || bar !== live) return;
  live = null;
  bar.timer.cancel();
  keyboardOnBar = false;
  const hadKeyboard = bar.element.contains(document.activeElement);
  leave(bar.element);
  if (hadKeyboard) returnFocus();
}

/** How long a leaving bar may take at most, should its transition never run (it was never drawn). */
const leaveAtMostMs = 400;

/** Gives `element` its ending style and takes it out once its transition has finished. */
function leave(element: HTMLElement): void {
  if (!element.isConnected) return;
  element.setAttribute('data-ending-style', '');
  const remove = () => element.remove();
  if (motionReduced()) {
    remove();
    return;
  }
  const onEnd = (event: TransitionEvent) => {
    if (event.target === element && event.propertyName === 'opacity') remove();
  };
  element.addEventListener('transitionend', onEnd);
  element.addEventListener('transitioncancel', onEnd);
  // The page's own animation timeline, not its timers: a leaving bar goes in real time, as its
  // transition does, even where the page's timers are held.
  element.animate(null, { duration: leaveAtMostMs }).finished.then(remove, remove);
}

function holdTime(): void {
  live?.timer.hold(windowAway || keyboardOnBar);
}

function returnFocus(): void {
  const target = focusBefore;
  focusBefore = null;
  if (target?.isConnected) target.focus({ preventScroll: true });
}

/** What holds a bar's time, F6 to reach it, Escape to dismiss it, Tab to go back; answers the release. */
function listen(region: HTMLElement): () => void {
  const controller = new AbortController();
  const options = { signal: controller.signal };
  // The window's own blur and focus, not those of an element in it.
  const windowIs = (away: boolean) => (event: FocusEvent) => {
    if (event.target !== window) return;
    windowAway = away;
    holdTime();
  };
  window.addEventListener('blur', windowIs(true), options);
  window.addEventListener('focus', windowIs(false), options);
  window.addEventListener(
    'keydown',
    (event) => {
      const bar = live?.element;
      if (event.key !== 'F6' || !bar?.isConnected || bar.contains(document.activeElement)) return;
      event.preventDefault();
      focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      bar.focus({ preventScroll: true });
    },
    options,
  );
  // A tap that focuses the bar is no reason to hold it; the keyboard reaching it is.
  region.addEventListener(
    'focusin',
    (event) => {
      keyboardOnBar = event.target instanceof Element && event.target.matches(':focus-visible');
      holdTime();
    },
    options,
  );
  region.addEventListener(
    'focusout',
    (event) => {
      if (event.relatedTarget instanceof Node && region.contains(event.relatedTarget)) return;
      keyboardOnBar = false;
      holdTime();
    },
    options,
  );
  region.addEventListener(
    'keydown',
    (event) => {
      if (!live?.element.contains(event.target as Node)) return;
      if (event.key === 'Escape') {
        // One Escape puts one thing away: the message, not the sheet beneath it as well.
        event.preventDefault();
        dismiss();
      } else if (event.key === 'Tab' && focusBefore?.isConnected) {
        event.preventDefault();
        returnFocus();
      }
    },
    options,
  );
  return () => controller.abort();
}

/** The host's region comes and goes with the host; a bar shown before it came is drawn when it does. */
function attachViewport(region: HTMLElement): () => void {
  viewport = region;
  windowAway = false;
  const stopListening = listen(region);
  drawLiveBar();
  return () => {
    stopListening();
    if (viewport !== region) return;
    live?.element.remove();
    viewport = null;
  };
}

/** Puts the live region the message bars are shown in at the end of the body; the root draws it once. */
export function MessageHost() {
  useEffect(() => {
    const region = messageViewportElement();
    document.body.append(region);
    const detach = attachViewport(region);
    return () => {
      detach();
      region.remove();
    };
  }, []);
  return null;
}
