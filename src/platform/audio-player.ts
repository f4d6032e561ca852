import type { Howl, HowlerGlobal, HowlOptions } from 'howler';

type HowlerLibrary = { Howl: new (options: HowlOptions) => Howl; Howler: HowlerGlobal };

let library: Promise<HowlerLibrary> | null = null;

/** Resolves in a task of its own, after those already queued. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The audio library is fetched on the first sound the browser may play (after the player's first touch),
 * not with the start-up code: that keeps the first paint light, and its audio context is made only then
 * (the first one a browser makes can block the page for a tenth of a second while the audio output starts).
 * Its own unlock is turned off before it makes that context (see installUnlock).
 */
function loadLibrary(): Promise<HowlerLibrary> {
  library ??= import('howler').then(
    async ({ Howl, Howler }) => {
      Howler.autoUnlock = false;
      installUnlock(Howler);
      // Three tasks, not one: the library's evaluation, the audio context's making (the asking for
      // the volume makes it), and the first sound's, each of which is a good part of a frame's time.
      await nextTask();
      Howler.volume();
      await nextTask();
      return { Howl, Howler };
    },
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

/**
 * One playback channel: it plays one asset at a time. Every request may fail (missing file, no audio
 * device, the browser refusing sound before the first touch); callers catch.
 */
export interface AudioPlayer {
  /** Whether the asset played next (and the one playing now) starts again from the top when it ends. */
  setLoop(loop: boolean): Promise<void>;
  /**
   * Plays `asset` (a path under the game's asset root, e.g. "audio/tap.wav") at `volume` (0..1) and
   * answers once it sounds. Whatever this player was playing ends, except that the same asset, paused,
   * continues where it stopped.
   */
  play(asset: string, volume: number): Promise<void>;
  /**
   * Fetches and decodes `asset` without playing it, so that its first play costs no more than any other;
   * answers once that is done or has failed. Does nothing before the player's first touch of the page,
   * when no browser lets it make sound.
   */
  preload(asset: string): Promise<void>;
  /** Ends the playback; the next play starts from the beginning. */
  stop(): Promise<void>;
  /** Holds the playback where it is. */
  pause(): Promise<void>;
  /** Ends the playback and frees the decoded sounds; the player is not used again. */
  release(): Promise<void>;
}

/** Which use a player is made for: the short effects or the long music track. */
export type AudioPlayerRole = 'effects' | 'music';

export type AudioPlayerFactory = (role: AudioPlayerRole) => AudioPlayer;

/** Where the game's assets are served from, relative to the page. */
const assetRoot = `${import.meta.env?.BASE_URL ?? './'}assets/`;

/** How long a start may take (fetching and decoding included) before it counts as failed. */
const startTimeoutMs = 10_000;

/** How long a start waits for the browser to allow sound (the finger lifting off the first touch). */
const unlockWaitMs = 1_000;

let unlockInstalled = false;

/**
 * Browsers keep the audio context suspended until a user gesture. We resume it ourselves on the
 * gestures that count, instead of leaving it to the library, whose own unlock rebuilds every sound
 * on some devices and would cut off music that is already playing.
 */
function installUnlock(Howler: HowlerGlobal): void {
  if (unlockInstalled || typeof document === 'undefined') return;
  unlockInstalled = true;
  const events = ['touchend', 'pointerup', 'click', 'keydown'] as const;
  const unlock = () => {
    const ctx = Howler.ctx;
    if (!ctx) return;
    if (ctx.state === 'running') {
      for (const event of events) document.removeEventListener(event, unlock, true);
      return;
    }
    ctx.resume().catch(() => {});
    try {
      // iOS only opens its audio output for a buffer started inside the gesture.
      const source = ctx.createBufferSource();
      source.buffer = ctx.createBuffer(1, 1, 22050);
      source.connect(ctx.destination);
      source.start(0);
    } catch {
      // The resume above is what matters elsewhere.
    }
  };
  for (const event of events) document.addEventListener(event, unlock, true);
}

function hasBeenActive(): boolean {
  const activation = (globalThis.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    ?.userActivation;
  return activation === undefined || activation.hasBeenActive;
}

/** The events on which a browser counts the page as touched by the player (and so allows sound). */
const activationEvents = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'] as const;

/**
 * Resolves once the player has touched the page, or rejects after `ms` without a touch: before that no
 * browser lets the page play sound, so nothing is loaded or made for it.
 */
function userActivation(ms: number): Promise<void> {
  if (hasBeenActive() || typeof document === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const finish = (active: boolean) => {
      clearTimeout(timer);
      for (const event of activationEvents) document.removeEventListener(event, check, true);
      if (active) resolve();
      else reject(new Error('audio is not allowed yet'));
    };
    const check = () => {
      if (hasBeenActive()) finish(true);
    };
    const timer = setTimeout(() => finish(hasBeenActive()), ms);
    for (const event of activationEvents) document.addEventListener(event, check, true);
  });
}

/** Resolves once the audio context runs, or rejects when the browser does not allow sound yet. */
function audioAllowed(Howler: HowlerGlobal): Promise<void> {
  const ctx: AudioContext | undefined = Howler.usingWebAudio ? Howler.ctx : undefined;
  if (!ctx || ctx.state === 'running') return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      ctx.removeEventListener('statechange', check);
      if (ctx.state === 'running') resolve();
      else reject(new Error('audio is not allowed yet'));
    };
    const check = () => {
      if (ctx.state === 'running') done();
    };
    const timer = setTimeout(done, unlockWaitMs);
    ctx.addEventListener('statechange', check);
    // Before any gesture the browser would refuse (and complain); the unlock handler resumes it then.
    if (hasBeenActive()) ctx.resume().then(check, () => {});
  });
}

/**
 * Waits until sound `id` of `howl` is heard, and rejects on a load or playback error or a time-out.
 * `aborts` receives a function that ends the wait at once (used when the player is released).
 */
function started(howl: Howl, id: number, aborts: Set<() => void>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const abort = () => finish(new Error('player released'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (error: Error | null) => {
      clearTimeout(timer);
      aborts.delete(abort);
      howl.off('play', onPlay, id);
      howl.off('stop', onPlay, id);
      howl.off('playerror', onPlayError, id);
      howl.off('loaderror', onLoadError);
      if (error) reject(error);
      else resolve();
    };
    // A sound stopped before it began (an effect cut off by the next one) is not a failure.
    const onPlay = () => finish(null);
    const onPlayError = () => finish(new Error('playback refused'));
    const onLoadError = () => finish(new Error('sound file could not be loaded'));
    timer = setTimeout(() => {
      finish(new Error('sound did not start in time'));
      howl.stop(id);
    }, startTimeoutMs);
    aborts.add(abort);
    howl.once('play', onPlay, id);
    howl.once('stop', onPlay, id);
    howl.once('playerror', onPlayError, id);
    howl.once('loaderror', onLoadError);
  });
}

interface Playing {
  asset: string;
  howl: Howl;
  id: number;
  paused: boolean;
}

/** A player on the browser's Web Audio (with an HTML audio fallback), one decoded sound per asset. */
class HowlerAudioPlayer implements AudioPlayer {
  private readonly howls = new Map<string, Howl>();
  private current: Playing | null = null;
  private loop = false;
  private released = false;
  private readonly pendingStarts = new Set<() => void>();

  private howlFor({ Howl }: HowlerLibrary, asset: string): Howl {
    const known = this.howls.get(asset);
    if (known !== undefined && known.state() !== 'unloaded') return known;
    const howl = new Howl({ src: [assetRoot + asset], format: ['wav'], preload: true });
    // Forget a sound whose file failed, so the next play asks for the file again.
    howl.once('loaderror', () => {
      if (this.howls.get(asset) === howl) this.howls.delete(asset);
      howl.unload();
    });
    this.howls.set(asset, howl);
    return howl;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    const current = this.current;
    if (current !== null) current.howl.loop(loop, current.id);
  }

  async play(asset: string, volume: number): Promise<void> {
    if (this.released) throw new Error('player released');
    await userActivation(unlockWaitMs);
    if (this.released) throw new Error('player released');
    const lib = await loadLibrary();
    if (this.released) throw new Error('player released');
    const howl = this.howlFor(lib, asset);
    await audioAllowed(lib.Howler);
    if (this.released) throw new Error('player released');
    const current = this.current;
    let id: number;
    if (current?.paused && current.asset === asset && current.howl === howl) {
      id = current.id;
      howl.volume(volume, id);
      howl.loop(this.loop, id);
      howl.play(id);
      current.paused = false;
    } else {
      this.stopCurrent();
      const newId = howl.play();
      if (typeof newId !== 'number') throw new Error('sound could not be started');
      id = newId;
      howl.volume(volume, id);
      howl.loop(this.loop, id);
      this.current = { asset, howl, id, paused: false };
    }
    await started(howl, id, this.pendingStarts);
  }

  async preload(asset: string): Promise<void> {
    if (this.released || !hasBeenActive()) return;
    const lib = await loadLibrary();
    if (this.released) return;
    const howl = this.howlFor(lib, asset);
    if (howl.state() === 'loaded') return;
    await new Promise<void>((done) => {
      const timer = setTimeout(done, startTimeoutMs);
      const finish = () => {
        clearTimeout(timer);
        done();
      };
      howl.once('load', finish);
      howl.once('loaderror', finish);
    });
  }

  private stopCurrent(): void {
    const current = this.current;
    this.current = null;
    if (current !== null) current.howl.stop(current.id);
  }

  async stop(): Promise<void> {
    this.stopCurrent();
  }

  async pause(): Promise<void> {
    const current = this.current;
    if (current === null || current.paused) return;
    current.howl.pause(current.id);
    current.paused = true;
  }

  async release(): Promise<void> {
    this.released = true;
    for (const abort of [...this.pendingStarts]) abort();
    this.stopCurrent();
    for (const howl of this.howls.values()) howl.unload();
    this.howls.clear();
  }
}

/** Makes a player on the browser's audio (Web Audio, with an HTML audio fallback). */
export function createWebAudioPlayer(_role: AudioPlayerRole): AudioPlayer {
  return new HowlerAudioPlayer();
}
