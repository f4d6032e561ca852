import { useEffect, useSyncExternalStore } from 'react';
import { browserScheduler, type Cancel, type Scheduler } from './scheduler';

/**
 * A part of the app whose code is fetched on first use instead of with the start-up code. Once loaded it
 * is at hand at once (`loaded`), so a screen that prefetched it opens it in the same tap.
 */
interface LazyPart<M> {
  /** The module, once it has loaded. */
  readonly loaded: M | undefined;
  /** Loads the module (once; a failed load is tried again by the next call). */
  load(): Promise<M>;
  subscribe(listener: () => void): () => void;
}

export function lazyPart<M>(loader: () => Promise<M>): LazyPart<M> {
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  return {
    get loaded() {
      return module;
    },
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= loader().then(
        (m) => {
          module = m;
          for (const listener of [...listeners]) listener();
          return m;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The part's module for rendering: undefined until it has loaded; `wanted` starts the load. */
export function useLazyPart<M>(part: LazyPart<M>, wanted: boolean): M | undefined {
  const module = useSyncExternalStore(
    part.subscribe,
    () => part.loaded,
    () => part.loaded,
  );
  useEffect(() => {
    if (wanted && module === undefined) part.load().catch(() => {});
  }, [part, wanted, module]);
  return module;
}

/** How long each prefetch waits at most for the page to be idle. */
export const prefetchWaitMs = 2000;

/**
 * Loads `parts` one after another while the page is idle, so that the player's first tap on them does
 * not wait for their code. Returns a function that cancels what has not started yet.
 */
export function prefetchWhenIdle(
  parts: readonly LazyPart<unknown>[],
  scheduler: Pick<Scheduler, 'whenIdle'> = browserScheduler,
): Cancel {
  let cancelled = false;
  let cancelWait: Cancel = () => {};
  const next = (i: number) => {
    const part = parts[i];
    if (cancelled || !part) return;
    cancelWait = scheduler.whenIdle(
      () => {
        if (cancelled) return;
        part
          .load()
          .catch(() => {})
          .then(() => next(i + 1));
      },
      { latestMs: prefetchWaitMs },
    );
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}
