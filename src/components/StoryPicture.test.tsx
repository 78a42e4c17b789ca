/*
 * Renders the story picture in each of its looks, fires `load` and `error` on its `img` by hand,
 * and checks what the area then shows. The tests share one mount point, and `picture` looks the
 * image up afresh on each call. `shown` boils the DOM down to one word, so the table of looks and
 * events can be compared with plain strings.
 */
import { act } from 'react';
import { expect, test } from 'vitest';
import { mountPoint } from '#/test/mount';
import { ERROR_PICTURE, StoryPicture, type PictureLook } from './StoryPicture';

const view = mountPoint();
const SRC = 'https://example.org/p.jpg';

const picture = () => view.host.querySelector('img');
/**
 * `act` flushes the state change before the next assertion. The event needn't bubble, because
 * React listens for `load` and `error` on the image itself.
 */
const fire = (type: string) => act(() => void picture()!.dispatchEvent(new Event(type)));

test.each<[PictureLook, boolean]>([
  ['plain', true],
  ['spinner', false],
  ['shimmer', true],
])('the %s look reserves its size (lazily loaded: %s)', (look, lazy) => {
  view.render(<StoryPicture look={look} src={SRC} width={260} height={160} />);
  expect([picture()!.width, picture()!.height]).toEqual([260, 160]);
  expect(picture()!.getAttribute('loading')).toBe(lazy ? 'lazy' : null);
});

/** What the area shows: "" for nothing, else the picture, the spinner, the error picture or the shimmer. */
function shown(): string {
  // The order matters: a loaded shimmer still holds an `img` with the story's address and would
  // otherwise pass for a picture.
  const img = picture();
  if (view.host.querySelector('.shimmer-image.shimmer')) return 'shimmer';
  // The spinner stays in the DOM after loading, marked `data-done`, so its presence alone proves
  // nothing.
  if (view.host.querySelector('.cached-picture__spinner:not([data-done])')) return 'spinner';
  if (img?.getAttribute('src') === ERROR_PICTURE) return 'error picture';
  if (img === null || view.host.querySelector('.shimmer-image')) return '';
  return 'picture';
}

test.each<[PictureLook, string[], string]>([
  ['plain', [], 'picture'],
  ['plain', ['load'], 'picture'],
  ['plain', ['error'], ''],
  ['spinner', [], 'spinner'],
  ['spinner', ['load'], 'picture'],
  ['spinner', ['error'], 'error picture'],
  ['shimmer', [], ''],
  ['shimmer', ['load'], 'shimmer'],
  ['shimmer', ['error'], ''],
])('the %s look after %j shows "%s"', (look, events, expected) => {
  view.render(<StoryPicture look={look} src={SRC} width={69} height={68} />);
  for (const type of events) fire(type);
  expect(shown()).toBe(expected);
});

test('without an address the plain look shows nothing and the spinner look the error picture', () => {
  view.render(<StoryPicture src="" width={69} height={68} />);
  expect(picture()).toBeNull();
  view.render(<StoryPicture look="spinner" src="" width={69} height={68} />);
  expect(picture()!.getAttribute('src')).toBe(ERROR_PICTURE);
});
