#!/usr/bin/env node
// Makes every sound of the app's catalogue from scratch: small synthesised clips written as
// 16-bit mono WAV at 22,050 Hz into assets/sounds/. No dependencies; the noise comes from a
// seeded generator, so running it again gives the same bytes.
//
//   node scripts/make-sounds.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Every generator turns time into samples with this rate and wav writes the same figure into the
 * header, so changing it keeps pitch and length right. Frequencies must stay below half of it,
 * 11,025 Hz.
 */
const RATE = 22050;
const PEAK = 0.89; // about −1 dBFS
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

// ── building blocks ────────────────────────────────────────────────────────────────────────

function rng(seed) {
  // Xorshift can't leave a state of zero, so a seed of 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    // xorshift32
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // The bitwise steps give signed 32-bit numbers. Without this last shift a negative state would
    // throw the result below out of its range of about −1 to 1.
    s >>>= 0;
    return (s / 0xffffffff) * 2 - 1;
  };
}

/**
 * Serves for lengths and offsets alike: 600 ms gives 13,230. The floor of 1 keeps the divisors
 * made from it above zero, and it also puts an offset of 0 ms at sample 1.
 */
const samples = (ms) => Math.max(1, Math.round((ms / 1000) * RATE));
/**
 * Starts silent, and each voice adds its samples on top. Sums may pass 1 here, because finish
 * scales the whole buffer afterwards.
 */
const buffer = (ms) => new Float64Array(samples(ms));

/** Adds a sine whose frequency may glide (Hz at progress 0..1) under an envelope. */
function tone(buf, { at = 0, ms, f, f2 = f, gain = 1, attack = 3, decay = ms / 4, curve = 1 }) {
  const start = samples(at);
  const n = samples(ms);
  let phase = 0;
  // A voice that runs past the end of the buffer is cut off there, so a long decay never lengthens
  // a clip.
  for (let i = 0; i < n && start + i < buf.length; i += 1) {
    const p = i / n;
    // A curve below 1 moves most of the glide to the start: from 90 to 40 Hz with 0.5, a quarter
    // of the way in is already at 65 Hz. Above 1 the glide starts slowly.
    const freq = f + (f2 - f) * p ** curve;
    // The phase is summed step by step because the frequency changes. Taking the sine of frequency
    // times time would bend the pitch away from the intended glide.
    phase += (2 * Math.PI * freq) / RATE;
    const t = (i / RATE) * 1000;
    // The decay runs from the first sample, also during the attack, so a slow attack never reaches
    // full gain: 120 ms against a decay of 700 peaks near 0.84. Attack must be above 0, as 0/0
    // gives NaN, and one NaN makes finish silence the whole clip.
    const env = Math.min(1, t / attack) * Math.exp(-t / decay);
    buf[start + i] += Math.sin(phase) * env * gain;
  }
}

/** A bell: a few inharmonic partials with their own decays. */
function bell(buf, { at = 0, f, gain = 1, decay = 300 }) {
  // Each row holds a frequency multiple, a gain and a share of the decay, so higher partials are
  // quieter and die sooner. The top multiple limits f to about 2,640 Hz before that partial passes
  // half the sample rate.
  const partials = [
    [1, 1, 1],
    [2.01, 0.45, 0.6],
    [3.03, 0.22, 0.4],
    [4.17, 0.12, 0.25],
  ];
  for (const [mul, g, d] of partials) {
    // Four decay times bring the lowest partial down to about 2 % of its level, low enough to stop
    // there.
    tone(buf, { at, ms: decay * 4, f: f * mul, gain: gain * g, attack: 2, decay: decay * d });
  }
}

/** Band-passed noise whose centre may glide, under an attack/decay envelope. */
function swish(buf, { at = 0, ms, lo, hi = lo, q = 1.2, gain = 1, attack = ms / 3, seed = 1 }) {
  // Each call starts its own generator, so a change to one voice leaves the noise of the others as
  // it was.
  const noise = rng(seed);
  const start = samples(at);
  const n = samples(ms);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < n && start + i < buf.length; i += 1) {
    const p = i / n;
    // The centre glides by ratio, as pitch is heard: halfway from 400 to 3200 Hz it is at about
    // 1131, not 1800. Both ends must be above zero.
    const fc = lo * (hi / lo) ** p;
    // The filter's coefficients are worked out again for every sample because the centre moves. A
    // higher q narrows the band.
    const w = (2 * Math.PI * fc) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const b0 = alpha;
    const a0 = 1 + alpha;
    const a1 = -2 * Math.cos(w);
    const a2 = 1 - alpha;
    const x = noise();
    // A two-pole band-pass whose middle input coefficient is zero, so x1 doesn't appear and is
    // kept only to become x2.
    const y = (b0 * x - b0 * x2 - a1 * y1 - a2 * y2) / a0;
    // The older value has to be moved first, otherwise x1 would be overwritten before x2 has taken
    // it.
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    const t = (i / RATE) * 1000;
    const rise = Math.min(1, t / attack);
    // Stays at 1 until the attack is over, then counts down to the end: with 600 ms and an attack
    // of 420, the fall covers the last 180 ms. The sine below rounds off its start.
    const fall = Math.min(1, (n - i) / samples(ms - attack));
    // The factor 3 sets how loud noise is against tones and bells in the same clip, so changing it
    // shifts the balance of every mixed sound.
    buf[start + i] += y * rise * Math.sin((fall * Math.PI) / 2) * gain * 3;
  }
}

/** A short click: a burst of noise with a fast decay, plus a ringing partial. */
function click(buf, { at = 0, f, gain = 1, decay = 6, seed = 1 }) {
  const noise = rng(seed);
  const start = samples(at);
  // After eight decay times the envelope is at about 0.03 %, so the cut makes no step.
  const n = samples(decay * 8);
  let phase = 0;
  let lp = 0;
  for (let i = 0; i < n && start + i < buf.length; i += 1) {
    const t = (i / RATE) * 1000;
    const env = Math.exp(-t / decay);
    // Moves halfway towards each new noise value, a simple low-pass that takes the edge off the
    // hiss.
    lp += 0.5 * (noise() - lp);
    phase += (2 * Math.PI * f) / RATE;
    buf[start + i] += (lp * 0.6 + Math.sin(phase) * 0.8) * env * gain;
  }
}

/** Low boom: a falling sine with a noise thump. */
function boom(buf, { at = 0, ms, f = 90, f2 = 40, gain = 1, seed = 3 }) {
  // The curve of 0.5 drops the pitch quickly at first and lets it settle, which gives the thump.
  tone(buf, { at, ms, f, f2, gain, attack: 2, decay: ms / 3, curve: 0.5 });
  swish(buf, { at, ms: ms * 0.6, lo: 300, hi: 90, q: 0.7, gain: gain * 0.5, attack: 4, seed });
}

/** Crackle: sparse tiny clicks over a span. */
function crackle(buf, { at = 0, ms, count, gain = 0.5, seed = 9 }) {
  const r = rng(seed);
  for (let i = 0; i < count; i += 1) {
    // Each click takes three draws in a fixed order: time, pitch, gain. Adding or reordering draws
    // changes every click of every sound that crackles.
    const when = at + ((r() + 1) / 2) * ms;
    click(buf, {
      at: when,
      f: 2500 + r() * 1200,
      gain: gain * (0.5 + (r() + 1) / 4),
      decay: 2,
      seed: seed + i,
    });
  }
}

/** Sparkle: a cloud of quick high bell pings. */
function sparkle(buf, { at = 0, ms, count, lo = 2600, hi = 5200, gain = 0.35, seed = 5 }) {
  const r = rng(seed);
  for (let i = 0; i < count; i += 1) {
    // Pings are evenly spaced and then shifted by up to 15 ms either way, so they fill the span
    // without sounding like a beat.
    const when = at + (i / count) * ms + r() * 15;
    const f = lo + ((r() + 1) / 2) * (hi - lo);
    tone(buf, {
      at: Math.max(0, when),
      ms: 220,
      f,
      gain: gain * (1 - (i / count) * 0.5),
      attack: 1,
      decay: 50,
    });
  }
}

/** Makes a buffer loop without a seam: its head is cross-faded with what runs past its end. */
function seamless(render, ms, fadeMs) {
  // Rendered longer than the loop by the length of the fade. The extra tail has to hold at least f
  // samples past n, or the mix below would read undefined values.
  const long = render(ms + fadeMs);
  const n = samples(ms);
  const f = samples(fadeMs);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i += 1) out[i] = long[i];
  for (let i = 0; i < f; i += 1) {
    const w = i / f;
    // At i = 0 the output is long[n], the sample that follows the loop's last one, long[n − 1], so
    // the wrap carries straight on. The weight then moves over to the head.
    out[i] = long[i] * w + long[n + i] * (1 - w);
  }
  return out;
}

/**
 * Scales the loudest sample to PEAK and converts to 16 bits. Gains therefore only set the balance
 * inside a clip: a lone voice comes out equally loud whatever its gain.
 */
function finish(buf, { loop = false } = {}) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  // A silent buffer has no peak to divide by and stays silent.
  const k = peak > 0 ? PEAK / peak : 0;
  // Short fades bring both ends to zero so that playback doesn't click. A loop gets none, since
  // they would leave a dip at every wrap.
  const fadeIn = loop ? 0 : samples(2);
  const fadeOut = loop ? 0 : samples(6);
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i += 1) {
    let v = buf[i] * k;
    if (i < fadeIn) v *= i / fadeIn;
    if (buf.length - i <= fadeOut) v *= (buf.length - i - 1) / fadeOut;
    out[i] = Math.max(-32768, Math.min(32767, Math.round(v * 32767)));
  }
  return out;
}

/**
 * Puts the 44-byte header before the little-endian samples. A clip of 600 ms has 13,230 samples,
 * so 26,460 bytes of data and a file of 26,504.
 */
function wav(pcm) {
  const data = pcm.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  // Counts everything after the first eight bytes, hence 44 − 8 plus the data.
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(RATE, 24);
  // Bytes per second, then bytes per sample frame and bits per sample. All three follow from
  // 16-bit mono and must change together with the sample format.
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i += 1) b.writeInt16LE(pcm[i], 44 + i * 2);
  return b;
}

// ── the sounds ─────────────────────────────────────────────────────────────────────────────

const NOTE = {
  C5: 523.25,
  E5: 659.25,
  G5: 783.99,
  B5: 987.77,
  C6: 1046.5,
  E6: 1318.5,
  G6: 1568,
  D5: 587.33,
  G4: 392,
  A5: 880,
  D6: 1174.66,
};

/**
 * Each key becomes a file name, and its function returns a fresh buffer whose length is the clip's
 * length. Fixed seeds keep the noise the same from run to run.
 */
const SOUNDS = {
  tick_1: () => {
    const b = buffer(50);
    click(b, { f: 2200, decay: 5, seed: 11 });
    return b;
  },
  tick_2: () => {
    const b = buffer(50);
    click(b, { f: 2600, decay: 5, seed: 12 });
    return b;
  },
  tick_3: () => {
    const b = buffer(50);
    click(b, { f: 3000, decay: 5, seed: 13 });
    return b;
  },
  spin_start: () => {
    const b = buffer(600);
    swish(b, { ms: 600, lo: 400, hi: 3200, q: 1.5, attack: 420, seed: 21 });
    // The decay is longer than the clip, so the tone is still sounding at the end and finish's
    // fade closes it.
    tone(b, { ms: 600, f: 180, f2: 720, gain: 0.25, attack: 200, decay: 900, curve: 1.5 });
    return b;
  },
  land: () => {
    const b = buffer(420);
    boom(b, { ms: 260, f: 140, f2: 70, gain: 0.8, seed: 22 });
    bell(b, { at: 10, f: NOTE.A5, gain: 0.5, decay: 110 });
    return b;
  },
  pick: () => {
    const b = buffer(550);
    bell(b, { f: NOTE.E5, gain: 0.7, decay: 120 });
    bell(b, { at: 110, f: NOTE.B5, gain: 0.7, decay: 130 });
    return b;
  },
  charge_hold: () =>
    seamless(
      (ms) => {
        const b = buffer(ms);
        // A low chord with a slow shimmer; whole cycles keep the loop smooth.
        for (const [f, g] of [
          [110, 0.5],
          [165, 0.35],
          [220, 0.25],
          [330, 0.12],
        ]) {
          for (let i = 0; i < b.length; i += 1) {
            const t = i / RATE;
            // 7.4 Hz makes almost exactly four cycles in the 540 ms loop, so the shimmer is at the
            // same point when it wraps.
            const trem = 0.8 + 0.2 * Math.sin(2 * Math.PI * 7.4 * t);
            b[i] += Math.sin(2 * Math.PI * f * t) * g * trem;
          }
        }
        swish(b, { ms, lo: 1800, q: 2, gain: 0.08, attack: 1, seed: 23 });
        return b;
      },
      540,
      60,
    ),
  box_open: () => {
    const b = buffer(640);
    swish(b, { ms: 90, lo: 900, hi: 300, q: 0.8, attack: 3, seed: 24 });
    boom(b, { ms: 200, f: 160, f2: 90, gain: 0.5, seed: 25 });
    sparkle(b, { at: 80, ms: 380, count: 9, gain: 0.3, seed: 26 });
    return b;
  },
  deal: () => {
    const b = buffer(150);
    swish(b, { ms: 150, lo: 2400, hi: 1400, q: 1.1, attack: 30, seed: 27 });
    return b;
  },
  flip: () => {
    const b = buffer(260);
    swish(b, { ms: 120, lo: 1200, hi: 3600, q: 1.4, attack: 60, seed: 28 });
    click(b, { at: 110, f: 1800, gain: 0.5, decay: 8, seed: 29 });
    return b;
  },
  spin_out: () => {
    const b = buffer(130);
    swish(b, { ms: 130, lo: 3000, hi: 1200, q: 1.3, attack: 25, seed: 30 });
    return b;
  },
  reveal_core: () => {
    const b = buffer(1100);
    bell(b, { f: NOTE.C5, gain: 0.6, decay: 220 });
    bell(b, { at: 90, f: NOTE.E5, gain: 0.55, decay: 220 });
    bell(b, { at: 180, f: NOTE.G5, gain: 0.6, decay: 260 });
    sparkle(b, { at: 200, ms: 500, count: 8, gain: 0.2, seed: 31 });
    return b;
  },
  jingle_hit: () => {
    const b = buffer(1800);
    const notes = [NOTE.C5, NOTE.E5, NOTE.G5, NOTE.C6];
    notes.forEach((f, i) => bell(b, { at: i * 110, f, gain: 0.55, decay: 300 }));
    // Lands on the next 110 ms step after the four notes, as the fifth note of the run.
    bell(b, { at: 440, f: NOTE.E6, gain: 0.4, decay: 380 });
    sparkle(b, { at: 300, ms: 1000, count: 16, gain: 0.22, seed: 32 });
    return b;
  },
  jingle_superlumo: () => {
    const b = buffer(2800);
    boom(b, { ms: 500, f: 80, f2: 40, gain: 0.6, seed: 33 });
    const notes = [NOTE.G4, NOTE.C5, NOTE.E5, NOTE.G5, NOTE.C6, NOTE.E6];
    notes.forEach((f, i) => bell(b, { at: 80 + i * 120, f, gain: 0.5, decay: 380 }));
    // The held chord enters at 800 ms, one 120 ms step after the last bell at 680.
    for (const f of [NOTE.C5, NOTE.E5, NOTE.G5, NOTE.C6]) {
      tone(b, { at: 800, ms: 1900, f, gain: 0.18, attack: 120, decay: 700 });
    }
    sparkle(b, { at: 500, ms: 1900, count: 30, gain: 0.22, seed: 34 });
    return b;
  },
  slab_glint: () => {
    const b = buffer(660);
    tone(b, { ms: 500, f: 3400, f2: 4200, gain: 0.4, attack: 20, decay: 120 });
    sparkle(b, { at: 40, ms: 300, count: 6, lo: 3600, hi: 6000, gain: 0.3, seed: 35 });
    return b;
  },
  slab_glint_big: () => {
    const b = buffer(800);
    tone(b, { ms: 650, f: 2800, f2: 4600, gain: 0.45, attack: 25, decay: 160 });
    sparkle(b, { at: 30, ms: 450, count: 11, lo: 3200, hi: 6400, gain: 0.32, seed: 36 });
    return b;
  },
  sell: () => {
    const b = buffer(850);
    bell(b, { f: NOTE.B5, gain: 0.6, decay: 140 });
    bell(b, { at: 90, f: NOTE.E6, gain: 0.6, decay: 200 });
    return b;
  },
  count_tick: () => {
    const b = buffer(32);
    tone(b, { ms: 32, f: 1800, gain: 0.8, attack: 1, decay: 7 });
    return b;
  },
  keep: () => {
    const b = buffer(600);
    bell(b, { f: NOTE.G4, gain: 0.6, decay: 150 });
    bell(b, { at: 100, f: NOTE.D5, gain: 0.6, decay: 170 });
    return b;
  },
  cut_bed: () =>
    seamless(
      (ms) => {
        const b = buffer(ms);
        swish(b, { ms, lo: 700, q: 0.9, gain: 0.6, attack: 1, seed: 37 });
        swish(b, { ms, lo: 2600, q: 2.5, gain: 0.2, attack: 1, seed: 38 });
        return b;
      },
      600,
      80,
    ),
  cut_grain_1: () => {
    const b = buffer(32);
    click(b, { f: 1400, gain: 0.9, decay: 4, seed: 41 });
    return b;
  },
  cut_grain_2: () => {
    const b = buffer(30);
    click(b, { f: 1900, gain: 0.9, decay: 3.6, seed: 42 });
    return b;
  },
  cut_grain_3: () => {
    const b = buffer(28);
    click(b, { f: 2500, gain: 0.9, decay: 3.2, seed: 43 });
    return b;
  },
  cut_rip: () => {
    const b = buffer(380);
    swish(b, { ms: 300, lo: 2400, hi: 700, q: 0.7, attack: 10, seed: 44 });
    crackle(b, { ms: 260, count: 22, gain: 0.5, seed: 45 });
    return b;
  },
  card_rise: () => {
    const b = buffer(400);
    tone(b, { ms: 400, f: 300, f2: 900, gain: 0.35, attack: 120, decay: 260 });
    swish(b, { ms: 400, lo: 600, hi: 2400, q: 1.2, gain: 0.5, attack: 220, seed: 46 });
    return b;
  },
  card_swipe: () => {
    const b = buffer(160);
    swish(b, { ms: 160, lo: 1600, hi: 3800, q: 1.2, attack: 50, seed: 47 });
    return b;
  },
  tell_hit: () => {
    const b = buffer(700);
    // Both tones double their frequency over the same time, so they stay a fifth apart all the way
    // up. The later attack of the second lets it join gradually.
    tone(b, { ms: 700, f: 440, f2: 880, gain: 0.4, attack: 250, decay: 500 });
    tone(b, { ms: 700, f: 660, f2: 1320, gain: 0.25, attack: 300, decay: 500 });
    sparkle(b, { at: 250, ms: 400, count: 7, gain: 0.2, seed: 48 });
    return b;
  },
  tell_superlumo: () => {
    const b = buffer(1200);
    boom(b, { ms: 600, f: 70, f2: 35, gain: 0.8, seed: 49 });
    tone(b, {
      at: 100,
      ms: 1100,
      f: 330,
      f2: 1320,
      gain: 0.35,
      attack: 500,
      decay: 900,
      curve: 1.6,
    });
    sparkle(b, { at: 600, ms: 550, count: 12, gain: 0.22, seed: 50 });
    return b;
  },
  fw_burst: () => {
    const b = buffer(700);
    boom(b, { ms: 450, f: 110, f2: 45, gain: 0.9, seed: 51 });
    crackle(b, { at: 120, ms: 520, count: 28, gain: 0.35, seed: 52 });
    return b;
  },
  core_shell: () => {
    const b = buffer(650);
    boom(b, { ms: 220, f: 180, f2: 90, gain: 0.5, seed: 53 });
    sparkle(b, { at: 60, ms: 420, count: 10, gain: 0.3, seed: 54 });
    return b;
  },
  spin_bed: () => {
    const b = buffer(4000);
    // A soft airy bed that thins out towards its end, under the spin.
    swish(b, { ms: 4000, lo: 500, hi: 1600, q: 0.8, gain: 0.5, attack: 300, seed: 55 });
    tone(b, { ms: 4000, f: 220, f2: 330, gain: 0.12, attack: 400, decay: 2600 });
    tone(b, { ms: 4000, f: 330, f2: 495, gain: 0.08, attack: 600, decay: 2400 });
    return b;
  },
  credits_added: () => {
    const b = buffer(700);
    [NOTE.E6, NOTE.G6, NOTE.E6, NOTE.G6].forEach((f, i) =>
      bell(b, { at: i * 70, f, gain: 0.45, decay: 110 }),
    );
    sparkle(b, { at: 200, ms: 300, count: 6, gain: 0.2, seed: 56 });
    return b;
  },
  cash_sell: () => {
    const b = buffer(600);
    click(b, { f: 900, gain: 0.5, decay: 10, seed: 57 });
    bell(b, { at: 40, f: NOTE.A5, gain: 0.6, decay: 130 });
    bell(b, { at: 130, f: NOTE.D6, gain: 0.6, decay: 160 });
    return b;
  },
  withdraw_sent: () => {
    const b = buffer(1000);
    swish(b, { ms: 500, lo: 800, hi: 3600, q: 1.3, attack: 300, seed: 58 });
    bell(b, { at: 480, f: NOTE.G5, gain: 0.5, decay: 160 });
    bell(b, { at: 580, f: NOTE.D6, gain: 0.5, decay: 200 });
    return b;
  },
};

/**
 * Must name exactly the sounds built with seamless: one left out would get end fades, and a clip
 * without the cross-fade would click at its wrap.
 */
const LOOPS = new Set(['charge_hold', 'cut_bed']);

mkdirSync(OUT, { recursive: true });
let total = 0;
// Files are overwritten in place. Removing a key leaves its old WAV in the folder.
for (const [key, make] of Object.entries(SOUNDS)) {
  const bytes = wav(finish(make(), { loop: LOOPS.has(key) }));
  writeFileSync(join(OUT, `${key}.wav`), bytes);
  total += bytes.length;
}
console.log(`${Object.keys(SOUNDS).length} sounds, ${(total / 1024).toFixed(0)} KiB in ${OUT}`);
