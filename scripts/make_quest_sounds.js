#!/usr/bin/env node
// Synthesises the quest's short feedback sounds as small WAV files (16-bit mono PCM) into
// src/kivaro_ui/shared/presentation/sounds/. The output is the same on every run, so the committed files
// only change when a sound's recipe here changes. Run: node scripts/make_quest_sounds.js
const fs = require("node:fs");
const path = require("node:path");

const SAMPLE_RATE = 22050;
const OUT_DIR = path.join(__dirname, "..", "src", "kivaro_ui", "shared", "presentation", "sounds");

/** One note: a frequency glide from `from` to `to` Hz, with a quick attack and an exponential fade. */
function note({ from, to = from, seconds, volume, decay, harmonics = [[1, 1]] }) {
  const count = Math.round(seconds * SAMPLE_RATE);
  const samples = new Float64Array(count);
  const attack = Math.max(1, Math.round(0.004 * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < count; i += 1) {
    const t = i / SAMPLE_RATE;
    const frequency = from + (to - from) * (i / count);
    phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
    let value = 0;
    for (const [multiple, weight] of harmonics) value += weight * Math.sin(phase * multiple);
    const rise = Math.min(1, i / attack);
    // The last 6 ms always fade to silence, so a note never ends with a click.
    const tail = Math.min(1, (count - i) / (0.006 * SAMPLE_RATE));
    samples[i] = value * volume * rise * tail * Math.exp(-decay * t);
  }
  return samples;
}

function silence(seconds) {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

function join(...parts) {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Float64Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function wav(samples) {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write("RIFF", 0, "ascii");
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write("WAVE", 8, "ascii");
  buffer.write("fmt ", 12, "ascii");
  buffer.writeUInt32LE(16, 16); // size of the format block
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write("data", 36, "ascii");
  buffer.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i += 1) {
    const clamped = Math.max(-1, Math.min(1, samples[i]));
    buffer.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  }
  return buffer;
}

const bell = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
];
const buzz = [
  [1, 1],
  [3, 0.3],
  [5, 0.12],
];

const sounds = {
  // A right answer: a bright rising two-note chime.
  "click.wav": join(
    note({ from: 880, seconds: 0.07, volume: 0.42, decay: 18, harmonics: bell }),
    note({ from: 1318.5, seconds: 0.16, volume: 0.42, decay: 14, harmonics: bell }),
  ),
  // A wrong answer: a soft falling double buzz.
  "alert.wav": join(
    note({ from: 330, to: 300, seconds: 0.11, volume: 0.36, decay: 8, harmonics: buzz }),
    silence(0.03),
    note({ from: 262, to: 220, seconds: 0.17, volume: 0.36, decay: 7, harmonics: buzz }),
  ),
};

fs.mkdirSync(OUT_DIR, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  const file = path.join(OUT_DIR, name);
  fs.writeFileSync(file, wav(samples));
  console.log(`${path.relative(process.cwd(), file)}: ${samples.length} samples`);
}
