/*
 * Checks that the names exported for the feeds and the view-more lists agree with the definitions
 * behind them. It calls the holder factories and compares the export name with the holder name in
 * the member, then compares state classes by their runtime class name.
 */
import { describe, expect, test } from 'vitest';
import * as feedNames from './feedCubitNames';
import * as moreNewsNames from './moreNewsCubitNames';

/** Each named holder factory builds the holder of that name. */
function holders(module: Record<string, unknown>) {
  return Object.entries(module)
    .filter(([name]) => name.endsWith('Cubit'))
    .map(([name, make]) => [name, (make as () => { member: { holder: string } })().member.holder]);
}

describe('the holders under their own names', () => {
  test.each([
    ['feeds', feedNames, 14],
    ['view-more lists', moreNewsNames, 12],
  ])('the %s', (_family, module, count) => {
    const named = holders(module);
    expect(named).toHaveLength(count);
    for (const [name, holder] of named) expect(holder).toBe(name);
  });

  test('each feed state class is the one of its name', () => {
    const states = Object.entries(feedNames).filter(([name]) => !name.endsWith('Cubit'));
    // Fourteen feeds with five classes each make 70. Without the count, the loop below would also
    // pass on an empty or shortened list.
    expect(states).toHaveLength(14 * 5);
    for (const [name, cls] of states) expect((cls as { name: string }).name).toBe(name);
  });

  test("each list's state base is the one of its name", () => {
    const bases = Object.entries(moreNewsNames.moreNewsStates);
    expect(bases).toHaveLength(12);
    for (const [name, states] of bases) expect(states.State.name).toBe(name);
  });
});
