import { browserScheduler, type Cancel } from '../kit/scheduler';

/**
 * Shows a bottle's settled picture through a `bitmaprenderer` canvas in place of its 2D canvas. Without a
 * GPU, every frame in which any canvas on the page changes hands a fresh copy of every displayed 2D canvas
 * to the compositor, while a bitmap canvas keeps the picture it was handed: so the board's idle bottles cost
 * a pour's frames nothing. The 2D canvas stays the one that is painted (and read back); it is shown while
 * it changes (a cross-fade) and until a bitmap of its settled picture is ready, then it is hidden.
 */
/** The longest a settled picture waits for an idle moment to move to the bitmap canvas. */
export const idleWaitAtMostMs = 500;

export class StillBitmap {
  /** Counts the pictures painted, so that a bitmap made of an older one is dropped. */
  private painted = 0;
  /** Cancels the wait for an idle moment to make the next bitmap in. */
  private wait: Cancel | null = null;

  constructor(
    private readonly live: () => HTMLCanvasElement | null,
    private readonly still: () => HTMLCanvasElement | null,
  ) {}

  /**
   * The 2D canvas has just been painted: show it, and once `settled`, its bitmap when that is made. The
   * bitmap is made when the page is idle: by then the compositor has rasterised the picture for the 2D
   * canvas, so making it costs a copy, and a tap or a pour's change does not wait for it.
   */
  changed(settled: boolean): void {
    this.painted += 1;
    this.cancelWait();
    const live = this.live();
    const still = this.still();
    if (!live || !still) return;
    showOnly(live, still);
    if (!settled || typeof createImageBitmap !== 'function') return;
    const picture = this.painted;
    // Within half a second: a bottle left showing its 2D canvas would cost the next pour's frames.
    this.wait = browserScheduler.whenIdle(
      () => {
        this.wait = null;
        this.hand(picture);
      },
      { latestMs: idleWaitAtMostMs },
    );
  }

  /** Drops any bitmap still being made, e.g. when the bottle leaves the page. */
  dispose(): void {
    this.painted += 1;
    this.cancelWait();
  }

  private cancelWait(): void {
    this.wait?.();
    this.wait = null;
  }

  private hand(picture: number): void {
    const live = this.live();
    if (picture !== this.painted || !live || live.width === 0 || live.height === 0) return;
    createImageBitmap(live).then(
      (bitmap) => {
        const liveNow = this.live();
        const stillNow = this.still();
        const renderer = picture === this.painted ? stillNow?.getContext('bitmaprenderer') : null;
        if (!liveNow || !stillNow || !renderer) {
          bitmap.close();
          return;
        }
        stillNow.style.width = liveNow.style.width;
        stillNow.style.height = liveNow.style.height;
        renderer.transferFromImageBitmap(bitmap);
        // Like the 2D canvas, it counts the pictures it was given.
        stillNow.dataset.paints = String(Number(stillNow.dataset.paints ?? 0) + 1);
        // Both in one task, so that no frame shows neither or both.
        showOnly(stillNow, liveNow);
      },
      () => {
        // No bitmap: the 2D canvas goes on showing the picture.
      },
    );
  }
}

/** Hidden, not taken out of the layout: a hidden canvas is not painted, so it is no layer of the page. */
function showOnly(shown: HTMLCanvasElement, gone: HTMLCanvasElement): void {
  if (shown.style.visibility === 'hidden') shown.style.visibility = '';
  if (gone.style.visibility !== 'hidden') gone.style.visibility = 'hidden';
}
