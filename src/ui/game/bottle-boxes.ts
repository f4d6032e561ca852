import type { ScreenRect } from './pour-sequence';

/** The board's bottle drawings in the overlay's coordinates, and the overlay's own size. */
export interface MeasuredBoard {
  readonly bottles: ReadonlyMap<number, ScreenRect>;
  readonly area: ScreenRect;
}

/**
 * The boxes of the board's bottle drawings on screen, measured when the page is laid out anyway and kept
 * until the layout may have moved them. A pour starts in the task of the tap on its target, after the
 * browser has restyled the tapped button: measuring there would force a style and layout pass of the page
 * inside that task. Any change of the board's size or place (a resize, a scroll, a font arriving, a bottle
 * more or less) lets the boxes go, and the next measure reads them afresh.
 */
export class BottleBoxes {
  private kept: MeasuredBoard | null = null;

  constructor(
    private readonly elements: ReadonlyMap<number, HTMLElement>,
    private readonly overlay: () => HTMLElement | null,
  ) {}

  /** The boxes, kept or measured now; null while the overlay or a bottle is not on the page. */
  measure(): MeasuredBoard | null {
    if (this.kept) return this.kept;
    const overlay = this.overlay();
    if (!overlay || this.elements.size === 0) return null;
    const origin = overlay.getBoundingClientRect();
    const bottles = new Map<number, ScreenRect>();
    for (const [index, el] of this.elements) {
      if (!el.isConnected) return null;
      const r = el.getBoundingClientRect();
      bottles.set(index, {
        left: r.left - origin.left,
        top: r.top - origin.top,
        width: r.width,
        height: r.height,
      });
    }
    const area = { left: 0, top: 0, width: overlay.clientWidth, height: overlay.clientHeight };
    this.kept = { bottles, area };
    return this.kept;
  }

  /** Lets the kept boxes go: the layout may have moved the bottles. */
  forget(): void {
    this.kept = null;
  }

  /**
   * Lets the boxes go whenever `root` (the page's content) or one of its children changes size, `scroller`
   * scrolls, the window resizes or a font arrives. Answers the end of the watch.
   */
  watch(root: HTMLElement, scroller: HTMLElement): () => void {
    const forget = () => this.forget();
    const resized = new ResizeObserver(forget);
    resized.observe(root);
    for (const child of root.children) resized.observe(child);
    scroller.addEventListener('scroll', forget, { passive: true });
    window.addEventListener('resize', forget);
    document.fonts?.addEventListener('loadingdone', forget);
    return () => {
      resized.disconnect();
      scroller.removeEventListener('scroll', forget);
      window.removeEventListener('resize', forget);
      document.fonts?.removeEventListener('loadingdone', forget);
    };
  }
}
