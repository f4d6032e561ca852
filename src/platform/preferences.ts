import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store of strings, as the progress model sees it. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Whether this page may use the browser's local storage at all (sandboxed frames and some privacy modes refuse). */
function webStorageUsable(): boolean {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined || storage === null) return false;
    storage.getItem('');
    return true;
  } catch {
    return false;
  }
}

/**
 * The store of the host: native preferences inside an app shell, local storage in a browser.
 * Returns null when no store can be had, so the game runs on defaults and writes nothing.
 */
export function createWebPreferences(): PreferencesStore | null {
  try {
    if (!Capacitor.isNativePlatform() && !webStorageUsable()) return null;
  } catch {
    return null;
  }
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
  };
}
