import { act } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { openWebPage } from '#/app/pages';
import { config } from '#/config';
import { setMeasures } from '#/controllers/utils/screenScaler';
import { mountPoint } from '#/test/mount';
import { ArticleBody, FRAMES_AT_ONCE, MAX_BODY_FRAMES, getSize } from './ArticleBody';
import { sanitizeBody } from './sanitize';

vi.mock('#/app/pages', () => ({ openWebPage: vi.fn() }));
vi.mock('./sanitize', async (original) => {
  const actual = await original<typeof import('./sanitize')>();
  return { ...actual, sanitizeBody: vi.fn(actual.sanitizeBody) };
});
const player = vi.hoisted(() => {
  const destroy = vi.fn();
  return { destroy, loadAnimation: vi.fn((_options: { container: Element }) => ({ destroy })) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

let bodies = 0;

/** A body text no earlier test has shown (the renderer keeps what it built per text). */
function fresh(html: string): string {
  bodies += 1;
  return `${html}<!-- ${bodies} -->`;
}

async function show(html: string, fontSize: 'Small' | 'Medium' | 'Large' = 'Small') {
  await view.renderAsync(<ArticleBody html={html} fontSize={fontSize} />);
}

function body(): HTMLElement {
  return view.host.querySelector('.article-body') as HTMLElement;
}

// The animation is fetched once and kept.
const fetchAnimation = vi.fn(async () => new Response('{"v":"5.7.4"}', { status: 200 }));

beforeAll(() => {
  vi.stubGlobal('fetch', fetchAnimation);
  return () => vi.unstubAllGlobals();
});

afterEach(() => {
  for (const mock of [openWebPage, sanitizeBody, player.loadAnimation, player.destroy]) {
    vi.mocked(mock).mockClear();
  }
});

const view = mountPoint();

describe('getSize', () => {
  afterEach(() => setMeasures(375, 812));

  test.each<['Small' | 'Medium' | 'Large', number, number]>([
    ['Small', 15, 19],
    ['Medium', 19, 23],
    ['Large', 22, 26],
  ])('%s: body %d, title %d on a screen of twice the design size', (label, bodySize, title) => {
    setMeasures(750, 1624); // 2 px per scaled unit: only the title's offset grows
    expect(getSize(label, 'body')).toBe(bodySize);
    expect(getSize(label, 'title')).toBe(title);
  });
});

describe('ArticleBody', () => {
  test('shows the loading view, then the cleaned body as HTML at the chosen size', async () => {
    const html = fresh(
      '<html><head></head><body><h2>Rain</h2><p>Heavy <b>rain</b></p><script>x()</script></body></html>',
    );
    view.render(<ArticleBody html={html} fontSize="Medium" />);
    expect(view.host.querySelector('.ab-loading')).not.toBeNull();
    await act(async () => undefined);
    expect(view.host.querySelector('.ab-loading')).toBeNull();
    expect(body().querySelector('h2')?.textContent).toBe('Rain');
    expect(body().querySelector('p b')?.textContent).toBe('rain');
    expect(body().querySelector('script')).toBeNull();
    expect(body().style.fontSize).toBe('19px');
  });

  test('a body built before is shown at once, without building it again', async () => {
    const html = fresh('<p>Once</p>');
    await show(html);
    view.unmount();
    view.render(<ArticleBody html={html} fontSize="Large" />);
    expect(body().querySelector('p')?.textContent).toBe('Once');
    expect(body().style.fontSize).toBe('22px');
    expect(sanitizeBody).toHaveBeenCalledTimes(1);
  });

  test('a body that cannot be built shows the error text', async () => {
    vi.mocked(sanitizeBody).mockImplementationOnce(() => {
      throw new Error('no parser');
    });
    await show(fresh('<p>x</p>'));
    expect(body().textContent).toBe('<html body> error: no parser');
  });

  test.each([
    ['at the limit', 0, false],
    ['one character above it', 1, true],
  ])('a body %s: laid out, or the error text', async (_name, over, refused) => {
    const limit = config.maxBodyChars;
    config.maxBodyChars = 1_000;
    try {
      const html = fresh('<p>long</p>');
      const text = html + ' '.repeat(1_000 - html.length + over);
      await show(text);
      if (refused) {
        expect(body().textContent).toBe(
          `<html body> error: the story is too long to show (1001 characters, at most 1000)`,
        );
        expect(sanitizeBody).not.toHaveBeenCalled();
      } else {
        expect(body().querySelector('p')?.textContent).toBe('long');
      }
    } finally {
      config.maxBodyChars = limit;
    }
  });

  test('leaving the page lets go of its frames and media, and of the body itself', async () => {
    await show(
      fresh(
        '<p>text</p><iframe src="https://www.youtube.com/embed/abc"></iframe>' +
          '<video src="https://v.example/a.mp4" controls></video><audio controls><source src="https://v.example/a.mp3"></audio>',
      ),
    );
    const root = body();
    const frame = root.querySelector('iframe')!;
    const video = root.querySelector('video')!;
    const audio = root.querySelector('audio')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    const paused = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const loads = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    view.unmount();
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.isConnected).toBe(false);
    expect(paused.mock.contexts).toEqual(expect.arrayContaining([video, audio]));
    expect(video.hasAttribute('src')).toBe(false);
    expect(audio.querySelector('source')).toBeNull();
    expect(loads.mock.contexts).toEqual(expect.arrayContaining([video, audio]));
    expect(root.childNodes).toHaveLength(0);
    paused.mockRestore();
    loads.mockRestore();
  });

  test('a tapped link opens the in-app web page; relative links follow the last tapped address', async () => {
    await show(
      fresh(
        '<p><a id="web" href="https://site.example/a/b"><span>story</span></a>' +
          '<a id="rel" href="/news/1">rel</a><a id="hash" href="#top">hash</a></p>',
      ),
    );
    const tap = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      body().querySelector(`#${id}`)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Before any tap a relative link has nothing to resolve against.
    expect(tap('rel')).toBe(true);
    expect(tap('hash')).toBe(true);
    expect(openWebPage).not.toHaveBeenCalled();
    body()
      .querySelector('#web span')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(tap('rel')).toBe(true);
    expect(tap('hash')).toBe(true);
    expect(vi.mocked(openWebPage).mock.calls).toEqual([
      ['https://site.example/a/b'],
      ['https://site.example/news/1'],
      ['https://site.example/news/1#top'],
    ]);
  });

  test('a tap prints the address between its two lines, then opens the page', async () => {
    await show(fresh('<p><a id="web" href="https://site.example/a/b">story</a></p>'));
    const said: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => said.push(line));
    vi.mocked(openWebPage).mockImplementationOnce((url) => said.push(`open ${url}`));
    try {
      body()
        .querySelector('#web')
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    } finally {
      log.mockRestore();
    }
    expect(said).toEqual([
      '-------------------------------- Value --------------------------------',
      'https://site.example/a/b',
      '-'.repeat(64),
      'open https://site.example/a/b',
    ]);
  });

  test('each picture shows the loading animation while it downloads, then itself or the error text', async () => {
    await show(
      fresh(
        '<p><img id="ok" src="https://p.example/ok.jpg"></p><p><img id="bad" src="https://p.example/bad.jpg"></p>' +
          '<p><img id="none" src="javascript:x"></p>',
      ),
    );
    expect(body().querySelectorAll('.ab-loading--picture')).toHaveLength(2);
    const holders = Array.from(body().querySelectorAll('.ab-loading--picture'));
    await vi.waitFor(() => {
      const playing = player.loadAnimation.mock.calls.map(([options]) =>
        options.container.closest('.ab-loading--picture'),
      );
      expect(holders.every((holder) => playing.includes(holder))).toBe(true);
    });
    expect(fetchAnimation).toHaveBeenCalledWith('/assets/images/animation.json');
    expect(player.loadAnimation.mock.calls[0]?.[0]).toMatchObject({
      animationData: { v: '5.7.4' },
    });
    const destroyed = player.destroy.mock.calls.length;

    body().querySelector('#ok')?.dispatchEvent(new Event('load'));
    body().querySelector('#bad')?.dispatchEvent(new Event('error'));
    expect(body().querySelectorAll('.ab-loading--picture')).toHaveLength(0);
    expect(player.destroy.mock.calls.length - destroyed).toBe(2);
    expect(body().querySelector('#ok')?.classList.contains('ab-pending')).toBe(false);
    expect(body().querySelector('#bad')).toBeNull();
    expect(Array.from(body().querySelectorAll('.ab-error'), (e) => e.textContent)).toEqual([
      '<html img> error: could not load https://p.example/bad.jpg',
      '<html img> error: the picture has no http or https address',
    ]);
  });
});

describe('frames of a body', () => {
  const video = (i: number) => `https://www.youtube.com/embed/v${i}`;
  const frames = (count: number) =>
    fresh(
      Array.from(
        { length: count },
        (_, i) => `<p>Video ${i}</p><iframe width="560" height="315" src="${video(i)}"></iframe>`,
      ).join(''),
    );
  const built = () => Array.from(body().querySelectorAll('iframe'), (f) => f.getAttribute('src'));

  test('past the limit each frame is a link to its address, which opens the in-app web page', async () => {
    await show(frames(MAX_BODY_FRAMES + 2));
    expect(built()).toEqual(Array.from({ length: MAX_BODY_FRAMES }, (_, i) => video(i)));
    const links = Array.from(body().querySelectorAll('a'));
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      [video(MAX_BODY_FRAMES), video(MAX_BODY_FRAMES)],
      [video(MAX_BODY_FRAMES + 1), video(MAX_BODY_FRAMES + 1)],
    ]);
    // In the frame's place, after its paragraph.
    expect(links[0]?.previousElementSibling?.textContent).toBe(`Video ${MAX_BODY_FRAMES}`);
    links[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(vi.mocked(openWebPage).mock.calls).toEqual([[video(MAX_BODY_FRAMES + 1)]]);
  });

  describe('where the page tells when the reader comes near', () => {
    const watchers: { target: Element; near: () => void }[] = [];
    beforeAll(() => {
      class Watcher {
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe(target: Element) {
          const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
          watchers.push({ target, near: () => this.report([entry], this as never) });
        }
        disconnect() {
          watchers.splice(0, watchers.length);
        }
      }
      vi.stubGlobal('IntersectionObserver', Watcher);
      return () => vi.unstubAllGlobals();
    });

    test('a few frames are built at once, the next few when the first not built comes near', async () => {
      await show(frames(20));
      expect(built()).toEqual(Array.from({ length: FRAMES_AT_ONCE }, (_, i) => video(i)));
      // The first frame not built yet waits behind its mark, after its paragraph.
      const mark = watchers.at(-1)?.target;
      expect(mark?.previousElementSibling?.textContent).toBe(`Video ${FRAMES_AT_ONCE}`);
      act(() => watchers.at(-1)?.near());
      expect(built()).toHaveLength(2 * FRAMES_AT_ONCE);
      expect(mark?.isConnected).toBe(false);
      act(() => watchers.at(-1)?.near());
      expect(built()).toEqual(Array.from({ length: 20 }, (_, i) => video(i)));
      expect(watchers).toHaveLength(0);
    });
  });
});
