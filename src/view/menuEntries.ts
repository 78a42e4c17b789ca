// What the drop-down menus of every feature share: which entries cannot be chosen.

/** Entries that begin with a capital "I" are shown in the drop-down menus but cannot be chosen. */
export function disabledItemTest(entry: string): boolean {
  return entry.startsWith('I');
}
