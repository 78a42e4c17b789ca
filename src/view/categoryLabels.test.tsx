/*
 * Checks the label and colour rules as plain functions, then mounts the animated chip and follows
 * its width over time. The chip cases run on fake timers, so the delay passes only when a test
 * advances the clock. They read the chip through its text, its classes and its custom CSS
 * properties, which are the values its styles build on.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPoint } from '#/test/mount';
import {
  AnimatedType,
  getType,
  getTypeColor,
  getTypeMobile,
  getTypeTopStories,
} from './categoryLabels';

describe('getType and getTypeColor on tags', () => {
  test.each<[string[], string, string]>([
    [['Cinema'], 'Cinema', '#f5756c'],
    [['Sports'], 'Sports', '#00a950'],
    [['Tech'], 'Technology', '#9a6f65'],
    [['Food'], 'Food', '#00afd8'],
    [['Crime'], 'Crime', '#e255f8'],
    [['Districts'], 'Districts', '#dd3333'],
    [['International'], 'International', '#f2ad0b'],
    // The table's order decides, not the order of the tags.
    [['Food', 'Cinema'], 'Cinema', '#f5756c'],
    [['International', 'Crime', 'Sports'], 'Sports', '#00a950'],
    [['Districts', 'Food'], 'Food', '#00afd8'],
    // Whole, case-sensitive texts only.
    [['tech'], 'Entertainment', '#0579b7'],
    [['Technology'], 'Entertainment', '#0579b7'],
    [[' Cinema'], 'Entertainment', '#0579b7'],
    [['District'], 'Entertainment', '#0579b7'],
    [['Latest', 'Kannada'], 'Entertainment', '#0579b7'],
    [[], 'Entertainment', '#0579b7'],
  ])('%j → %s, %s', (tags, label, colour) => {
    // Both lookups walk their tables from the top, so the two tables must keep the same order:
    // ['Districts', 'Food'] has to give the label and the colour of Food alike.
    expect(getType(tags)).toBe(label);
    expect(getTypeColor(tags)).toBe(colour);
  });
});

describe('list rules with their own first tag', () => {
  test.each<[string[], string, string]>([
    [['Cinema', 'Mobile', 'TopStories'], 'TopStories', 'Mobile'],
    [['Sports', 'Mobile'], 'Sports', 'Mobile'],
    // "Cinema" is not among their tags.
    [['Cinema'], 'Entertainment', 'Entertainment'],
    [['Cinema', 'Tech'], 'Technology', 'Technology'],
    [['mobile', 'topstories'], 'Entertainment', 'Entertainment'],
  ])('%j → Top Stories %s, Automobile %s', (tags, topStories, mobile) => {
    expect(getTypeTopStories(tags)).toBe(topStories);
    expect(getTypeMobile(tags)).toBe(mobile);
  });
});

// 'Food and Crime' contains two tags; Food stands higher in the colour table, so #00afd8 wins.
describe('getTypeColor on a label', () => {
  test.each([
    ['News Bulletin', '#0579b7'],
    ['Technology', '#9a6f65'],
    ['Cinema Gossip', '#f5756c'],
    ['Food and Crime', '#00afd8'],
    ['cinema', '#0579b7'],
    ['', '#0579b7'],
  ])('%j → %s', (label, colour) => {
    expect(getTypeColor(label)).toBe(colour);
  });
});

describe('AnimatedType', () => {
  // The fake clock must be in place before a chip mounts, or its delay would run on real time and
  // the advances below would not move it.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const view = mountPoint();

  // Looked up afresh on every call, so a reading taken after a timer or a rebuild reflects the
  // current DOM.
  const chip = () => view.host.querySelector<HTMLElement>('.category-chip')!;
  const width = () => chip().style.getPropertyValue('--chip-width');

  // The expected widths come to 12 units per character, spaces included: "Food" has 4, giving 48,
  // and "Latest News" has 11, giving 132. Longer labels end wider than the starting 150, shorter
  // ones narrower.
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
    // Stopping at 799 ms and then adding 1 ms pins the change to exactly 800 ms. The act call lets
    // React apply the state update before the width is read.
    act(() => vi.advanceTimersByTime(799));
    expect(width()).toBe('150');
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
    // The spy goes in before the first render, so an error React logs at any point of the chip's
    // life is caught by the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    view.render(<AnimatedType type="Crime" />);
    // One pending timer here proves that the later count of zero comes from the removal, not from
    // a delay that never started.
    expect(vi.getTimerCount()).toBe(1);
    view.render(null);
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
