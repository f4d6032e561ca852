import { useCallback, useSyncExternalStore } from 'react';

/** Anything observable the way the game's models are. */
interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Subscribes the calling component to one value read from `model`: it re-renders only when a notification
 * changes that value (by `Object.is`), not on every notification. `select` must answer the same value for an
 * unchanged model (a primitive, or an object kept while it holds the same).
 */
export function useModelValue<M extends Listenable, T>(model: M, select: (model: M) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const read = () => select(model);
  return useSyncExternalStore(subscribe, read, read);
}
