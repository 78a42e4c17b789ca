/**
 * The app's printouts: plain lines on the console, as the diagnostics have
 * always been. Everything the app prints goes through here, so that one place
 * decides where lines go (tests capture `console.log`, which is read at each
 * call for that reason).
 */

/** A diagnostic line (what the loaders, notices and links print). */
export function print(...data: unknown[]): void {
  console.log(...data);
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
