import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { navigatorKey, type AppNavigator } from '#/app/navigator';
import type { NewsBulletinArgs } from '#/app/pages';
import { config } from '#/config';
import { appStatics } from '#/controllers/cubits/appStatics';
import { DateTime } from '#/models/dateTime';
import { createLivePlayer, type LiveStreamPlayer } from '#/player';
import { settle, stubMedia } from '#/player/testSupport';
import { installServices, services } from '#/platform/services';
import { MemoryShare } from '#/platform/share';
import { MemoryWakeLock } from '#/platform/wakeLock';
import { Mounted, kannadaSettings } from '#/test/sectionTestKit';
import { NewsBulletinScreen } from './NewsBulletinScreen';

vi.mock('#/player', async (importOriginal) => {
  const { playerModuleWithFakeHls } = await import('#/player/testSupport');
  return playerModuleWithFakeHls(await importOriginal<typeof import('#/player')>());
});

const IMAGE = 'https://cdn.example.test/wp-content/uploads/2023/05/big-bulletin-1.jpg';
const TWEET =
  '<blockquote class="twitter-tweet"><p>tweet text</p>' +
  '<a href="https://twitter.com/kovira/status/1">May 2, 2023</a></blockquote>';
const TWEET_SCRIPT =
  '<script async="" src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>';

let view: Mounted;
let wakeLock: MemoryWakeLock;
let share: MemoryShare;
let pop: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  await kannadaSettings();
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stubMedia();
  wakeLock = new MemoryWakeLock();
  share = new MemoryShare();
  installServices({ wakeLock });
  Object.assign(services, { share });
  pop = vi.fn<() => void>();
  const nav: AppNavigator = {
    push: () => undefined,
    pop,
    replaceRoot: () => undefined,
    currentPath: () => '/bulletin/1',
    canGoBack: () => true,
  };
  navigatorKey.current = nav;
  view = new Mounted();
});

afterEach(() => {
  view.unmount();
  navigatorKey.current = null;
  delete (services as { share?: unknown }).share;
  vi.restoreAllMocks();
});

function args(contentHtml: string, title = 'Big Bulletin | the day'): NewsBulletinArgs {
  return {
    title,
    datePublished: DateTime.parse('2023-05-02T15:30:00+05:30'),
    contentHtml,
    image: IMAGE,
  };
}

async function show(contentHtml: string, title?: string): Promise<void> {
  view.render(<NewsBulletinScreen args={args(contentHtml, title)} />);
  await act(settle);
}

function player(): LiveStreamPlayer {
  return vi.mocked(createLivePlayer).mock.results[0]!.value as LiveStreamPlayer;
}

const body = () => view.one('[data-slot="body"] .article-body');

test('the page shows the chip, the date and author, the title and the cleaned body', async () => {
  await show(
    `<p>Watch Live Tv $bp now</p><p><a href="${IMAGE}">picture</a></p>${TWEET}${TWEET_SCRIPT}<p>end</p>`,
  );
  expect(view.one('.category-chip').textContent).toBe('News Bulletin');
  expect(view.one('.bulletin-meta').textContent).toBe('2-5-2023Author: Kovira');
  expect(view.one('h1').textContent).toBe('Big Bulletin | the day');

  expect(body().textContent).toBe('Watch   nowpictureend');
  expect(body().innerHTML).not.toContain(IMAGE);
  // The tweet is shown below the body, in an embed view of its own.
  expect(body().textContent).not.toContain('tweet text');
  expect(view.all('.social-post__frame').map((frame) => frame.dataset.network)).toEqual([
    'twitter',
  ]);
  expect(appStatics.articleHtml).not.toContain('twitter-tweet');
  expect(appStatics.articleHtml).toContain('<p>end</p>');
});

test('a body without posts keeps its scripts for the renderer, which never runs them', async () => {
  await show(`<p>one</p><script>window.ran = true</script><p>two</p>`);
  expect(appStatics.articleHtml).toContain('<script>window.ran = true</script>');
  expect(body().querySelector('script')).toBeNull();
  expect(body().textContent).toBe('onetwo');
  expect(view.all('.social-post')).toHaveLength(0);
});

test('share hands over the picture address; back closes the page', async () => {
  await show('<p>x</p>');
  view.tap(view.one('button[aria-label="Share"]'));
  await act(settle);
  expect(share.shared).toEqual([IMAGE]);
  view.tap(view.one('button[aria-label="Back"]'));
  expect(pop).toHaveBeenCalledTimes(1);
});

test('the live player plays muted, takes no wake lock, and goes with the page', async () => {
  await show('<p>x</p>');
  expect(player().playerController).not.toBeNull();
  expect(player().liveVideoController.getState().muted).toBe(true);
  expect(view.host.querySelector('[data-slot="live-player"] video')).not.toBeNull();
  view.render(<div />);
  expect(player().released).toBe(true);
  expect(wakeLock.calls).toEqual([]);
});

test('a title too long to lay out shows its start, cut after a whole letter; the page keeps it', async () => {
  const title = `x${'ಕಾ'.repeat(300_000)}`;
  await show('<p>x</p>', title);
  expect(view.one('h1').textContent === `x${'ಕಾ'.repeat(499)}`).toBe(true);
  expect(view.one('[data-page="bulletin"]').dataset.title === title).toBe(true);
});

test('a body is held to the limit as the parser builds it, as on the article pages', async () => {
  const limit = config.maxBodyChars;
  config.maxBodyChars = 1_000;
  try {
    // 756 characters as written; each ruby text closed, they are over 1,500.
    await show(`<ruby>${'<rt>x'.repeat(150)}</ruby>`);
    expect(body().textContent).toMatch(/^<html body> error: the story is too long to show/);
  } finally {
    config.maxBodyChars = limit;
  }
});
