import { startTransition, useCallback, useReducer, useRef, useSyncExternalStore } from 'react';
import { browserScheduler, type Cancel, quietMomentMs } from './scheduler';

/** Anything observable the way the game's models are. */
interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Options of `useModel`. */
interface ModelOptions {
  /**
   * While this answers true (the component is out of sight: a covered page), a change is drawn in the
   * page's next quiet moment, within `backgroundRedrawWaitMs`, not in the busy moment that made it (a
   * finished level changes the record in the middle of its pour). `surfacing` notifies when that may
   * have stopped; a change still waiting is then drawn at once, with what brought the component back.
   */
  inBackground?: () => boolean;
  surfacing?: Listenable;
}

/** How long a change out of sight waits at most for a quiet moment to be drawn. */
export const backgroundRedrawWaitMs = 3000;

/**
 * Subscribes the calling component to `model`: it re-renders after every notification and reads the
 * model directly (nothing is copied into component state). Returns the model for convenience.
 */
export function useModel<T extends Listenable>(model: T, options?: ModelOptions): T {
  const version = useRef(0);
  const inBackground = useRef(options?.inBackground);
  inBackground.current = options?.inBackground;
  const surfacing = options?.surfacing;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The redraw of a change made out of sight, while it waits for a quiet moment.
  const waiting = useRef<Cancel | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        if (inBackground.current?.()) {
          waiting.current ??= browserScheduler.whenIdle(
            () => {
              waiting.current = null;
              startTransition(redraw);
            },
            { quietMs: quietMomentMs, latestMs: backgroundRedrawWaitMs },
          );
          return;
        }
        version.current += 1;
        onChange();
      };
      const surfaced = () => {
        if (!waiting.current || inBackground.current?.()) return;
        waiting.current();
        waiting.current = null;
        redraw();
      };
      model.addListener(listener);
      surfacing?.addListener(surfaced);
      return () => {
        model.removeListener(listener);
        surfacing?.removeListener(surfaced);
        waiting.current?.();
        waiting.current = null;
      };
    },
    [model, surfacing],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return model;
}
