import { QuietFade } from './quiet-fade';

/** The pressed bottle cell's look: a faint light behind the bottle, faded in and out over 180 ms. */
const pressLook = (level: number): Keyframe => ({ backgroundColor: `rgb(255 255 255 / ${0.1 * level})` });
const pressMs = 180;

/**
 * Lights the bottle cell (`.bottle-cell`) a pointer presses inside `board` while it is held, with a fade
 * that sends no transition events (see `QuietFade`). Keys press a focused cell through its own `:active`
 * style. Answers the release of the listeners.
 */
export function watchPresses(board: HTMLElement): () => void {
  const fades = new WeakMap<HTMLElement, QuietFade>();
  let pressed: HTMLElement | null = null;
  const fadeOf = (cell: HTMLElement) => {
    let fade = fades.get(cell);
    if (!fade) {
      fade = new QuietFade(cell, pressLook, pressMs, 'ease-out');
      fades.set(cell, fade);
    }
    return fade;
  };
  const release = () => {
    if (pressed) fadeOf(pressed).fadeTo(0);
    pressed = null;
  };
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    const cell = event.target instanceof Element ? event.target.closest<HTMLElement>('.bottle-cell') : null;
    if (!cell || !board.contains(cell)) return;
    release();
    pressed = cell;
    fadeOf(cell).fadeTo(1, true);
  };
  board.addEventListener('pointerdown', onDown);
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
  return () => {
    board.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
    if (pressed) fadeOf(pressed).stop();
    pressed = null;
  };
}
