import { startTransition, useCallback, useReducer, useRef, useSyncExternalStore } from 'react';

/** Anything observable the way the game's models are. */
interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Options of `useModel`. */
interface ModelOptions {
  /**
   * While this answers true (the component is out of sight: a covered page, a closed sheet), a change
   * is drawn as a transition: React renders it in slices when the page is idle, not in the task that
   * made the change.
   */
  inBackground?: () => boolean;
}

/**
 * Subscribes the calling component to `model`: it re-renders after every notification and reads the
 * model directly (nothing is copied into component state). Returns the model for convenience.
 */
export function useModel<T extends Listenable>(model: T, options?: ModelOptions): T {
  const version = useRef(0);
  const inBackground = useRef(options?.inBackground);
  inBackground.current = options?.inBackground;
  const [, redrawLater] = useReducer((n: number) => n + 1, 0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        if (inBackground.current?.()) {
          startTransition(redrawLater);
          return;
        }
        version.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return model;
}
