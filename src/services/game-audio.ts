import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio-player';
import type { Haptics } from '../platform/haptics';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';

/** The player's settings the audio service reads, at the moment of each call. */
export interface AudioSettings {
  readonly sound: boolean;
  readonly music: boolean;
  readonly haptics: boolean;
}

/** The host services the audio service works through; handed in so tests can use fakes. */
interface GameAudioHost {
  createPlayer: AudioPlayerFactory;
  haptics: Haptics;
  lifecycle: Lifecycle;
  /** Resolves at a quiet moment of the page, when fetching and decoding a sound costs no frame. */
  idle: () => Promise<void>;
}

const effectVolume = 0.56;
const musicVolume = 0.21;
const musicAsset = 'audio/background_music.wav';

type EffectEvent = 'tap' | 'pour' | 'win';

const effects: Record<EffectEvent, { file: string; pulse: (haptics: Haptics) => Promise<void> }> = {
  tap: { file: 'tap.wav', pulse: (h) => h.selectionClick() },
  pour: { file: 'pour.wav', pulse: (h) => h.lightImpact() },
  win: { file: 'win.wav', pulse: (h) => h.mediumImpact() },
};

/**
 * Sound effects with their haptic pulses, and the looping background music, governed by the player's
 * settings and by whether the app is in front. No error of the audio player or the haptics ever leaves
 * this class: a missing sound file or a refused vibration only makes the game quieter.
 */
export class GameAudio {
  private readonly effects: AudioPlayer;
  private readonly music: AudioPlayer;
  private readonly haptics: Haptics;
  private readonly lifecycle: Lifecycle;
  private readonly idle: () => Promise<void>;
  private preloading = false;
  private musicPlaying = false;
  private musicStarting = false;
  private foreground = true;
  private disposed = false;

  constructor(
    readonly progress: AudioSettings,
    host: GameAudioHost,
  ) {
    this.effects = host.createPlayer('effects');
    this.music = host.createPlayer('music');
    this.haptics = host.haptics;
    this.lifecycle = host.lifecycle;
    this.idle = host.idle;
    this.lifecycle.addListener(this.onLifecycleChange);
  }

  tap(): Promise<void> {
    return this.event('tap');
  }

  pour(): Promise<void> {
    return this.event('pour');
  }

  win(): Promise<void> {
    return this.event('win');
  }

  private async event(name: EffectEvent): Promise<void> {
    const { file, pulse } = effects[name];
    if (this.progress.haptics) {
      try {
        await pulse(this.haptics);
      } catch {
        // A refused vibration must not cost the sound.
      }
    }
    await this.effect(file);
  }

  /** One player serves every effect and each effect first stops it, so effects cut each other off. */
  private async effect(name: string): Promise<void> {
    if (!this.progress.sound) return;
    try {
      await this.effects.stop();
      await this.effects.play(`audio/${name}`, effectVolume);
    } catch {
      // Silence is the answer to any playback failure.
      return;
    }
    this.preloadEffects();
  }

  /**
   * Once an effect has been heard, the sound library is in and the browser allows sound: every effect is
   * then fetched and decoded, one per quiet moment, so that none (the win, first heard as the last pour
   * lands) pays for its file in the busy frames where it is first played.
   */
  private preloadEffects(): void {
    if (this.preloading) return;
    this.preloading = true;
    void (async () => {
      for (const { file } of Object.values(effects)) {
        await this.idle();
        if (this.disposed) return;
        try {
          await this.effects.preload(`audio/${file}`);
        } catch {
          // Its play fetches it again.
        }
      }
    })();
  }

  /**
   * Brings the music in line with the music setting and the lifecycle. Safe to call at any time and
   * any number of times: one start runs at a time, and a start that is overtaken by the app leaving the
   * foreground or the setting going off ends with the music paused. A failed start is retried by the
   * next call.
   */
  async syncMusic(): Promise<void> {
    if (this.disposed) return;
    if (!this.progress.music) {
      this.musicPlaying = false;
      try {
        await this.music.stop();
      } catch {
        // Already silent, as far as anyone can hear.
      }
      return;
    }
    if (!this.foreground || this.musicPlaying || this.musicStarting) return;
    this.musicStarting = true;
    try {
      await this.music.setLoop(true);
      if (!this.mayPlayMusic()) return;
      await this.music.play(musicAsset, musicVolume);
      if (!this.mayPlayMusic()) {
        await this.music.pause();
        return;
      }
      this.musicPlaying = true;
    } catch {
      this.musicPlaying = false;
    } finally {
      this.musicStarting = false;
    }
  }

  private mayPlayMusic(): boolean {
    return this.foreground && this.progress.music && !this.disposed;
  }

  /** Music plays only while the app is resumed; any other state pauses it. */
  readonly onLifecycleChange = (state: LifecycleState): void => {
    if (state === 'resumed') {
      this.foreground = true;
      void this.syncMusic();
    } else {
      this.foreground = false;
      void this.pauseMusic();
    }
  };

  private async pauseMusic(): Promise<void> {
    this.musicPlaying = false;
    try {
      await this.music.pause();
    } catch {
      // Nothing to pause, or the player is gone.
    }
  }

  /** Stops listening to the lifecycle and frees both players. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.lifecycle.removeListener(this.onLifecycleChange);
    this.effects.release().catch(() => {});
    this.music.release().catch(() => {});
  }
}
