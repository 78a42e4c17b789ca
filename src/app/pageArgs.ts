/**
 * Arguments of pushed pages that do not fit in an address (a story with its
 * HTML and dates). The page's address carries only a key; the arguments stay
 * in memory for the run.
 */
const held = new Map<string, unknown>();
let next = 0;

export function holdArgs(args: unknown): string {
  next += 1;
  const key = String(next);
  held.set(key, args);
  return key;
}

export function argsOf<T>(key: string | null): T | undefined {
  return key === null ? undefined : (held.get(key) as T | undefined);
}
