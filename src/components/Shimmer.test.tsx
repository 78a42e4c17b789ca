import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ShimmerImage } from './Shimmer';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<ShimmerImage src="https://example.org/p.jpg" width={260} height={160} />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const area = () => host.querySelector<HTMLElement>('.shimmer-image')!;
const picture = () => host.querySelector('img')!;

test('reserves its size and loads lazily', () => {
  expect(picture().getAttribute('loading')).toBe('lazy');
  expect([picture().width, picture().height]).toEqual([260, 160]);
});

test.each([
  ['stays empty while it loads', [], false],
  ['shimmers once loaded', ['load'], true],
  ['stays empty when it cannot be loaded', ['error'], false],
])('the picture area %s', (_when, events, shimmers) => {
  for (const type of events) act(() => void picture().dispatchEvent(new Event(type)));
  expect(area().classList.contains('shimmer')).toBe(shimmers);
});
