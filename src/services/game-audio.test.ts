/*
 * Drives GameAudio through fake players, haptics and lifecycle and checks the calls the fakes
 * recorded. Every test builds its own service with `setup`, changes the shared settings object or
 * emits lifecycle states, lets pending promises run out, then compares calls and player status.
 * Overlapping operations are made repeatable in two ways: the music player can be held inside one
 * operation until the test releases it, and the quiet moments that preloading waits for come one
 * by one on request.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from '../platform/audio-player-fake';
import { FakeHaptics } from '../platform/haptics-fake';
import { FakeLifecycle } from '../platform/lifecycle-fake';
import { type AudioSettings, GameAudio } from './game-audio';

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The `progress` object returned here is the same one GameAudio holds, so a test that sets
 * `t.progress.sound = false` changes what the service reads on its next call. Everything is on
 * unless overridden.
 */
function setup(settings: Partial<AudioSettings> = {}) {
  const progress = { sound: true, music: true, haptics: true, ...settings };
  const players = new FakeAudioPlayers();
  const haptics = new FakeHaptics();
  const lifecycle = new FakeLifecycle();
  // Quiet moments come when the test lets them: each call of `quiet` lets the oldest waiting one go.
  const waiting: Array<() => void> = [];
  // A wait for a quiet moment stays pending until its resolver is taken out of `waiting`, so the
  // length of that list tells how many preload steps are held back.
  const idle = () => new Promise<void>((resolve) => waiting.push(resolve));
  // Settling after the release lets the preload run and the loop ask for its next quiet moment, so
  // the following call of `quiet` finds a waiter. With nobody waiting it just settles.
  const quiet = async () => {
    waiting.shift()?.();
    await settle();
  };
  const audio = new GameAudio(progress, { createPlayer: players.create, haptics, lifecycle, idle });
  return {
    audio,
    quiet,
    idleWaits: () => waiting.length,
    progress,
    haptics,
    lifecycle,
    effects: players.player('effects'),
    music: players.player('music'),
  };
}

describe('GameAudio effects', () => {
  it.each([
    { event: 'tap', file: 'tap.wav', pulse: 'selection' },
    { event: 'pour', file: 'pour.wav', pulse: 'light' },
    { event: 'win', file: 'win.wav', pulse: 'medium' },
  ] as const)('$event follows the sound and haptics settings', async ({ event, file, pulse }) => {
    // The four combinations show that the two settings are independent: haptics off must not
    // silence the sound, and sound off must not hold back the pulse.
    for (const sound of [true, false]) {
      for (const haptics of [true, false]) {
        const t = setup({ sound, haptics });
        await t.audio[event]();
        expect(t.haptics.pulses).toEqual(haptics ? [pulse] : []);
        // With sound off the effects player is not touched at all.
        expect(t.effects.calls).toEqual(
          sound ? [{ op: 'stop' }, { op: 'play', asset: `audio/${file}`, volume: 0.56 }] : [],
        );
        expect(t.music.calls).toEqual([]);
      }
    }
  });

  // The pour falls while both settings are off and leaves no trace. The win comes with sound back
  // on but haptics still off, so it is heard without a pulse. A service that copied the settings
  // at construction would fail here.
  it('reads the settings at the moment of each event', async () => {
    const t = setup();
    await t.audio.tap();
    t.progress.sound = false;
    t.progress.haptics = false;
    await t.audio.pour();
    t.progress.sound = true;
    await t.audio.win();
    expect(t.haptics.pulses).toEqual(['selection']);
    // The second `op` check inside `map` is there for the types: `filter` does not narrow the
    // union, and `asset` is read from play calls.
    expect(t.effects.calls.filter((c) => c.op === 'play').map((c) => c.op === 'play' && c.asset)).toEqual([
      'audio/tap.wav',
      'audio/win.wav',
    ]);
  });

  it('a new effect cuts off the one playing and starts from the top', async () => {
    const t = setup();
    await t.audio.tap();
    expect(t.effects.status).toBe('playing');
    await t.audio.tap();
    await t.audio.pour();
    // Every effect issues its own stop before its play, even the first one, when nothing is
    // playing yet.
    expect(t.effects.calls.map((c) => c.op)).toEqual(['stop', 'play', 'stop', 'play', 'stop', 'play']);
    expect(t.effects.starts).toBe(3);
    expect(t.effects.asset).toBe('audio/pour.wav');
  });

  it('swallows every failure: a failed pulse still plays, a failed player stays quiet', async () => {
    const t = setup();
    t.haptics.failing = true;
    await expect(t.audio.win()).resolves.toBeUndefined();
    expect(t.effects.status).toBe('playing');

    // A rejected stop skips the play, since both share one try block. The pulse is recorded either
    // way because it is awaited before the player is touched.
    for (const op of ['stop', 'play'] as const) {
      const f = setup();
      f.effects.failing.add(op);
      await expect(f.audio.tap()).resolves.toBeUndefined();
      expect(f.effects.status).toBe('idle');
      expect(f.haptics.pulses).toEqual(['selection']);
    }
  });
});

describe('GameAudio preloading', () => {
  it('after the first effect is heard, makes every effect ready, one per quiet moment, once', async () => {
    const t = setup();
    await settle();
    // Creating the service must not start preloading; the first wait appears after a play has
    // succeeded.
    expect(t.idleWaits()).toBe(0);
    await t.audio.tap();
    // The second effect finds the `preloading` flag set and starts no second loop. Otherwise two
    // waits would be queued and files would be fetched twice.
    await t.audio.pour();
    await settle();
    // One wait is pending by now, but no file may be fetched before the quiet moment arrives.
    expect(t.effects.preloads).toEqual([]);
    await t.quiet();
    expect(t.effects.preloads).toEqual(['audio/tap.wav']);
    await t.quiet();
    await t.quiet();
    expect(t.effects.preloads).toEqual(['audio/tap.wav', 'audio/pour.wav', 'audio/win.wav']);
    await t.audio.win();
    await settle();
    // The loop has ended and its flag stays set, so a later effect queues nothing more.
    expect(t.idleWaits()).toBe(0);
    expect(t.effects.preloads).toHaveLength(3);
  });

  it('makes nothing ready with sound off or after a refused play, and stops when disposed', async () => {
    const silent = setup({ sound: false });
    await silent.audio.win();
    await settle();
    expect(silent.idleWaits()).toBe(0);

    const refused = setup();
    // A refused play leaves `effect` through its catch, before the call that starts preloading.
    refused.effects.failing.add('play');
    await refused.audio.win();
    await settle();
    expect(refused.idleWaits()).toBe(0);

    const gone = setup();
    await gone.audio.tap();
    await gone.quiet();
    // The loop is waiting for its second quiet moment when the service is disposed. It checks
    // `disposed` right after that wait, so the pour file is not requested from a released player.
    gone.audio.dispose();
    await gone.quiet();
    expect(gone.effects.preloads).toEqual(['audio/tap.wav']);
  });

  it('goes on past a file that fails to load', async () => {
    const t = setup();
    t.effects.failingPreloads.add('audio/tap.wav');
    await t.audio.pour();
    // The order is that of the effects table, not of play: pour was heard first, yet tap is loaded
    // first. The failed tap load is caught inside the loop, so the two files after it still get
    // their turn.
    for (let k = 0; k < 3; k += 1) await t.quiet();
    expect(t.effects.preloads).toEqual(['audio/tap.wav', 'audio/pour.wav', 'audio/win.wav']);
  });
});

describe('GameAudio music', () => {
  it('starts the looping track once, however often it is synced', async () => {
    const t = setup();
    // All three calls begin before any of them finishes. The first sets `musicStarting` ahead of
    // its first await, which turns the other two away; the five calls after that are stopped by
    // `musicPlaying`.
    await Promise.all([t.audio.syncMusic(), t.audio.syncMusic(), t.audio.syncMusic()]);
    for (let i = 0; i < 5; i++) await t.audio.syncMusic();
    expect(t.music.calls).toEqual([
      { op: 'setLoop', loop: true },
      { op: 'play', asset: 'audio/background_music.wav', volume: 0.21 },
    ]);
    expect(t.music).toMatchObject({ status: 'playing', loop: true });
  });

  it('with music off only stops the player, and a later switch on starts it', async () => {
    const t = setup({ music: false });
    await t.audio.syncMusic();
    await t.audio.syncMusic();
    // Stop is sent on each sync while music is off, without asking whether anything plays. This
    // also clears `musicPlaying`, without which the later switch on would be ignored.
    expect(t.music.calls).toEqual([{ op: 'stop' }, { op: 'stop' }]);
    t.progress.music = true;
    await t.audio.syncMusic();
    expect(t.music.status).toBe('playing');
    t.progress.music = false;
    await t.audio.syncMusic();
    expect(t.music.status).toBe('idle');
    t.progress.music = true;
    await t.audio.syncMusic();
    expect(t.music.status).toBe('playing');
    expect(t.music.starts).toBe(2);
  });

  it('pauses when the app leaves the foreground in any way and plays again on return', async () => {
    for (const state of ['inactive', 'hidden', 'paused', 'detached'] as const) {
      const t = setup();
      await t.audio.syncMusic();
      t.lifecycle.emit(state);
      await settle();
      expect(t.music.status).toBe('paused');
      // Touches while in the background must not bring the music back.
      await t.audio.syncMusic();
      expect(t.music.status).toBe('paused');
      t.lifecycle.emit('resumed');
      await settle();
      expect(t.music.status).toBe('playing');
      expect(t.music.asset).toBe('audio/background_music.wav');
    }
  });

  it.each(['setLoop', 'play'] as const)(
    'a start overtaken by leaving the app during %s ends paused',
    async (op) => {
      // The start is parked inside `op` when the app leaves. Held in `setLoop`, it finds music no
      // longer allowed and returns before play; held in `play`, it pauses the track that has just
      // begun.
      const t = setup();
      const release = t.music.hold(op);
      const start = t.audio.syncMusic();
      // Gives the start time to reach the held operation before the lifecycle changes; otherwise
      // the test would not hit the intended point.
      await settle();
      t.lifecycle.emit('paused');
      release();
      await start;
      await settle();
      expect(t.music.status).not.toBe('playing');
      // Not marked playing: coming back starts it again.
      t.lifecycle.emit('resumed');
      await settle();
      expect(t.music.status).toBe('playing');
    },
  );

  it('a start overtaken by the setting going off ends paused, and the next sync stops it', async () => {
    const t = setup();
    const release = t.music.hold('play');
    const start = t.audio.syncMusic();
    await settle();
    // Nothing tells the service that the setting changed. Only its check after the play has
    // finished notices it, and it answers with a pause; the stop comes with the next sync.
    t.progress.music = false;
    release();
    await start;
    expect(t.music.status).toBe('paused');
    expect(t.music.calls.at(-1)).toEqual({ op: 'pause' });
    await t.audio.syncMusic();
    expect(t.music.status).toBe('idle');
  });

  it('calls during a start return at once and do not start a second track', async () => {
    const t = setup();
    const release = t.music.hold('play');
    const start = t.audio.syncMusic();
    await settle();
    // These awaits finish while the first play is still held. If a second caller waited for the
    // running start, the test would hang here, because the release comes afterwards.
    await t.audio.syncMusic();
    await t.audio.syncMusic();
    release();
    await start;
    expect(t.music.calls.filter((c) => c.op === 'play')).toHaveLength(1);
    expect(t.music.status).toBe('playing');
  });

  it('a failed start is retried by the next sync', async () => {
    const t = setup();
    t.music.failing.add('play');
    await expect(t.audio.syncMusic()).resolves.toBeUndefined();
    expect(t.music.status).toBe('idle');
    t.music.failing.delete('play');
    await t.audio.syncMusic();
    expect(t.music.status).toBe('playing');
    // The refused attempt is recorded too, so two plays mean one failure and one retry. The retry
    // is possible because `musicStarting` is reset in a finally block.
    expect(t.music.calls.filter((c) => c.op === 'play')).toHaveLength(2);
  });

  it('survives a player that fails at every step', async () => {
    const t = setup();
    for (const op of ['setLoop', 'play', 'stop', 'pause', 'release'] as const) t.music.failing.add(op);
    await expect(t.audio.syncMusic()).resolves.toBeUndefined();
    // The lifecycle handler does not await the pause or the sync it starts, so a rejection
    // escaping from them would surface as an unhandled one. The settle at the end gives it time to
    // appear.
    t.lifecycle.emit('hidden');
    t.lifecycle.emit('resumed');
    t.progress.music = false;
    await expect(t.audio.syncMusic()).resolves.toBeUndefined();
    expect(() => t.audio.dispose()).not.toThrow();
    await settle();
  });
});

describe('GameAudio lifecycle registration', () => {
  it('listens from creation until dispose, which releases both players', async () => {
    const t = setup();
    expect(t.lifecycle.listenerCount).toBe(1);
    await t.audio.syncMusic();
    t.audio.dispose();
    await settle();
    expect(t.lifecycle.listenerCount).toBe(0);
    expect(t.effects.released).toBe(true);
    expect(t.music.released).toBe(true);
    // Counted after the release, so the comparison covers just what the two later calls add: a
    // disposed service must leave the music player alone, even with music still switched on.
    const musicCalls = t.music.calls.length;
    await t.audio.syncMusic();
    await t.audio.tap();
    expect(t.music.calls).toHaveLength(musicCalls);
  });
});
