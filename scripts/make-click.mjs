// Writes the app's tap click, src/assets/sounds/click.wav: 6 ms of mono 16-bit PCM at 44.1 kHz,
// a bright tone over a lower body that decays fast, silent at both ends so it does not pop.
// The same bytes on every run; run it again after changing a value: node scripts/make-click.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const LENGTH_MS = 6;
const ATTACK_MS = 0.25;
const DECAY_MS = 1.1;
const PEAK = 0.8;
/** Frequency (Hz) and weight of each part of the sound. */
const PARTS = [
  [3800, 0.6],
  [1500, 0.4],
];

function clickSamples() {
  const count = Math.round((RATE * LENGTH_MS) / 1000);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const ms = (i * 1000) / RATE;
    const attack = Math.min(1, ms / ATTACK_MS);
    // A short fade at the end takes the last of the decay down to exact silence.
    const tail = Math.min(1, (count - 1 - i) / (count * 0.1));
    const envelope = attack * Math.exp(-ms / DECAY_MS) * tail;
    let value = 0;
    for (const [frequency, weight] of PARTS) value += weight * Math.sin((2 * Math.PI * frequency * i) / RATE);
    samples[i] = Math.round(value * envelope * PEAK * 32767);
  }
  return samples;
}

/** The samples in a RIFF/WAVE file: one PCM channel, 16 bits. */
function wavFile(samples) {
  const data = samples.length * 2;
  const buffer = Buffer.alloc(44 + data);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + data, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(RATE, 24);
  buffer.writeUInt32LE(RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(data, 40);
  samples.forEach((sample, i) => buffer.writeInt16LE(sample, 44 + i * 2));
  return buffer;
}

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'sounds', 'click.wav');
mkdirSync(dirname(target), { recursive: true });
const file = wavFile(clickSamples());
writeFileSync(target, file);
console.log(`[APP] wrote ${target} (${file.length} bytes, ${LENGTH_MS} ms)`);
