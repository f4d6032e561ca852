/**
 * Synthesises the game's four sounds and writes them as 16-bit PCM WAV files:
 *
 *   public/assets/audio/tap.wav               a soft fingertip tap on glass
 *   public/assets/audio/pour.wav              a few liquid glugs over a thin stream
 *   public/assets/audio/win.wav               a short, bright rising chord with a sparkle
 *   public/assets/audio/background_music.wav  a calm 24-second loop (mono, 22.05 kHz)
 *
 * Everything is computed from oscillators and seeded noise, so the files come out the same on every run.
 * The music is rendered on a circular timeline: any note or echo that rings past the end of the loop is
 * folded back onto its beginning, so the last sample leads straight into the first and the loop has no
 * seam at all.
 *
 * Run with `npm run assets:audio`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio');

// ---------------------------------------------------------------------------------------------------------
// Helpers

/** A small deterministic random source (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const midi = (note: number) => 440 * 2 ** ((note - 69) / 12);

/** Writes mono samples in -1..1 as a 16-bit PCM WAV file. */
function writeWav(name: string, samples: Float32Array, sampleRate: number): number {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // size of the format chunk
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    buffer.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, name), buffer);
  return buffer.length;
}

/** Scales the samples so the loudest one reaches `peak`. */
function normalise(samples: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i]! *= peak / max;
  return samples;
}

/** Short fades at both ends so a one-shot sound starts and stops without a click. */
function fadeEdges(samples: Float32Array, sampleRate: number, inMs: number, outMs: number): Float32Array {
  const fadeIn = Math.max(1, Math.round((inMs / 1000) * sampleRate));
  const fadeOut = Math.max(1, Math.round((outMs / 1000) * sampleRate));
  for (let i = 0; i < fadeIn && i < samples.length; i++) samples[i]! *= i / fadeIn;
  for (let i = 0; i < fadeOut && i < samples.length; i++) {
    const t = i / fadeOut;
    samples[samples.length - 1 - i]! *= 0.5 - 0.5 * Math.cos(Math.PI * t);
  }
  return samples;
}

/** A two-pole resonant band-pass filter (constant peak gain), run in place. */
function bandPass(samples: Float32Array, sampleRate: number, centre: number, q: number): Float32Array {
  const w = (2 * Math.PI * centre) / sampleRate;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i]!;
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    samples[i] = y;
  }
  return samples;
}

/** One-pole low-pass filter, run in place. */
function lowPass(samples: Float32Array, sampleRate: number, cutoff: number): Float32Array {
  const k = 1 - Math.exp((-2 * Math.PI * cutoff) / sampleRate);
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    y += k * (samples[i]! - y);
    samples[i] = y;
  }
  return samples;
}

// ---------------------------------------------------------------------------------------------------------
// Effects (44.1 kHz)

const fxRate = 44_100;

/** A soft tap: a rounded low "tock" with a faint glassy ping on top and the barest click of contact. */
function tap(): Float32Array {
  const n = Math.round(0.16 * fxRate);
  const out = new Float32Array(n);
  const rnd = random(7);
  const click = new Float32Array(n);
  for (let i = 0; i < Math.round(0.004 * fxRate); i++)
    click[i] = (rnd() * 2 - 1) * (1 - i / (0.004 * fxRate));
  lowPass(click, fxRate, 3500);
  let bodyPhase = 0;
  let pingPhase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / fxRate;
    const bodyFreq = 560 + 300 * Math.exp(-t / 0.012);
    bodyPhase += (2 * Math.PI * bodyFreq) / fxRate;
    pingPhase += (2 * Math.PI * 2350) / fxRate;
    const attack = Math.min(1, t / 0.0015);
    const body = Math.sin(bodyPhase) * Math.exp(-t / 0.028) * attack;
    const ping = 0.22 * Math.sin(pingPhase) * Math.exp(-t / 0.045) * attack;
    out[i] = body + ping + 0.35 * click[i]!;
  }
  return fadeEdges(normalise(out, 0.7), fxRate, 0.5, 30);
}

/** A liquid pour: rising bubble "glugs" of different sizes over a thin, airy stream of water. */
function pour(): Float32Array {
  const duration = 0.78;
  const n = Math.round(duration * fxRate);
  const out = new Float32Array(n);
  const rnd = random(42);

  // The stream: band-passed noise that swells in and tails off.
  const stream = new Float32Array(n);
  for (let i = 0; i < n; i++) stream[i] = rnd() * 2 - 1;
  bandPass(stream, fxRate, 1400, 0.9);
  lowPass(stream, fxRate, 4000);
  for (let i = 0; i < n; i++) {
    const t = i / fxRate;
    const swell = Math.min(1, t / 0.08) * Math.exp(-Math.max(0, t - 0.35) / 0.18);
    out[i]! += 0.1 * stream[i]! * swell;
  }

  // Bubbles: damped sines whose pitch rises as they form, the sound of a glug.
  const bubbles: Array<{ at: number; freq: number; gain: number; life: number }> = [];
  let at = 0.015;
  for (let k = 0; k < 6; k++) {
    bubbles.push({ at, freq: 400 + rnd() * 200, gain: 0.85 - k * 0.08, life: 0.04 + rnd() * 0.02 });
    at += 0.085 + rnd() * 0.05;
  }
  for (let k = 0; k < 9; k++) {
    bubbles.push({ at: 0.03 + rnd() * 0.55, freq: 950 + rnd() * 600, gain: 0.16 + rnd() * 0.1, life: 0.016 });
  }
  for (const b of bubbles) {
    const start = Math.round(b.at * fxRate);
    const length = Math.round(b.life * 6 * fxRate);
    let phase = 0;
    for (let i = 0; i < length && start + i < n; i++) {
      const t = i / fxRate;
      const freq = b.freq * (1 + 0.7 * Math.min(1, t / (b.life * 3)));
      phase += (2 * Math.PI * freq) / fxRate;
      const env = Math.min(1, t / 0.003) * Math.exp(-t / b.life);
      out[start + i]! += b.gain * env * Math.sin(phase);
    }
  }
  return fadeEdges(normalise(lowPass(out, fxRate, 6000), 0.72), fxRate, 1, 60);
}

/** A bell-like voice: a few partials with their own decays, as struck glass or a celesta. */
function bell(out: Float32Array, rate: number, at: number, freq: number, gain: number, decay: number): void {
  const partials = [
    { ratio: 1, gain: 1, decay: 1 },
    { ratio: 2, gain: 0.32, decay: 0.55 },
    { ratio: 3, gain: 0.12, decay: 0.35 },
    { ratio: 4.2, gain: 0.05, decay: 0.2 },
  ];
  const start = Math.round(at * rate);
  const length = Math.min(out.length - start, Math.round(decay * 7 * rate));
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    const attack = Math.min(1, t / 0.004);
    let s = 0;
    for (const p of partials) {
      if (freq * p.ratio > rate / 2.2) continue;
      s += p.gain * Math.sin(2 * Math.PI * freq * p.ratio * t) * Math.exp(-t / (decay * p.decay));
    }
    out[start + i]! += gain * attack * s;
  }
}

/** A win: a quick rising arpeggio that lands on a bright major chord, with a little sparkle above. */
function win(): Float32Array {
  const duration = 1.7;
  const n = Math.round(duration * fxRate);
  const out = new Float32Array(n);
  const rnd = random(2024);
  const arpeggio = [72, 76, 79, 84]; // C5 E5 G5 C6
  arpeggio.forEach((note, k) => {
    bell(out, fxRate, k * 0.075, midi(note), 0.55, 0.16);
  });
  // The chord itself, all together, ringing out.
  for (const note of [72, 76, 79, 84, 88]) bell(out, fxRate, 0.32, midi(note), 0.3, 0.55);
  for (let k = 0; k < 7; k++) {
    const note = [96, 100, 103, 108][Math.floor(rnd() * 4)]!;
    bell(out, fxRate, 0.34 + rnd() * 0.5, midi(note), 0.07, 0.08);
  }
  // A short echo gives it some air.
  const delay = Math.round(0.11 * fxRate);
  for (let i = n - 1; i >= delay; i--) out[i]! += 0.22 * out[i - delay]!;
  return fadeEdges(normalise(out, 0.75), fxRate, 0.5, 180);
}

// ---------------------------------------------------------------------------------------------------------
// Music (22.05 kHz, circular)

const musicRate = 22_050;
const bpm = 80;
const beat = 60 / bpm;
const loopBeats = 32; // 4 chords of 2 bars each
const loopSeconds = loopBeats * beat; // 24 s

/** Adds `voice(t)` (t in seconds from the note's start) for `length` seconds at `at`, wrapping around the loop. */
function addCircular(out: Float32Array, at: number, length: number, voice: (t: number) => number): void {
  const start = Math.round(at * musicRate);
  const count = Math.round(length * musicRate);
  for (let i = 0; i < count; i++) {
    const index = (((start + i) % out.length) + out.length) % out.length;
    out[index]! += voice(i / musicRate);
  }
}

/** A warm pad: each chord tone as three slightly detuned sines that slowly swell and fade. */
function pad(freq: number, length: number, gain: number): (t: number) => number {
  const attack = 1.6;
  const release = 2.2;
  const detune = [0.997, 1, 1.0032];
  return (t) => {
    const up = Math.min(1, t / attack);
    const down = t > length ? Math.max(0, 1 - (t - length) / release) : 1;
    const env = (0.5 - 0.5 * Math.cos(Math.PI * up)) * down * down;
    let s = 0;
    for (const d of detune) s += Math.sin(2 * Math.PI * freq * d * t + d * 11);
    s += 0.18 * Math.sin(2 * Math.PI * freq * 2 * t);
    return gain * env * s;
  };
}

/** A soft plucked voice, somewhere between a marimba and a music box. */
function pluck(freq: number, gain: number, decay: number): (t: number) => number {
  return (t) => {
    const env = Math.min(1, t / 0.006) * Math.exp(-t / decay);
    const s =
      Math.sin(2 * Math.PI * freq * t) + 0.16 * Math.sin(2 * Math.PI * freq * 3.98 * t) * Math.exp(-t / 0.08);
    return gain * env * s;
  };
}

/** A round, quiet bass note. */
function bass(freq: number, gain: number): (t: number) => number {
  return (t) => {
    const env = Math.min(1, t / 0.03) * Math.exp(-t / 1.1);
    return gain * env * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
  };
}

function music(): Float32Array {
  const out = new Float32Array(Math.round(loopSeconds * musicRate));
  const rnd = random(1234);
  // Fmaj7 - G6 - Em7 - Am7: a gentle turn that leads back into its own start.
  const chords = [
    { root: 41, tones: [53, 57, 60, 64] },
    { root: 43, tones: [55, 59, 62, 64] },
    { root: 40, tones: [52, 55, 59, 62] },
    { root: 45, tones: [57, 60, 64, 67] },
  ];
  const chordBeats = 8;
  // The melody walks the pentatonic scale above the chords, one phrase per chord, resting often.
  const scale = [72, 74, 76, 79, 81, 84];
  chords.forEach((chord, c) => {
    const at = c * chordBeats * beat;
    const length = chordBeats * beat;
    for (const note of chord.tones) addCircular(out, at, length + 2.4, pad(midi(note), length, 0.05));
    for (const b of [0, 3, 4, 7]) {
      addCircular(out, at + b * beat, 5, bass(midi(chord.root), b === 0 ? 0.26 : 0.15));
    }
    // A lazy arpeggio of eighth notes, up and down the chord.
    const pattern = [0, 1, 2, 3, 2, 1, 2, 3, 0, 2, 3, 2, 1, 3, 2, 1];
    pattern.forEach((step, k) => {
      const note = chord.tones[step]! + 12;
      const accent = k % 4 === 0 ? 1 : 0.7;
      addCircular(out, at + k * (beat / 2), 2.5, pluck(midi(note), 0.085 * accent, 0.42));
    });
    let previous = 2;
    for (let k = 0; k < chordBeats; k++) {
      if (rnd() < 0.45) continue;
      previous = Math.max(0, Math.min(scale.length - 1, previous + Math.floor(rnd() * 3) - 1));
      addCircular(out, at + k * beat, 4, pluck(midi(scale[previous]!), 0.11, 0.75));
    }
  });

  // Circular echoes for a sense of space: each echo of the end lands on the beginning.
  const dry = out.slice();
  const echoes = [
    { delay: beat * 0.75, gain: 0.28 },
    { delay: beat * 1.5, gain: 0.14 },
    { delay: beat * 2.25, gain: 0.07 },
    { delay: 0.047, gain: 0.12 },
    { delay: 0.083, gain: 0.09 },
  ];
  for (const echo of echoes) {
    const d = Math.round(echo.delay * musicRate);
    for (let i = 0; i < out.length; i++) out[i]! += echo.gain * dry[(i - d + out.length) % out.length]!;
  }
  // A circular low-pass softens the top; run twice round so its state is the same at both ends.
  const k = 1 - Math.exp((-2 * Math.PI * 4200) / musicRate);
  let y = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < out.length; i++) {
      y += k * (out[i]! - y);
      if (pass === 1) out[i] = y;
    }
  }
  // Remove any offset so the loop sits on the zero line.
  let mean = 0;
  for (const s of out) mean += s / out.length;
  for (let i = 0; i < out.length; i++) out[i]! -= mean;
  return normalise(startAtZeroCrossing(out), 0.8);
}

/**
 * Turns the loop so that it begins on the rising zero crossing closest to the downbeat. Looping is
 * unaffected (the timeline is circular), and the very first start out of silence has no step in it.
 */
function startAtZeroCrossing(loop: Float32Array): Float32Array {
  const n = loop.length;
  const at = (i: number) => loop[((i % n) + n) % n]!;
  let best = 0;
  for (let offset = 0; offset < musicRate / 20; offset++) {
    const i = -offset;
    if (at(i - 1) < 0 && at(i) >= 0) {
      best = i;
      break;
    }
  }
  const turned = new Float32Array(n);
  for (let i = 0; i < n; i++) turned[i] = at(best + i);
  return turned;
}

// ---------------------------------------------------------------------------------------------------------

const files: Array<[string, Float32Array, number]> = [
  ['tap.wav', tap(), fxRate],
  ['pour.wav', pour(), fxRate],
  ['win.wav', win(), fxRate],
  ['background_music.wav', music(), musicRate],
];
for (const [name, samples, rate] of files) {
  const bytes = writeWav(name, samples, rate);
  const seconds = (samples.length / rate).toFixed(2);
  console.log(`${name.padEnd(22)} ${seconds.padStart(6)} s  ${(bytes / 1024).toFixed(0).padStart(5)} KiB`);
}
