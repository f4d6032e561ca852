import { messageDurations, showMessage } from '../kit/messages';
import type { Navigator } from '../kit/navigator';
import { browserScheduler } from '../kit/scheduler';

/** Told on home once the page has reloaded onto a new version. */
export const updatedMessage = 'Updated to the latest version.';

/** Session keys: a notice for the next start, and when the last takeover reloaded the page. */
const noticeKey = 'moltrin-update-notice';
const updatedAtKey = 'moltrin-updated-at';

/**
 * A new version takes over at most once in this long: a takeover that somehow found yet another version
 * waiting after its reload leaves that one for a later moment instead of reloading again and again.
 */
export const takeOverSpacingMs = 60_000;

/** What the gate needs of the browser: the tab's session storage (if usable), a reload and the clock. */
export interface UpdateHost {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  reload(): void;
  now(): number;
}

function browserSessionStorage(): UpdateHost['storage'] {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

const browserHost: UpdateHost = {
  storage: typeof window === 'undefined' ? null : browserSessionStorage(),
  reload: () => window.location.reload(),
  now: () => Date.now(),
};

/**
 * When a new version of the game may take over the open page: only while the player is at rest on the
 * first page (the splash of a start, or home) with no sheet open and nothing on its way, never during a
 * level, a sheet or the contact page. After the reload onto it, home says so.
 */
export class UpdateGate {
  private navigator: Navigator | null = null;
  private waiting: (() => void)[] = [];
  private readonly notice: boolean;
  private readonly updatedAt: number | null;

  constructor(private readonly host: UpdateHost = browserHost) {
    this.notice = this.read(noticeKey) !== null;
    if (this.notice) this.write(noticeKey, null);
    const at = Number(this.read(updatedAtKey));
    this.updatedAt = Number.isFinite(at) && at > 0 ? at : null;
  }

  /** Follows the app's navigator; shows the notice of an update once home is on screen. Answers the end. */
  attach(navigator: Navigator): () => void {
    this.navigator = navigator;
    const first = navigator.top;
    let announced = !this.notice;
    let cancelNotice = () => {};
    const onChange = () => {
      if (!announced && navigator.top !== first && navigator.atRest) {
        announced = true;
        // After the frame that shows home: a page change dismisses the bar on screen as it is drawn.
        cancelNotice = browserScheduler.afterNextPaint(() =>
          showMessage(updatedMessage, messageDurations.medium),
        );
      }
      this.runIfAtRest();
    };
    navigator.addListener(onChange);
    onChange();
    return () => {
      navigator.removeListener(onChange);
      cancelNotice();
      if (this.navigator === navigator) this.navigator = null;
    };
  }

  /** Whether a new version may take over in this run: not again within `takeOverSpacingMs` of the last. */
  get mayTakeOver(): boolean {
    return this.updatedAt === null || this.host.now() - this.updatedAt > takeOverSpacingMs;
  }

  /** Runs `step` of a takeover once the player is at rest: now, or as soon as they are. */
  whenAtRest(step: () => void): void {
    this.waiting.push(step);
    this.runIfAtRest();
  }

  /** Reloads the page onto the version that has taken over; the next start tells the player. */
  reloadOntoUpdate(): void {
    this.write(noticeKey, '1');
    this.write(updatedAtKey, String(this.host.now()));
    this.host.reload();
  }

  private runIfAtRest(): void {
    if (!this.navigator?.atRest || this.waiting.length === 0) return;
    const steps = this.waiting;
    this.waiting = [];
    for (const step of steps) step();
  }

  private read(key: string): string | null {
    try {
      return this.host.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string | null): void {
    try {
      if (value === null) this.host.storage?.removeItem(key);
      else this.host.storage?.setItem(key, value);
    } catch {
      // Without session storage the update still happens; only its notice is lost.
    }
  }
}
