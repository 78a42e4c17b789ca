import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { argsOf } from '#/app/pageArgs';
import type { NewsDetailArgs } from '#/app/pages';
import { pushNamed } from '#/app/navigator';
import { pageTransition, platformTransition } from '#/app/transitions';
import { createLivePlayer, type LiveStreamPlayer } from '#/player';
import { settle, stubMedia } from '#/player/testSupport';
import { installServices } from '#/platform/services';
import { MemoryWakeLock, wakeLockHolds, wakeLockSettled } from '#/platform/wakeLock';
import { REFRESH_MS } from '#/controllers/tabFeed';
import {
  Mounted,
  kannadaSettings,
  resetStores,
  seed,
  stories,
  story,
  texts,
} from '#/test/sectionTestKit';
import { StreamScreen } from './StreamScreen';

vi.mock('#/app/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/app/navigator')>()),
  pushNamed: vi.fn(),
}));

vi.mock('#/player', async (importOriginal) => {
  const { playerModuleWithFakeHls } = await import('#/player/testSupport');
  return playerModuleWithFakeHls(await importOriginal<typeof import('#/player')>());
});

let view: Mounted;
let wakeLock: MemoryWakeLock;

beforeEach(async () => {
  await kannadaSettings();
  resetStores();
  vi.clearAllMocks();
  stubMedia();
  wakeLock = new MemoryWakeLock();
  installServices({ wakeLock });
  view = new Mounted();
});

afterEach(() => {
  view.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function stubFetch() {
  return vi.spyOn(view.registry.feed('latest'), 'getLatestNew').mockResolvedValue(undefined);
}

/** Shows the screen and lets its player's start run. */
async function show(): Promise<void> {
  view.render(<StreamScreen />);
  await act(settle);
}

function player(): LiveStreamPlayer {
  return vi.mocked(createLivePlayer).mock.results[0]!.value as LiveStreamPlayer;
}

const cards = () => view.all('[data-section="Latest News"] [data-card]');
const placeholder = () => view.host.querySelector('[data-shimmer="list-card-left"]');

describe('fetching', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  test.each([
    [0, 1],
    [3, 0],
  ])(
    'with %i stories in the store it fetches %i times, and never refreshes',
    async (count, fetches) => {
      const fetch = stubFetch();
      seed('latest', stories(count));
      await show();
      vi.advanceTimersByTime(3 * REFRESH_MS);
      expect(fetch).toHaveBeenCalledTimes(fetches);
    },
  );
});

describe('the Latest row', () => {
  test.each([
    [0, []],
    [2, ['s0', 's1']],
    [7, ['s0', 's1', 's2', 's3']],
  ])('a loaded store of %i stories shows the cards %j', async (count, shown) => {
    stubFetch();
    seed('latest', stories(count));
    view.emit('latest', 'Loaded');
    await show();
    expect(cards().map((card) => texts(card).at(-1))).toEqual(shown.map((s) => `title ${s}`));
    expect(placeholder()).toBeNull();
  });

  test.each(['Initial', 'Loading', 'Error'] as const)(
    'in the %s state it shows the placeholder although the store holds stories',
    async (state) => {
      stubFetch();
      seed('latest', stories(4));
      view.emit('latest', state);
      await show();
      expect(cards()).toHaveLength(0);
      expect(placeholder()).not.toBeNull();
    },
  );

  test('a card shows its category label in the category colour, the date and the title', async () => {
    stubFetch();
    seed('latest', [story('x', ['Food', 'Cinema']), story('y', ['tech'])]);
    view.emit('latest', 'Loaded');
    await show();
    expect(texts(cards()[0]!)).toEqual(['Cinema', '5-3-2024', 'title x']);
    expect(texts(cards()[1]!)).toEqual(['Entertainment', '5-3-2024', 'title y']);
    expect(cards().map((card) => card.style.getPropertyValue('--label-colour'))).toEqual([
      '#f5756c',
      '#0579b7',
    ]);
    expect(cards()[0]!.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  test('the cards enter each time they replace the placeholder', async () => {
    stubFetch();
    seed('latest', stories(4));
    view.emit('latest', 'Loading');
    await show();
    view.emit('latest', 'Loaded');
    expect(cards().map((card) => [card.dataset.entrance, card.style.animationDelay])).toEqual([
      ['right', '0ms'],
      ['right', '70ms'],
      ['right', '140ms'],
      ['right', '210ms'],
    ]);
    view.emit('latest', 'Loading');
    view.emit('latest', 'Loaded');
    expect(cards().map((card) => card.dataset.entrance)).toEqual(Array(4).fill('right'));
  });

  test('a tap opens the story the store holds then, with the platform page route', async () => {
    stubFetch();
    seed('latest', stories(4, 'old'));
    view.emit('latest', 'Loaded');
    await show();
    const fresh = [story('a'), story('b', ['Sports'])];
    seed('latest', fresh);

    view.tap(cards()[1]!);
    view.tap(cards()[3]!);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [path, animation] = vi.mocked(pushNamed).mock.calls[0]!;
    expect(animation).toBe(platformTransition);
    expect(animation).not.toBe(pageTransition);
    const key = /^\/article\/([^/]+)$/.exec(path)?.[1];
    const args = argsOf<NewsDetailArgs>(decodeURIComponent(key ?? ''));
    const item = fresh[1]!;
    expect(Object.entries(args!)).toEqual([
      ['fromViewMore', false],
      ['title', item.title],
      ['type', 'Sports'],
      ['datePublished', item.datePublished],
      ['contentText', item.contentText],
      ['contentHtml', item.contentHtml],
      ['image', item.image],
      ['url', item.url],
    ]);
  });
});

test('while shown the stream plays with sound and the display stays awake; leaving ends both', async () => {
  stubFetch();
  await show();
  expect(player().playerController).not.toBeNull();
  expect(player().liveVideoController.getState().muted).toBe(false);
  expect(view.host.querySelector('[data-slot="live-player"] video')).not.toBeNull();
  await wakeLockSettled(wakeLock);
  expect(wakeLock.on).toBe(true);

  view.render(<div />);
  await wakeLockSettled(wakeLock);
  expect(player().released).toBe(true);
  expect(wakeLockHolds(wakeLock)).toBe(0);
  expect(wakeLock.calls).toEqual(['acquire', 'release']);
});
