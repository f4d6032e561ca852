import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * The application's lifecycle state. Only "resumed" means the player can see and hear the game;
 * every other state (another app in front, the screen locked, the page hidden or closing) means it cannot.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

/** Reports each change of the lifecycle state to its listeners. */
export interface Lifecycle {
  addListener(listener: LifecycleListener): void;
  removeListener(listener: LifecycleListener): void;
}

/**
 * The host's lifecycle: the app shell's active/inactive notifications inside a native shell, the page's
 * visibility and page-hide/page-show events in a browser.
 */
export function createWebLifecycle(): Lifecycle {
  const listeners = new Set<LifecycleListener>();
  const emit = (state: LifecycleState) => {
    for (const listener of [...listeners]) listener(state);
  };
  let detach: (() => void) | null = null;

  const attach = (): (() => void) => {
    if (Capacitor.isNativePlatform()) {
      let handle: PluginListenerHandle | null = null;
      let removed = false;
      App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused')).then(
        (h) => {
          if (removed) void h.remove().catch(() => {});
          else handle = h;
        },
        () => {},
      );
      return () => {
        removed = true;
        if (handle !== null) void handle.remove().catch(() => {});
      };
    }
    const onVisibility = () => emit(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    const onPageHide = () => emit('paused');
    const onPageShow = () => {
      if (document.visibilityState === 'visible') emit('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  };

  return {
    addListener(listener) {
      listeners.add(listener);
      if (detach === null) {
        try {
          detach = attach();
        } catch {
          detach = () => {};
        }
      }
    },
    removeListener(listener) {
      listeners.delete(listener);
      if (listeners.size === 0 && detach !== null) {
        detach();
        detach = null;
      }
    },
  };
}
