import type { StoragePersistence } from './storage-persistence';

/** A host for tests that counts the requests and grants them when told to. */
export class FakeStoragePersistence implements StoragePersistence {
  persisted = false;
  grants = true;
  requests = 0;

  async isPersisted(): Promise<boolean> {
    return this.persisted;
  }

  async requestPersist(): Promise<boolean> {
    this.requests += 1;
    if (this.grants) this.persisted = true;
    return this.persisted;
  }
}
