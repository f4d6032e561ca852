import type { PreferencesStore } from './preferences';

/** An in-memory preferences store for tests: records every write and can be told to fail reads or writes. */
export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, string>();
  /** Every value handed to `set`, in order, including the ones that failed. */
  readonly writes: { key: string; value: string }[] = [];
  failWrites = false;
  failReads = false;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage refused');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    if (this.failWrites) throw new Error('storage full');
    this.entries.set(key, value);
  }
}
