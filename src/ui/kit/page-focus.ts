// Where the keyboard and the screen reader go when a page comes on top: into the new page on opening,
// and back to the control that opened it on return.
import { layerOpenerAround, tabbables } from './modal-layer';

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

function focusable(element: HTMLElement | null): element is HTMLElement {
  return (
    element?.isConnected === true &&
    !element.closest('[inert],[hidden]') &&
    element.getClientRects().length > 0
  );
}

/** Enters `pageElement`: its marked heading, else its first control. */
export function enterPage(pageElement: HTMLElement): void {
  const heading = pageElement.querySelector<HTMLElement>(`[${pageHeadingAttribute}]`);
  const target = focusable(heading) ? heading : (tabbables(pageElement)[0] ?? null);
  target?.focus({ preventScroll: true });
}

/** Returns to `pageElement`: the control that opened the page above, else the page's own entry. */
export function returnToPage(pageElement: HTMLElement, opener: PageOpener | undefined): void {
  for (const candidate of [opener?.control ?? null, opener?.sheetOpener ?? null]) {
    if (focusable(candidate) && pageElement.contains(candidate)) {
      candidate.focus({ preventScroll: true });
      return;
    }
  }
  enterPage(pageElement);
}
