/*
 * Runs one set of checks over the six message classes, then covers integer limits and inherited
 * keys separately. Each table row pairs a class with a valid map, from which the broken inputs are
 * derived.
 */
import { describe, expect, test } from 'vitest';
import {
  HitBuilderMessage,
  MessageDecodeError,
  TrackerGetClientIdValue,
  TrackerId,
  TrackerIdValue,
  TrackerStringValue,
  TrackingId,
} from './messages';

/**
 * The classes themselves fit this shape, since `decode` is static and returns an instance with
 * `encode`.
 */
interface Codec {
  decode(value: unknown): { encode(): Record<string, unknown> };
}

const codecs: { name: string; codec: Codec; map: Record<string, unknown> }[] = [
  { name: 'TrackingId', codec: TrackingId, map: { trackingId: 'UA-1' } },
  { name: 'TrackerStringValue', codec: TrackerStringValue, map: { trackerId: 3, value: 'Home' } },
  { name: 'HitBuilderMessage', codec: HitBuilderMessage, map: { trackerId: 3, data: '{}' } },
  { name: 'TrackerIdValue', codec: TrackerIdValue, map: { trackerId: 3 } },
  { name: 'TrackerId', codec: TrackerId, map: { trackerId: 3 } },
  { name: 'TrackerGetClientIdValue', codec: TrackerGetClientIdValue, map: { value: 'c' } },
];

describe.each(codecs)('$name', ({ codec, map }) => {
  test('decodes what it encodes, ignoring other keys', () => {
    expect(codec.decode({ ...map, extra: true }).encode()).toEqual(map);
  });

  test.each(Object.keys(map))('fails without "%s" or with it of the wrong type', (key) => {
    // Picks a value of the other type: 1 where text belongs, text where a number belongs.
    const wrong = typeof map[key] === 'string' ? 1 : 'text';
    for (const broken of [
      Object.fromEntries(Object.entries(map).filter(([k]) => k !== key)),
      { ...map, [key]: null },
      { ...map, [key]: wrong },
    ]) {
      expect(() => codec.decode(broken)).toThrow(MessageDecodeError);
    }
  });

  // `typeof` gives "object" for both null and arrays, so each needs its own exclusion, even when
  // the array holds a valid map.
  test.each([null, 'x', [map]])('fails on %j, which is not a map', (value) => {
    expect(() => codec.decode(value)).toThrow(MessageDecodeError);
  });
});

// 2 ** 53 is one above the largest safe integer, where neighbouring integers can no longer be told
// apart.
test.each([1.5, Number.NaN, 2 ** 53])('a tracker id of %d is not an integer', (trackerId) => {
  expect(() => TrackerId.decode({ trackerId })).toThrow(MessageDecodeError);
});

test('a key inherited from the prototype does not count', () => {
  // Reading `inherited.trackingId` would find UA-1 on the prototype; decoding accepts own keys
  // only.
  const inherited = Object.create({ trackingId: 'UA-1' }) as Record<string, unknown>;
  expect(() => TrackingId.decode(inherited)).toThrow(MessageDecodeError);
});
