import { Capacitor } from '@capacitor/core';

/** Whether the host keeps the game's storage, and the way to ask it to. Never throws. */
export interface StoragePersistence {
  /** True when the host has promised not to clear the storage on its own. */
  isPersisted(): Promise<boolean>;
  /** Asks the host to keep the storage; answers whether it now will. */
  requestPersist(): Promise<boolean>;
}

/**
 * The browser's persistent-storage permission. A native shell keeps its preferences anyway; a browser
 * without the API keeps nothing for sure and is never asked.
 */
export function createWebStoragePersistence(): StoragePersistence {
  const manager = (): StorageManager | undefined => {
    try {
      return globalThis.navigator?.storage;
    } catch {
      return undefined;
    }
  };
  const native = (): boolean => {
    try {
      return Capacitor.isNativePlatform();
    } catch {
      return false;
    }
  };
  return {
    async isPersisted() {
      if (native()) return true;
      try {
        return (await manager()?.persisted?.()) === true;
      } catch {
        return false;
      }
    },
    async requestPersist() {
      if (native()) return true;
      try {
        const storage = manager();
        if (typeof storage?.persist !== 'function') return false;
        return (await storage.persist()) === true;
      } catch {
        return false;
      }
    },
  };
}
