/** The system's own ask for less motion, which the game's setting follows until the player chooses. */
export interface SystemMotion {
  /** Whether the system asks for reduced motion now. */
  readonly reduced: boolean;
  /** Calls `onChange` whenever the system's ask changes; answers the unsubscription. */
  subscribe(onChange: () => void): () => void;
}

const query = '(prefers-reduced-motion: reduce)';

/** The browser's `prefers-reduced-motion`; null where the page cannot ask. */
export function createWebSystemMotion(): SystemMotion | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  const list = window.matchMedia(query);
  return {
    get reduced() {
      return list.matches;
    },
    subscribe(onChange) {
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
  };
}
