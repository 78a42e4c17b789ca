/*
 * Checks that a picture's area starts to shimmer only at the load event, and that its size and
 * lazy loading are set beforehand.
 */
import { act } from 'react';
import { beforeEach, expect, test } from 'vitest';
import { mountPoint } from '#/test/mount';
import { ShimmerImage } from './Shimmer';

const view = mountPoint();

beforeEach(() => {
  view.render(<ShimmerImage src="https://example.org/p.jpg" width={260} height={160} />);
});

const area = () => view.host.querySelector<HTMLElement>('.shimmer-image')!;
const picture = () => view.host.querySelector('img')!;

test('reserves its size and loads lazily', () => {
  expect(picture().getAttribute('loading')).toBe('lazy');
  expect([picture().width, picture().height]).toEqual([260, 160]);
});

test.each([
  ['stays empty while it loads', [], false],
  ['shimmers once loaded', ['load'], true],
  ['stays empty when it cannot be loaded', ['error'], false],
])('the picture area %s', (_when, events, shimmers) => {
  // Events are dispatched by hand inside `act`, so the new state is rendered before the class is
  // read.
  for (const type of events) act(() => void picture().dispatchEvent(new Event(type)));
  expect(area().classList.contains('shimmer')).toBe(shimmers);
});
