/**
 * Arguments of pushed pages that do not fit in an address (a story with its
 * HTML and dates). The page's address carries only a key; the arguments of
 * the last pages pushed stay in memory. An address whose arguments have gone
 * (far back in the history, or after a reload) shows its page's empty form.
 */
const held = new Map<string, unknown>();
let next = 0;

/** More pages than anyone goes back through; a story with its HTML is about 20 KB. */
export const KEPT_PAGE_ARGS = 50;

export function holdArgs(args: unknown): string {
  next += 1;
  const key = String(next);
  held.set(key, args);
  // A map keeps its insertion order: the first key is the oldest.
  while (held.size > KEPT_PAGE_ARGS) held.delete(held.keys().next().value as string);
  return key;
}

export function argsOf<T>(key: string | null): T | undefined {
  return key === null ? undefined : (held.get(key) as T | undefined);
}
