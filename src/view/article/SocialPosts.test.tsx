/*
 * Checks how embedded posts are sorted by network and shown in sandboxed frames. The first group
 * calls the classifier directly; the second mounts the list and reads the frames back from the
 * DOM. Heights are driven by synthetic window messages, so no embed page has to run.
 */
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import { mountPoint } from '#/test/mount';
import { SOCIAL_FRAME_SANDBOX, SocialPosts, socialNetwork } from './SocialPosts';

const INSTAGRAM =
  '<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/abc/"><a href="https://www.instagram.com/p/abc/">View this post on Instagram</a></blockquote>';
/**
 * The entity, quotes and spaces here show that a post survives being encoded into the frame's
 * address and decoded again.
 */
const TWEET =
  '<blockquote class="twitter-tweet"><p>Rain &amp; wind</p><a href="https://twitter.com/kovira/status/1">May 1</a></blockquote>';

describe('socialNetwork', () => {
  test.each<[string, string, 'instagram' | 'twitter' | null]>([
    ['an Instagram block', INSTAGRAM, 'instagram'],
    ['a tweet', TWEET, 'twitter'],
    // The Instagram test comes first.
    [
      'a tweet naming instagram',
      '<blockquote class="twitter-tweet">my instagram</blockquote>',
      'instagram',
    ],
    ['another block', '<div class="tiktok-embed">x</div>', null],
    ['capitals do not count', '<p>Instagram and Twitter</p>', null],
  ])('%s', (_name, post, network) => {
    expect(socialNetwork(post)).toBe(network);
  });
});

describe('SocialPosts', () => {
  const view = mountPoint();

  function frames(): HTMLIFrameElement[] {
    return Array.from(view.host.querySelectorAll('iframe'));
  }

  test('each post gets a sandboxed frame of its own, in order; other blocks an empty box', () => {
    view.render(<SocialPosts posts={[TWEET, '<p>other</p>', INSTAGRAM]} />);
    expect(view.host.querySelectorAll('.social-posts__entry')).toHaveLength(3);
    expect(view.host.querySelectorAll('.social-post--empty')).toHaveLength(1);
    const shown = frames().map((frame) => {
      const src = frame.getAttribute('src') ?? '';
      // A "#" inside a post is percent-encoded in the fragment, so this split leaves just the path
      // and the fragment.
      const [path, fragment] = src.split('#');
      const params = new URLSearchParams(fragment);
      return {
        path,
        network: params.get('network'),
        post: params.get('post'),
        sandbox: frame.getAttribute('sandbox'),
      };
    });
    expect(shown).toEqual([
      {
        path: '/embed/social.html',
        network: 'twitter',
        post: TWEET,
        sandbox: SOCIAL_FRAME_SANDBOX,
      },
      {
        path: '/embed/social.html',
        network: 'instagram',
        post: INSTAGRAM,
        sandbox: SOCIAL_FRAME_SANDBOX,
      },
    ]);
    // The frame must never share the app's origin.
    expect(SOCIAL_FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
  });

  test('leaving the page points each post frame at an empty page', () => {
    view.render(<SocialPosts posts={[TWEET, INSTAGRAM]} />);
    // Collected before unmounting, since a later query of the host would no longer find the
    // detached frames.
    const shown = frames();
    view.unmount();
    expect(shown.map((frame) => [frame.getAttribute('src'), frame.isConnected])).toEqual([
      ['about:blank', false],
      ['about:blank', false],
    ]);
  });

  test("a frame takes the height its own page reports, and no other window's", () => {
    view.render(<SocialPosts posts={[TWEET, INSTAGRAM]} />);
    const [first, second] = frames() as [HTMLIFrameElement, HTMLIFrameElement];
    // Dispatching inside act flushes the state update, so the new height can be read straight
    // after. The source decides which frame reacts.
    const send = (source: Window | null, data: unknown) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));
      });
    // 420.2 is rounded up to 421, so the content is not cut off; the other frame keeps its initial
    // 0.
    send(first.contentWindow, { type: 'social-post-height', height: 420.2 });
    expect([first.style.height, second.style.height]).toEqual(['421px', '0px']);
    // These four messages each fail a different check: foreign source, wrong type, a height given
    // as a string, and NaN. The height must therefore stay at 421.
    send(window, { type: 'social-post-height', height: 9 });
    send(first.contentWindow, { type: 'other', height: 9 });
    send(first.contentWindow, { type: 'social-post-height', height: '9' });
    send(first.contentWindow, { type: 'social-post-height', height: Number.NaN });
    expect(first.style.height).toBe('421px');
    // A finite but huge height is accepted and capped at 10000, not ignored.
    send(second.contentWindow, { type: 'social-post-height', height: 1e9 });
    expect(second.style.height).toBe('10000px');
  });
});
