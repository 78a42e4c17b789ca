/*
 * Checks the width, label colour and clean-up of the category chip on a fake clock. The width is
 * read from the `--chip-width` custom property rather than from layout, so the tests compare
 * strings of units. Each test renders into the shared `view` and moves time by hand.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPoint } from '#/test/mount';
import { AnimatedType } from './AnimatedType';

describe('AnimatedType', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const view = mountPoint();

  const chip = () => view.host.querySelector<HTMLElement>('.category-chip')!;
  const width = () => chip().style.getPropertyValue('--chip-width');

  // The final widths are 12 units per character, spaces included: 'Food' gives 4 × 12 = 48 and
  // 'Latest News' 11 × 12 = 132.
  test.each([
    ['Food', 'red', '48'],
    ['Latest News', 'red', '132'],
    ['Entertainment', 'red', '156'],
    ['Notification News', 'red', '204'],
    ['News Bulletin', 'grey', '156'],
  ] as const)('%s (%s) grows from 150 to %s units 800 ms after it shows', (type, tone, final) => {
    view.render(<AnimatedType type={type} tone={tone} />);
    expect(width()).toBe('150');
    expect(chip().textContent).toBe(type);
    act(() => vi.advanceTimersByTime(799));
    expect(width()).toBe('150');
    // 799 + 1 reaches 800 ms exactly, which pins the delay from both sides.
    act(() => vi.advanceTimersByTime(1));
    expect(width()).toBe(final);
    // Rebuilding keeps the final width.
    view.render(<AnimatedType type={type} tone={tone} />);
    expect(width()).toBe(final);
  });

  test('the grey chip sets its label in the category colour of the label', () => {
    view.render(<AnimatedType type="Technology" tone="grey" />);
    expect(chip().style.getPropertyValue('--chip-label-colour')).toBe('#9a6f65');
    expect(chip().classList.contains('category-chip--grey')).toBe(true);
  });

  test('a chip removed before the delay ends leaves no timer behind', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    view.render(<AnimatedType type="Crime" />);
    expect(vi.getTimerCount()).toBe(1);
    view.render(null);
    expect(vi.getTimerCount()).toBe(0);
    // Goes past the 800 ms mark, where a timer left running would have fired on the removed chip.
    act(() => vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
