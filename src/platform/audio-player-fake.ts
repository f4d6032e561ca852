import type { AudioPlayer, AudioPlayerRole } from './audio-player';

type AudioOp = 'setLoop' | 'play' | 'stop' | 'pause' | 'release';

type AudioCall =
  | { op: 'play'; asset: string; volume: number }
  | { op: 'setLoop'; loop: boolean }
  | { op: 'stop' | 'pause' | 'release' };

/**
 * An audio player for tests. It records every request and keeps what a real player would be doing.
 * `failing` makes an operation reject; `hold` makes the next call of an operation wait until the test
 * lets it go, so a test can change the world in the middle of a request.
 */
class FakeAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  readonly failing = new Set<AudioOp>();
  status: 'idle' | 'playing' | 'paused' = 'idle';
  asset: string | null = null;
  volume = 0;
  loop = false;
  released = false;
  /** How many times an asset was started from its beginning (a resume after a pause does not count). */
  starts = 0;
  /** The assets asked to be made ready ahead, in order; kept apart from the playback requests. */
  readonly preloads: string[] = [];
  /** Assets whose preload rejects. */
  readonly failingPreloads = new Set<string>();
  private readonly holds = new Map<AudioOp, Array<() => Promise<void>>>();

  constructor(readonly role: AudioPlayerRole) {}

  /** The next call of `op` waits until the returned function is called. */
  hold(op: AudioOp): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const queue = this.holds.get(op) ?? [];
    queue.push(() => gate);
    this.holds.set(op, queue);
    return release;
  }

  private async enter(op: AudioOp): Promise<void> {
    const gate = this.holds.get(op)?.shift();
    await (gate ? gate() : Promise.resolve());
    if (this.failing.has(op)) throw new Error(`${op} failed`);
    if (this.released) throw new Error('player released');
  }

  async setLoop(loop: boolean): Promise<void> {
    this.calls.push({ op: 'setLoop', loop });
    await this.enter('setLoop');
    this.loop = loop;
  }

  async play(asset: string, volume: number): Promise<void> {
    this.calls.push({ op: 'play', asset, volume });
    await this.enter('play');
    if (!(this.status === 'paused' && this.asset === asset)) this.starts += 1;
    this.status = 'playing';
    this.asset = asset;
    this.volume = volume;
  }

  async preload(asset: string): Promise<void> {
    this.preloads.push(asset);
    if (this.failingPreloads.has(asset)) throw new Error(`${asset} could not be loaded`);
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    await this.enter('stop');
    this.status = 'idle';
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    await this.enter('pause');
    if (this.status === 'playing') this.status = 'paused';
  }

  async release(): Promise<void> {
    this.calls.push({ op: 'release' });
    await this.enter('release');
    this.released = true;
    this.status = 'idle';
  }
}

/** A player factory for tests that keeps every player it made, by role. */
export class FakeAudioPlayers {
  readonly created: FakeAudioPlayer[] = [];
  /** Operations that fail on every player made from now on. */
  readonly failing = new Set<AudioOp>();

  readonly create = (role: AudioPlayerRole): FakeAudioPlayer => {
    const player = new FakeAudioPlayer(role);
    for (const op of this.failing) player.failing.add(op);
    this.created.push(player);
    return player;
  };

  /** The player last made for `role`. */
  player(role: AudioPlayerRole): FakeAudioPlayer {
    const found = this.created.filter((p) => p.role === role).at(-1);
    if (found === undefined) throw new Error(`no ${role} player was made`);
    return found;
  }
}
