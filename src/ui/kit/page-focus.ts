// Where the keyboard and the screen reader go when a page comes on top: into the new page on opening,
// and back to the control that opened it on return.
import { focusableSelector, layerOpenerAround } from './modal-layer';

/** Marks the heading a page is entered by; it takes focus without joining the Tab order. */
export const pageHeadingAttribute = 'data-page-heading';

/** What to focus on return to a page: the control pressed, or the one that opened its sheet. */
export interface PageOpener {
  readonly control: HTMLElement | null;
  /** The control that opened the sheet the pressed control was in, for when that sheet has gone. */
  readonly sheetOpener: HTMLElement | null;
}

/** The focused control, noted as a page is pushed above it. */
export function noteOpener(): PageOpener {
  const focused = document.activeElement;
  const control = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  return { control, sheetOpener: control ? layerOpenerAround(control) : null };
}

/**
 * Shown and in the page (it may still be held inert by a sheet that is closing). Asked of the style, not
 * the layout: on a return this runs in the tap's own task, where reading a box would lay out the whole
 * page just uncovered before its frame does.
 */
function shown(element: HTMLElement | null): element is HTMLElement {
  if (element?.isConnected !== true || element.closest('[hidden]')) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

/** Nothing on `pageElement` has taken focus meanwhile (it may be on what a closing sheet left). */
function focusIsStray(pageElement: HTMLElement): boolean {
  const focused = document.activeElement;
  return focused === null || !pageElement.contains(focused) || focused.closest('[inert],[hidden]') !== null;
}

/**
 * Focuses `target` now, or, while a closing sheet still holds the page inert, as soon as it lets go and
 * if nothing else has taken focus meanwhile. Answers the cancellation.
 */
function focusWhenReachable(target: HTMLElement, pageElement: HTMLElement): () => void {
  if (!target.closest('[inert]')) {
    target.focus({ preventScroll: true });
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (!target.isConnected) {
      observer.disconnect();
    } else if (!target.closest('[inert]')) {
      observer.disconnect();
      if (focusIsStray(pageElement)) target.focus({ preventScroll: true });
    }
  });
  observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  return () => observer.disconnect();
}

/** The entry of `pageElement`: its marked heading, else its first control. */
function entryOf(pageElement: HTMLElement): HTMLElement | null {
  const heading = pageElement.querySelector<HTMLElement>(`[${pageHeadingAttribute}]`);
  if (shown(heading)) return heading;
  const controls = Array.from(pageElement.querySelectorAll<HTMLElement>(focusableSelector));
  return controls.find((element) => element.tabIndex >= 0 && shown(element)) ?? null;
}

/** Enters `pageElement`: its marked heading, else its first control. Answers the cancellation. */
export function enterPage(pageElement: HTMLElement): () => void {
  const target = entryOf(pageElement);
  return target ? focusWhenReachable(target, pageElement) : () => {};
}

/**
 * Returns to `pageElement`: the control that opened the page above, else the control that opened the
 * sheet it was in, else the page's own entry. Answers the cancellation.
 */
export function returnToPage(pageElement: HTMLElement, opener: PageOpener | undefined): () => void {
  for (const candidate of [opener?.control ?? null, opener?.sheetOpener ?? null]) {
    if (shown(candidate) && pageElement.contains(candidate))
      return focusWhenReachable(candidate, pageElement);
  }
  return enterPage(pageElement);
}
