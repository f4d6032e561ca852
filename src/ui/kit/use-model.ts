import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Anything observable the way the game's models are. */
interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Subscribes the calling component to `model`: it re-renders after every notification and reads the
 * model directly (nothing is copied into component state). Returns the model for convenience.
 */
export function useModel<T extends Listenable>(model: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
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
