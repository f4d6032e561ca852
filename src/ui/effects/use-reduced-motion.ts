import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const systemAsks = () => media()?.matches ?? false;

/**
 * Whether the celebration effects stay still: the player's reduced-motion setting, or the system's own
 * reduced-motion preference (which the sheets' slides follow too).
 */
export function useReducedMotion(setting: boolean): boolean {
  const system = useSyncExternalStore(subscribe, systemAsks, () => false);
  return setting || system;
}
