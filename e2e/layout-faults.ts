// What a player sees as broken in a layout: a page that scrolls sideways, texts that run into each other
// or into a control, and text cut off by its box.
import type { Page } from '@playwright/test';

/** Texts the layout may cut short with an ellipsis: long level names. */
const mayClip = ['.game-name'];

/** The layout's faults on screen now, one line each; none when the screen is sound. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((clippable) => {
    const faults: string[] = [];
    const name = (el: Element) =>
      el.getAttribute('data-testid') ??
      `${el.tagName.toLowerCase()}.${el.className || ''} "${el.textContent?.trim().slice(0, 30)}"`;
    const reachable = (el: Element) => !el.closest('[inert], [hidden], [aria-hidden="true"]');
    const view = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!reachable(el) || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrolls && el.scrollWidth > el.clientWidth + 1 && !el.matches('.world-bar')) {
        faults.push(`${name(el)} scrolls sideways by ${el.scrollWidth - el.clientWidth}px`);
      }
      // Only what the layout puts on screen: decorations placed past the edges are clipped by their page.
      if (
        box.width > 0 &&
        (box.right > view + 1 || box.left < -1) &&
        style.position !== 'fixed' &&
        el.closest('button, p, h1, h2, h3, [role="dialog"] *')
      ) {
        const clipped = el.parentElement?.closest('.world-bar, .level-grid-scroll');
        if (!clipped)
          faults.push(
            `${name(el)} runs past the screen's side (${Math.round(box.left)} to ${Math.round(box.right)})`,
          );
      }
      const clips =
        style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      const text = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      const hidden = el.closest('.visually-hidden');
      if (
        clips &&
        text &&
        !hidden &&
        el.scrollWidth > el.clientWidth + 1 &&
        !clippable.some((s) => el.matches(s))
      ) {
        faults.push(`${name(el)} cuts its text short`);
      }
    }
    // Text runs that cross another run or a control they are not part of.
    const runs: { el: Element; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || !reachable(el) || el.closest('.visually-hidden')) continue;
      // Cut short on purpose: what lies past the ellipsis is not drawn.
      if (clippable.some((s) => el.closest(s))) continue;
      if (getComputedStyle(el).visibility === 'hidden' || Number(getComputedStyle(el).opacity) === 0)
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects())
        if (rect.width > 1 && rect.height > 1) runs.push({ el, rect });
    }
    const controls = Array.from(document.querySelectorAll('button, a[href], [role="switch"]')).filter(
      reachable,
    );
    // A run's box holds the font's whole height, more than its letters: lines set close (a wordmark)
    // touch boxes without touching letters, so only a third of a line's height counts as running into.
    const cross = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.max(2, Math.min(a.height, b.height) / 3);
    // Runs of one layer only: a sheet or the message bar lies over the page by design.
    const layer = (el: Element) => el.closest('[role="dialog"], dialog, .kit-message-viewport, .app-page');
    for (let i = 0; i < runs.length; i++) {
      for (let j = i + 1; j < runs.length; j++) {
        const [a, b] = [runs[i]!, runs[j]!];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el) || layer(a.el) !== layer(b.el))
          continue;
        if (cross(a.rect, b.rect)) faults.push(`${name(a.el)} runs into ${name(b.el)}`);
      }
      for (const control of controls) {
        const run = runs[i]!;
        if (control.contains(run.el) || layer(control) !== layer(run.el)) continue;
        const box = control.getBoundingClientRect();
        if (box.width > 0 && cross(run.rect, box)) faults.push(`${name(run.el)} runs into ${name(control)}`);
      }
    }
    return [...new Set(faults)];
  }, mayClip);
}
