/*
 * Compares the export names of the tab pages and state classes with the names they carry at run
 * time.
 */
import { expect, test } from 'vitest';
import * as names from './CategoryScreens';

test('each tab page and page state class is the one of its name', () => {
  const named = Object.entries(names).filter(([name]) => name !== 'categoryScreens');
  // Ten tabs, with a page and a state class each.
  expect(named).toHaveLength(20);
  for (const [name, value] of named) {
    const own = value as { displayName?: string; name: string };
    expect(name.endsWith('ScreenState') ? own.name : own.displayName).toBe(name);
  }
});
