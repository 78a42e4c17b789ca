// The stream as a channel sends it: a window of one-second segments that moves
// on each second. The sample's four segments are played over and over, each
// round's timestamps moved on by the length of one round, so the stream runs
// on without a jump. A window can also end (#EXT-X-ENDLIST) where it stood.

import { randomBytes } from 'node:crypto';

/** Segments in a window, and the length of one in seconds. */
export const LIVE_WINDOW = 6;
const SEGMENT_SECONDS = 1;
/** The sample's segments, played in a round. */
export const ROUND = 4;
/** The name of live segment `n`. */
export const liveSegmentName = (n: number): string => `Kovira_180p_live_${n}.ts`;
export const LIVE_SEGMENT = /^Kovira_180p_live_(\d{1,9})\.ts$/;

/** The window starts full: its first segment went out when the site started. */
const epoch = Date.now() - LIVE_WINDOW * SEGMENT_SECONDS * 1000;

/** The newest segment at `now`. */
export function newestSegment(now = Date.now()): number {
  return Math.floor((now - epoch) / (SEGMENT_SECONDS * 1000));
}

/**
 * The variant playlist of the window whose newest segment is the one of
 * `at`; `ended` closes it there for good.
 */
export function livePlaylist(at = Date.now(), ended = false): string {
  const last = newestSegment(at);
  const first = Math.max(0, last - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let n = first; n <= last; n++) {
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`, liveSegmentName(n));
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

const TICKS = 90_000;
const PACKET = 188;
const WRAP = 2 ** 33;

function readTimestamp(b: Buffer, at: number): number {
  return (
    ((b[at]! >> 1) & 0x07) * 2 ** 30 +
    (b[at + 1]! << 22) +
    ((b[at + 2]! >> 1) << 15) +
    (b[at + 3]! << 7) +
    (b[at + 4]! >> 1)
  );
}

function writeTimestamp(b: Buffer, at: number, value: number): void {
  const v = value % WRAP;
  const high = Math.floor(v / 2 ** 30);
  const low = v % 2 ** 30;
  b[at] = (b[at]! & 0xf0) | (high << 1) | 1;
  b[at + 1] = (low >> 22) & 0xff;
  b[at + 2] = (((low >> 15) & 0x7f) << 1) | 1;
  b[at + 3] = (low >> 7) & 0xff;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

/** A copy of an MPEG-TS segment with every PCR, PTS and DTS moved on by `seconds`. */
export function shiftedSegment(segment: Buffer, seconds: number): Buffer {
  const out = Buffer.from(segment);
  const shift = Math.round(seconds * TICKS);
  if (shift === 0) return out;
  for (let p = 0; p + PACKET <= out.length; p += PACKET) {
    if (out[p] !== 0x47) continue;
    const start = (out[p + 1]! & 0x40) !== 0;
    const control = (out[p + 3]! >> 4) & 0x03;
    let payload = p + 4;
    if (control === 2 || control === 3) {
      const length = out[p + 4]!;
      if (length > 0 && (out[p + 5]! & 0x10) !== 0) {
        // PCR: a 33-bit base in 90 kHz, then its 9-bit extension.
        const at = p + 6;
        const base =
          out[at]! * 2 ** 25 +
          (out[at + 1]! << 17) +
          (out[at + 2]! << 9) +
          (out[at + 3]! << 1) +
          (out[at + 4]! >> 7);
        const moved = (base + shift) % WRAP;
        out[at] = Math.floor(moved / 2 ** 25) & 0xff;
        out[at + 1] = Math.floor(moved / 2 ** 17) & 0xff;
        out[at + 2] = Math.floor(moved / 2 ** 9) & 0xff;
        out[at + 3] = Math.floor(moved / 2) & 0xff;
        out[at + 4] = ((moved & 1) << 7) | (out[at + 4]! & 0x7f);
      }
      payload = p + 5 + length;
    }
    if (!start || control === 2 || payload + 14 > p + PACKET) continue;
    // A PES header (PSI sections start with a pointer field, never 00 00 01).
    if (out[payload] !== 0 || out[payload + 1] !== 0 || out[payload + 2] !== 1) continue;
    const flags = (out[payload + 7]! >> 6) & 0x03;
    if (flags & 0x02) writeTimestamp(out, payload + 9, readTimestamp(out, payload + 9) + shift);
    if (flags === 3) writeTimestamp(out, payload + 14, readTimestamp(out, payload + 14) + shift);
  }
  return out;
}

/** Live segment `n`: the sample's segment of its place in the round, moved on by its rounds. */
export function liveSegment(round: readonly Buffer[], n: number): Buffer {
  return shiftedSegment(round[n % round.length]!, Math.floor(n / round.length) * round.length);
}

/** The size of the noise segments: far more than a real segment of a second. */
export const NOISE_BYTES = 10 * 1024 * 1024;
let noise: Buffer | undefined;

/** Random bytes in a segment's place; made once. */
export function noiseSegment(): Buffer {
  noise ??= randomBytes(NOISE_BYTES);
  return noise;
}
