import { ParseError } from './json';

/**
 * A date-time as the feeds give it: an instant plus whether it is held in UTC
 * (the text carried a zone designator) or as local wall time (it did not).
 * It also remembers the wall time the text was written in, so a story shows
 * the publisher's own calendar day (`written`) whatever the device's zone.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
    /** The offset (minutes east of UTC) the text carried; null when it carried none. */
    readonly offsetMinutes: number | null,
    /** The written wall time, as if it were UTC milliseconds. */
    private readonly wallMs: number,
  ) {}

  static now(): DateTime {
    return DateTime.local(Date.now());
  }

  static utc(epochMs: number): DateTime {
    return new DateTime(epochMs, true, 0, epochMs);
  }

  static local(epochMs: number): DateTime {
    const offset = -new Date(epochMs).getTimezoneOffset();
    return new DateTime(epochMs, false, null, epochMs + offset * 60_000);
  }

  /**
   * Parses `YYYY-MM-DD`, optionally followed by `T` or a blank and
   * `HH:MM[:SS[.fraction]]`, optionally followed by `Z` or an offset
   * (`+05:30`, `+0530`, `+05`). Anything else throws `ParseError`.
   */
  static parse(text: string): DateTime {
    const m = DATE_RE.exec(text);
    if (!m) throw new ParseError(`not a date-time: ${JSON.stringify(text.slice(0, 40))}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new ParseError(`date-time out of range: ${JSON.stringify(text.slice(0, 40))}`);
    }
    let wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would be read as 19xx.
    if (year < 100) wall = new Date(wall).setUTCFullYear(year);
    const zone = m[8];
    if (zone === undefined) {
      const d = new Date(year, month - 1, day, hour, minute, second, ms);
      if (year < 100) d.setFullYear(year);
      return new DateTime(d.getTime(), false, null, wall);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = m[9] === '-' ? -1 : 1;
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) throw new ParseError(`bad zone offset: ${JSON.stringify(zone)}`);
      offsetMinutes = sign * (oh * 60 + om);
    }
    return new DateTime(wall - offsetMinutes * 60_000, true, offsetMinutes, wall);
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  /** The calendar day as the text wrote it, in the zone it was written in. */
  get written(): { year: number; month: number; day: number } {
    const d = new Date(this.wallMs);
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }

  /**
   * ISO-8601 text in the zone it was written in: `...Z` for UTC, the offset
   * for other zoned values, no designator for local ones. It parses back to
   * the same instant and the same written day.
   */
  toIso(): string {
    const d = new Date(this.wallMs);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const wall =
      `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}` +
      `T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}` +
      `.${p(d.getUTCMilliseconds(), 3)}`;
    const offset = this.offsetMinutes;
    if (offset === null) return wall;
    if (offset === 0) return `${wall}Z`;
    const abs = Math.abs(offset);
    return `${wall}${offset < 0 ? '-' : '+'}${p(Math.floor(abs / 60))}:${p(abs % 60)}`;
  }
}

const DATE_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The date text of every card and page: day, month and year of the calendar
 * day the feed wrote (the publisher's day, whatever the device's zone),
 * joined by "-", no leading zeros.
 */
export function cardDate(value: DateTime): string {
  const { year, month, day } = value.written;
  return `${day}-${month}-${year}`;
}
