import { ChangeNotifier } from '../lib/change-notifier';

/**
 * Whether the player's progress is safe in the store: a model apart from the progress itself, so that a
 * write failing or recovering redraws only what tells the player about it.
 */
export class StorageStatus extends ChangeNotifier {
  private failedWrite = false;
  private failedRead: boolean;
  private keptByHost: boolean | null = null;

  constructor(readFailed = false) {
    super();
    this.failedRead = readFailed;
  }

  /** The last write to settle failed: what the player has done since may be lost when the game closes. */
  get writeFailed(): boolean {
    return this.failedWrite;
  }

  /** The stored progress was there but could not be read; the game started afresh. */
  get readFailed(): boolean {
    return this.failedRead;
  }

  /** Whether the host has promised to keep the storage; null until it has answered. */
  get kept(): boolean | null {
    return this.keptByHost;
  }

  /** @internal Set as the host answers whether it keeps the storage. */
  setKept(kept: boolean): void {
    if (this.keptByHost === kept) return;
    this.keptByHost = kept;
    this.notifyListeners();
  }

  /** @internal Set by the progress model as its writes settle. */
  setWriteFailed(failed: boolean): void {
    if (this.failedWrite === failed) return;
    this.failedWrite = failed;
    this.notifyListeners();
  }

  /** The player has seen the read failure, or progress has been restored over it. */
  dismissReadFailure(): void {
    if (!this.failedRead) return;
    this.failedRead = false;
    this.notifyListeners();
  }
}
