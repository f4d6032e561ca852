// What a modal layer (a sheet or a dialog) does to the page while it is open: the page behind it is taken
// out of reach of pointer, keyboard and screen reader, it stops scrolling, and Tab stays inside the layer.

/** Shown above any modal layer and announced, so kept in reach: the message bars. */
const keptInReach = '.kit-message-viewport';

/**
 * How many open layers hold each element inert, and the page's scroll: a layer may be released a
 * moment after the next one has taken hold, so each hold counts, and the last release undoes it.
 */
const inertHolds = new Map<Element, number>();
let scrollLocks = 0;
let overflowBefore = '';

/** The control each open or closing layer was opened from, by the layer's element. */
const layerOpeners = new WeakMap<Element, HTMLElement>();

/** Notes that `layer` was opened from `opener`. */
export function noteLayerOpener(layer: Element, opener: HTMLElement | null): void {
  if (opener) layerOpeners.set(layer, opener);
  else layerOpeners.delete(layer);
}

/** The control that opened the layer holding `element`, if it is in one. */
export function layerOpenerAround(element: Element): HTMLElement | null {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const opener = layerOpeners.get(node);
    if (opener) return opener;
  }
  return null;
}

/** Makes every other part of the page inert while `layer` is open; answers the release. */
export function holdOthersInert(layer: Element): () => void {
  const made: Element[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child === layer || child.contains(layer)) continue;
    if (!inertHolds.has(child) && child.hasAttribute('inert')) continue;
    if (child.matches(keptInReach) || child.querySelector(keptInReach)) continue;
    if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
    inertHolds.set(child, (inertHolds.get(child) ?? 0) + 1);
    child.setAttribute('inert', '');
    made.push(child);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const child of made) {
      const left = (inertHolds.get(child) ?? 1) - 1;
      if (left > 0) {
        inertHolds.set(child, left);
      } else {
        inertHolds.delete(child);
        child.removeAttribute('inert');
      }
    }
  };
}

/** Stops the page behind from scrolling; answers the release, which puts back what was there. */
export function lockPageScroll(): () => void {
  const root = document.documentElement;
  if (scrollLocks === 0) {
    overflowBefore = root.style.overflow;
    root.style.overflow = 'hidden';
  }
  scrollLocks += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    scrollLocks -= 1;
    if (scrollLocks === 0) root.style.overflow = overflowBefore;
  };
}

/** The elements that can take focus from the keyboard. */
export const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements inside `container` that Tab reaches, in order. */
export function tabbables(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Keeps a Tab or Shift+Tab press inside `container`, wrapping from the last element to the first and back. */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement): void {
  const reachable = tabbables(container);
  const active = document.activeElement;
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    container.focus({ preventScroll: true });
    return;
  }
  const inside = active instanceof Node && container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
