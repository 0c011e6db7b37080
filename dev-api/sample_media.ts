/**
 * Writes the stand-in's sample music: short tunes as small WAV files (mono, 8-bit, low sample
 * rate) and their PNG covers, under site/media/music/. Run: npx tsx dev-api/sample_media.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const OUT_DIR = path.join(__dirname, 'site', 'media', 'music');
const SAMPLE_RATE = 4000;

interface Track {
  name: string;
  seconds: number;
  /** Semitones above A3 (220 Hz), one per beat. */
  melody: number[];
  beatSeconds: number;
  cover: { from: [number, number, number]; to: [number, number, number]; accent: [number, number, number] };
}

const TRACKS: Track[] = [
  {
    name: 'morning_run',
    seconds: 75,
    melody: [0, 4, 7, 12, 7, 4, 2, 5, 9, 14, 9, 5],
    beatSeconds: 0.4,
    cover: { from: [255, 138, 76], to: [120, 28, 64], accent: [255, 226, 140] },
  },
  {
    name: 'deep_stretch',
    seconds: 64,
    melody: [0, 3, 7, 10, 7, 3, -2, 2, 5, 9, 5, 2],
    beatSeconds: 0.6,
    cover: { from: [56, 182, 170], to: [16, 40, 92], accent: [190, 250, 220] },
  },
];

function wav(track: Track): Buffer {
  // One sample is one byte here, so this is also the size of the sound data: 75 s at 4000 samples
  // per second gives 300000 bytes.
  const count = Math.round(track.seconds * SAMPLE_RATE);
  const data = Buffer.alloc(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const beat = Math.floor(t / track.beatSeconds);
    const inBeat = t - beat * track.beatSeconds;
    // The melody starts over when its notes run out: 12 notes of 0.4 s last 4.8 s, so beat 12
    // plays note 0 again.
    const note = track.melody[beat % track.melody.length] ?? 0;
    const freq = 220 * 2 ** (note / 12);
    // Restarts at 1 on each beat and falls to about 0.14 by the end of a 0.4 s one, so a pitch
    // played twice is heard as two notes.
    const envelope = Math.exp(-inBeat * 5);
    const value = 0.45 * envelope * Math.sin(2 * Math.PI * freq * t) + 0.1 * Math.sin(2 * Math.PI * 110 * t);
    // Unsigned 8-bit samples put silence at 128. The two amplitudes sum to at most 0.55, so values
    // stay within about 58 to 198; the clamp matters once they are raised, because a Buffer wraps
    // out-of-range numbers instead of limiting them.
    data[i] = Math.max(0, Math.min(255, Math.round(128 + value * 127)));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36 header bytes, plus the
  // samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // XOR yields signed 32-bit values and writeUInt32BE in chunk() throws on a negative number, so
  // the shift by zero makes the result unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // The checksum covers the type and the body but not the length, so these two are joined first.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A diagonal gradient with a bright disc: enough for a palette to find dark and light swatches. */
function png(cover: Track['cover'], size = 240): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with a filter byte; it stays 0, meaning unfiltered, so pixel x begins at
    // 1 + x * 3.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const mix = (x + y) / (2 * size);
      const dx = x - size * 0.62;
      const dy = y - size * 0.38;
      const inDisc = dx * dx + dy * dy < (size * 0.2) ** 2;
      for (let c = 0; c < 3; c++) {
        const base = (cover.from[c] ?? 0) * (1 - mix) + (cover.to[c] ?? 0) * mix;
        row[1 + x * 3 + c] = Math.round(inDisc ? (cover.accent[c] ?? 0) : base);
      }
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Must come before the writes, which do not create folders; recursive also accepts one that
// already exists.
mkdirSync(OUT_DIR, { recursive: true });
for (const track of TRACKS) {
  writeFileSync(path.join(OUT_DIR, `${track.name}.wav`), wav(track));
  writeFileSync(path.join(OUT_DIR, `${track.name}.png`), png(track.cover));
}
console.log(`Wrote ${TRACKS.length} tracks and covers to ${OUT_DIR}`);
