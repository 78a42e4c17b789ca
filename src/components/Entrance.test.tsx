/*
 * Checks which items get an entrance: those built in their list's first frame, but not those
 * arriving later, and none when motion is off. The list tests render keyed items and read the
 * direction and delay back from each item's wrapper. A second `render` updates the same tree, so
 * the keys decide whether an item is kept, along with the choice made when it was first built, or
 * built anew.
 */
import { describe, expect, test } from 'vitest';
import { config } from '#/config';
import { mountPoint } from '#/test/mount';
import {
  ENTRANCE_DURATION_MS,
  Entrance,
  EntranceList,
  entranceDelay,
  type EntranceFrom,
} from './Entrance';

const view = mountPoint();

function render(keys: string[], { list = true, from = 'below' as EntranceFrom } = {}) {
  const items = keys.map((key, i) => (
    <Entrance key={key} index={i} from={from}>
      <span data-key={key}>{key}</span>
    </Entrance>
  ));
  view.render(list ? <EntranceList>{items}</EntranceList> : <>{items}</>);
}

/** Each item's entrance: its direction and delay, or null when it shows at once. */
function entrances(): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const item of view.host.querySelectorAll<HTMLElement>('[data-key]')) {
    // The span is the direct child of the `Entrance` div, which carries the attribute and the
    // delay.
    const wrapper = item.parentElement!;
    out[item.dataset.key!] = wrapper.dataset.entrance
      ? `${wrapper.dataset.entrance} ${wrapper.style.animationDelay}`
      : null;
  }
  return out;
}

describe('entrance timing', () => {
  test('item 3 starts 210 ms after item 0 and is in place 635 ms after it', () => {
    expect(entranceDelay(3) - entranceDelay(0)).toBe(210);
    // The delay of 3 x 70 = 210 ms plus the 425 ms of the movement.
    expect(entranceDelay(3) + ENTRANCE_DURATION_MS - entranceDelay(0)).toBe(635);
  });
});

describe('EntranceList', () => {
  test('the items of the first frame enter one after another', () => {
    render(['a', 'b', 'c', 'd'], { from: 'right' });
    expect(entrances()).toEqual({
      a: 'right 0ms',
      b: 'right 70ms',
      c: 'right 140ms',
      d: 'right 210ms',
    });
  });

  // The list's effect closes its first frame after the first commit, so `c` finds it closed.
  test('an item added after the first frame shows at once; the others keep theirs', () => {
    render(['a', 'b']);
    render(['a', 'b', 'c']);
    expect(entrances()).toEqual({ a: 'below 0ms', b: 'below 70ms', c: null });
  });

  test('items that replace the first ones after a refresh show at once', () => {
    render(['a', 'b']);
    render(['x', 'y']);
    expect(entrances()).toEqual({ x: null, y: null });
  });

  test('a list built anew starts with entrances again', () => {
    render(['a', 'b']);
    // Unmounts the list, so the next render creates a new, open first frame.
    view.render(<></>);
    render(['a', 'b']);
    expect(entrances()).toEqual({ a: 'below 0ms', b: 'below 70ms' });
  });

  test('outside a list every item enters when it is first built', () => {
    render(['a'], { list: false });
    render(['a', 'b'], { list: false });
    expect(entrances()).toEqual({ a: 'below 0ms', b: 'below 70ms' });
  });

  test.for([true, false])('without motion no item enters (in a list: %s)', (list) => {
    const motion = config.motion;
    // Set before the render because an item reads it once, when built. The object is shared, so
    // `finally` puts the value back even if the check fails.
    config.motion = false;
    try {
      render(['a', 'b'], { list });
      expect(entrances()).toEqual({ a: null, b: null });
    } finally {
      config.motion = motion;
    }
  });
});
