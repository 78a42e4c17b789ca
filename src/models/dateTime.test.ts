/*
 * Checks date-time parsing, the held calendar fields, the ISO text and the card date against a
 * table of valid texts and a list of invalid ones. The valid table serves three times: parsed in
 * this process, sent through toIso and back, and parsed again in child processes that run in other
 * time zones. This works because its expected values do not depend on the device's zone; epoch
 * values do for texts without a zone, so they are checked apart.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, test } from 'vitest';
import { DateTime, cardDate } from './dateTime';
import { ParseError } from './json';

/** What a parsed value shows: how it is held, its calendar fields as held, its ISO text. */
interface Shown {
  isUtc: boolean;
  /**
   * The month counts from 1 here, unlike in the Date calls further down.
   */
  fields: [year: number, month: number, day: number, hour: number, minute: number];
  iso: string;
  card: string;
}

/**
 * Reduces a value to plain data, so that one toEqual compares all of it. The child script below
 * builds the same shape by hand and has to be kept in step with this function.
 */
function show(value: DateTime): Shown {
  return {
    isUtc: value.isUtc,
    fields: [value.year, value.month, value.day, value.hour, value.minute],
    iso: value.toIso(),
    card: cardDate(value),
  };
}

// Values without a zone keep the fields as written, whatever the device's zone;
// values with one are UTC instants and hold UTC fields. The card date is always
// the calendar day the text wrote.
const valid: [string, Shown][] = [
  [
    '2023-04-05T02:00:00+05:30',
    {
      isUtc: true,
      fields: [2023, 4, 4, 20, 30],
      iso: '2023-04-05T02:00:00.000+05:30',
      card: '5-4-2023',
    },
  ],
  // The publisher's day, not the UTC one: just after midnight in India ...
  [
    '2023-05-10T01:00:00+05:30',
    {
      isUtc: true,
      fields: [2023, 5, 9, 19, 30],
      iso: '2023-05-10T01:00:00.000+05:30',
      card: '10-5-2023',
    },
  ],
  // ... and late in the evening west of UTC.
  [
    '2023-05-10T23:30:00-05:00',
    {
      isUtc: true,
      fields: [2023, 5, 11, 4, 30],
      iso: '2023-05-10T23:30:00.000-05:00',
      card: '10-5-2023',
    },
  ],
  [
    '2023-04-05 02:00:00',
    { isUtc: false, fields: [2023, 4, 5, 2, 0], iso: '2023-04-05T02:00:00.000', card: '5-4-2023' },
  ],
  [
    '2023-04-05',
    { isUtc: false, fields: [2023, 4, 5, 0, 0], iso: '2023-04-05T00:00:00.000', card: '5-4-2023' },
  ],
  [
    '2023-12-31T23:59',
    {
      isUtc: false,
      fields: [2023, 12, 31, 23, 59],
      iso: '2023-12-31T23:59:00.000',
      card: '31-12-2023',
    },
  ],
  [
    '2023-04-05T10:15:30.123456Z',
    {
      isUtc: true,
      fields: [2023, 4, 5, 10, 15],
      iso: '2023-04-05T10:15:30.123Z',
      card: '5-4-2023',
    },
  ],
  [
    '2023-04-05T10:15:30.5z',
    {
      isUtc: true,
      fields: [2023, 4, 5, 10, 15],
      iso: '2023-04-05T10:15:30.500Z',
      card: '5-4-2023',
    },
  ],
  [
    '2023-12-31T22:00:00-03:30',
    {
      isUtc: true,
      fields: [2024, 1, 1, 1, 30],
      iso: '2023-12-31T22:00:00.000-03:30',
      card: '31-12-2023',
    },
  ],
  [
    '2023-04-05T02:00+0530',
    {
      isUtc: true,
      fields: [2023, 4, 4, 20, 30],
      iso: '2023-04-05T02:00:00.000+05:30',
      card: '5-4-2023',
    },
  ],
  [
    '2023-04-05T02:00+05',
    {
      isUtc: true,
      fields: [2023, 4, 4, 21, 0],
      iso: '2023-04-05T02:00:00.000+05:00',
      card: '5-4-2023',
    },
  ],
  [
    '2024-02-29 08:05:09',
    {
      isUtc: false,
      fields: [2024, 2, 29, 8, 5],
      iso: '2024-02-29T08:05:09.000',
      card: '29-2-2024',
    },
  ],
  [
    '2000-02-29',
    {
      isUtc: false,
      fields: [2000, 2, 29, 0, 0],
      iso: '2000-02-29T00:00:00.000',
      card: '29-2-2000',
    },
  ],
  // Two-digit years stay years of the first century.
  [
    '0099-03-01',
    { isUtc: false, fields: [99, 3, 1, 0, 0], iso: '0099-03-01T00:00:00.000', card: '1-3-99' },
  ],
  [
    '0050-06-01T00:00:00Z',
    { isUtc: true, fields: [50, 6, 1, 0, 0], iso: '0050-06-01T00:00:00.000Z', card: '1-6-50' },
  ],
];

/**
 * Two kinds of text are mixed here. Some do not fit the pattern, such as '2023-4-5', an hour
 * without minutes, or full-width digits, which \d does not match. Others fit but hold an
 * impossible value, such as '2023-02-30' or an offset of +24:00. 1900-02-29 fails because a
 * century year is a leap year only when 400 divides it, which is why 2000-02-29 is in the valid
 * table.
 */
const invalid = [
  'yesterday',
  '',
  '2023-13-01',
  '2023-00-10',
  '2023-02-30',
  '2023-02-29',
  '1900-02-29',
  '2023-04-31',
  '2023-04-00',
  '2023-04-05T25:00',
  '2023-04-05T24:00',
  '2023-04-05T12:60',
  '2023-04-05T12:00:60',
  '2023-04-05T02',
  '2023-04-05T',
  '2023-4-5',
  '05-04-2023',
  ' 2023-04-05',
  '2023-04-05 ',
  '2023-04-05T02:00:00+24:00',
  '2023-04-05T02:00:00+05:60',
  '2023-04-05T02:00:00 +05:30',
  '2023-04-05T02:00:00.Z',
  '２０２３-04-05',
];

describe('DateTime.parse', () => {
  test.each(valid)('%s', (text, expected) => {
    expect(show(DateTime.parse(text))).toEqual(expected);
  });

  test.each(invalid)('%j fails with ParseError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(ParseError);
  });

  test('a zoned value is the same instant whatever offset wrote it', () => {
    const a = DateTime.parse('2023-04-05T02:00:00+05:30');
    const b = DateTime.parse('2023-04-04T20:30:00Z');
    const c = DateTime.parse('2023-04-04T16:30:00-04:00');
    // 02:00 at +05:30 is 20:30 UTC on the day before, and 16:30 at -04:00 is the same moment.
    // Date.UTC counts months from 0, so 3 is April.
    expect(a.epochMs).toBe(Date.UTC(2023, 3, 4, 20, 30));
    expect([b.epochMs, c.epochMs]).toEqual([a.epochMs, a.epochMs]);
  });

  test('a value without a zone is local wall time', () => {
    // The expected value comes from the local Date constructor, so the test holds in whatever zone
    // it runs.
    expect(DateTime.parse('2023-04-05 02:00:00').epochMs).toBe(
      new Date(2023, 3, 5, 2, 0, 0).getTime(),
    );
  });

  test.each(valid.map(([text]) => text))(
    'the ISO text of %s parses back to the same value',
    (text) => {
      const value = DateTime.parse(text);
      const again = DateTime.parse(value.toIso());
      // Comparing isUtc matters because a lost designator would turn an instant into local time.
      // Digits past the milliseconds are cut by the first parse, .123456 becoming .123, so the
      // second parse has nothing more to lose.
      expect([again.epochMs, again.isUtc, cardDate(again)]).toEqual([
        value.epochMs,
        value.isUtc,
        cardDate(value),
      ]);
    },
  );
});

describe('DateTime.now', () => {
  test('is local and current', () => {
    // The clock is read before and after, since two readings need not give the same millisecond.
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.epochMs).toBeGreaterThanOrEqual(before);
    expect(now.epochMs).toBeLessThanOrEqual(Date.now());
  });
});

describe('in other device zones', () => {
  // The zone is fixed when a process starts, so each zone gets a process of its own.
  const run = promisify(execFile);
  // The inline script has no file of its own to resolve a relative import from, so it gets the
  // module's absolute file URL.
  const moduleUrl = pathToFileURL(join(import.meta.dirname, 'dateTime.ts')).href;
  // With -e there is no script path, so argv[1] is already the first extra argument, the JSON list
  // of texts. The script must print nothing but its one JSON line, because the parent parses the
  // whole output.
  const script = `
    import { DateTime, cardDate } from ${JSON.stringify(moduleUrl)};
    const texts = JSON.parse(process.argv[1]);
    const out = texts.map((t) => {
      const v = DateTime.parse(t);
      return { isUtc: v.isUtc, fields: [v.year, v.month, v.day, v.hour, v.minute],
               iso: v.toIso(), card: cardDate(v), epochMs: v.epochMs };
    });
    console.log(JSON.stringify({ offset: new Date(2023, 3, 5).getTimezoneOffset(), out }));
  `;

  // getTimezoneOffset is positive west of UTC: +05:30 gives -330, Newfoundland's summer time of
  // -02:30 gives 150, and +14:00 gives -840. The offsets belong to April 5, 2023, the day the
  // script asks about, so another date could need other numbers.
  test.each([
    // Offsets east and west of UTC, a half-hour one among them.
    ['Asia/Kolkata', -330],
    ['America/St_Johns', 150],
    ['Pacific/Kiritimati', -840],
  ])(
    '%s shows the same fields',
    async (zone, offset) => {
      const texts = valid.map(([text]) => text);
      // The tsx import lets Node load the TypeScript module. TZ is laid over a copy of the
      // environment so that the child keeps the other variables. A child that exits with an error
      // rejects this promise and fails the test.
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(texts)],
        { env: { ...process.env, TZ: zone } },
      );
      const result = JSON.parse(stdout) as {
        offset: number;
        out: (Shown & { epochMs: number })[];
      };
      // The child really ran in that zone.
      expect(result.offset).toBe(offset);
      // epochMs is taken out before comparing, because for a text without a zone it differs from
      // zone to zone.
      expect(result.out.map(({ epochMs: _, ...shown }) => shown)).toEqual(
        valid.map(([, shown]) => shown),
      );
      // Local values are wall time of that zone; zoned ones are the same instant everywhere.
      const local = result.out[texts.indexOf('2023-04-05 02:00:00')]!;
      // Wall time plus the minutes west of UTC gives the instant: in India, 02:00 plus -330
      // minutes is 20:30 UTC on April 4.
      expect(local.epochMs).toBe(Date.UTC(2023, 3, 5, 2, 0) + offset * 60_000);
      const zoned = result.out[texts.indexOf('2023-04-05T02:00:00+05:30')]!;
      // No offset is added here, because the text carried its own zone and the device's zone plays
      // no part.
      expect(zoned.epochMs).toBe(Date.UTC(2023, 3, 4, 20, 30));
    },
    30_000,
  );
});
