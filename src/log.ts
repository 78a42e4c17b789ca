/**
 * The app's printouts: plain lines on the console, as the diagnostics have
 * always been. Everything the app prints goes through here, so that one place
 * decides where lines go (tests capture `console.log`, which is read at each
 * call for that reason).
 */

import { graphemeEnd } from '#/core/textCut';

/** A diagnostic line (what the loaders, notices and links print). */
export function print(...data: unknown[]): void {
  console.log(...data);
}

/** The longest text printed whole: past it a printout holds its start and a count of the rest. */
export const PRINT_CHARS = 10_000;

/**
 * `text` as a printout holds it: whole up to `PRINT_CHARS` characters, else
 * cut there (after the last whole grapheme) and followed by how many
 * characters were left out. Printing megabytes holds the page, and a
 * device's log cuts long lines anyway.
 */
export function printable(text: string, max = PRINT_CHARS): string {
  if (text.length <= max) return text;
  const end = graphemeEnd(text, max);
  return `${text.slice(0, end)}… (${text.length - end} more characters)`;
}

/** A line about something that went wrong but was handled. */
export function warn(...data: unknown[]): void {
  console.warn(...data);
}

/** A line about a failure that is also recorded with the crash reporter. */
export function printError(...data: unknown[]): void {
  console.error(...data);
}

/** A line of the analytics stand-in's hits. */
export function info(...data: unknown[]): void {
  console.info(...data);
}
