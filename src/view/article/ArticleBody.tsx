import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type JSX,
  type MouseEvent,
} from 'react';
import { openWebPage } from '#/app/pages';
import { afterPaint } from '#/core/afterPaint';
import { config } from '#/config';
import type { FontSize } from '#/controllers/cubits/smallCubits';
import { su } from '#/controllers/utils/screenScaler';
import { print } from '#/log';
import { ONE_GO_CHARS, sanitizeBody, sanitizeBodyInParts } from './sanitize';
import { useMadeNearScreen } from './useMadeNearScreen';
import './articleBody.css';

/**
 * The text size of an article page, in px: the size label's base (not
 * scaled) plus, for the title, 2 scaled units. Shared by the article and
 * notification article pages.
 */
export function getSize(fontSize: FontSize, kind: 'title' | 'body'): number {
  const base = fontSize === 'Small' ? 15 : fontSize === 'Medium' ? 19 : 22;
  return base + (kind === 'title' ? su(2) : 0);
}

/** The renderer's error view: `<html img> error: ...`. */
export function errorText(tag: string, message: string): string {
  return `<html ${tag}> error: ${message}`;
}

// ---------------------------------------------------------------------------
// Loading animation

const ANIMATION_URL = `${import.meta.env.BASE_URL}assets/images/animation.json`;

type Player = typeof import('lottie-web/build/player/lottie_light');

// Each is loaded once; a failed load is tried again next time.
let player: Promise<Player> | undefined;
let animationData: Promise<unknown> | undefined;

function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light');
  player.catch(() => (player = undefined));
  return player;
}

function loadAnimationData(): Promise<unknown> {
  animationData ??= fetch(ANIMATION_URL).then((answer) => {
    if (!answer.ok) throw new Error(`animation: ${answer.status}`);
    return answer.json() as Promise<unknown>;
  });
  animationData.catch(() => (animationData = undefined));
  return animationData;
}

/**
 * Fetches the loading animation's player and data ahead of their first use
 * (with the article page's code), so a first article does not wait on them.
 */
export function preloadLoadingAnimation(): void {
  void loadPlayer().catch(() => undefined);
  void loadAnimationData().catch(() => undefined);
}

/**
 * Plays the loading animation in `container` (the player is loaded on
 * first use, in a chunk of its own). Returns the stop. When the player or
 * the animation cannot be loaded the box stays empty.
 */
function playLoadingAnimation(container: HTMLElement): () => void {
  let stopped = false;
  let stop: (() => void) | undefined;
  void Promise.all([loadPlayer(), loadAnimationData()])
    .then(([lottie, data]) => {
      if (stopped) return;
      // Started after the page's first two frames are painted (a new page's transition
      // starts in the first): a page that opens with a dozen pictures puts itself up first.
      stop = afterPaint(
        () => {
          if (stopped || !container.isConnected) return;
          const animation = lottie.default.loadAnimation({
            container,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            // The player completes the data in place: each animation gets its own copy.
            animationData: structuredClone(data),
          });
          stop = () => animation.destroy();
        },
        { frames: 2 },
      );
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    stop?.();
  };
}

function LoadingAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => (box.current ? playLoadingAnimation(box.current) : undefined), []);
  return (
    <div className="ab-loading" role="progressbar" aria-label="Loading">
      <div ref={box} className="ab-loading__animation" />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Preparing a body

type Prepared = { ok: true; html: string } | { ok: false; error: string };

/** What was built for the last bodies, by their text: a page built again reuses it. */
const preparedBodies = new Map<string, Prepared>();
const KEPT_BODIES = 16;

/**
 * A body longer than the deployment's limit is not laid out: at that size
 * the page would stop answering for minutes. It shows the error text.
 */
function tooLong(html: string): Prepared | undefined {
  if (html.length <= config.maxBodyChars) return undefined;
  return {
    ok: false,
    error: errorText(
      'body',
      `the story is too long to show (${html.length} characters, at most ${config.maxBodyChars})`,
    ),
  };
}

/** A pause that lets the page answer (a tap, the back key, a frame) before the next part. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function prepare(html: string): Promise<Prepared> {
  const known = preparedBodies.get(html);
  if (known) return known;
  // Not kept: the check is cheap, and the text would stay in memory.
  const refused = tooLong(html);
  if (refused) return refused;
  let prepared: Prepared;
  try {
    const safe =
      html.length <= ONE_GO_CHARS ? sanitizeBody(html) : await sanitizeBodyInParts(html, nextTask);
    prepared = { ok: true, html: safe };
  } catch (error) {
    prepared = {
      ok: false,
      error: errorText('body', error instanceof Error ? error.message : String(error)),
    };
  }
  preparedBodies.set(html, prepared);
  if (preparedBodies.size > KEPT_BODIES) {
    const oldest = preparedBodies.keys().next().value;
    if (oldest !== undefined) preparedBodies.delete(oldest);
  }
  return prepared;
}

/** The prepared body; undefined while it is being prepared (the first time only). */
function usePreparedBody(html: string): Prepared | undefined {
  const [state, setState] = useState<{ html: string; prepared: Prepared }>();
  const known = preparedBodies.get(html) ?? tooLong(html);
  useEffect(() => {
    if (preparedBodies.has(html) || tooLong(html)) return;
    let live = true;
    void Promise.resolve()
      .then(() => prepare(html))
      .then((prepared) => {
        if (live) setState({ html, prepared });
      });
    return () => {
      live = false;
    };
  }, [html]);
  return known ?? (state?.html === html ? state.prepared : undefined);
}

// ---------------------------------------------------------------------------
// Pictures: the loading animation while each downloads, the error view when it fails

function showPictureError(picture: HTMLImageElement, message: string): void {
  const text = picture.ownerDocument.createElement('span');
  text.className = 'ab-error';
  text.textContent = errorText('img', message);
  picture.replaceWith(text);
}

/**
 * At most this many pictures of a body play the loading animation (more
 * than a story holds); the others show when they have loaded, or their
 * error text.
 */
const MAX_PICTURE_ANIMATIONS = 24;

function watchPictures(root: HTMLElement): () => void {
  const stops: (() => void)[] = [];
  let animations = 0;
  for (const picture of Array.from(root.querySelectorAll('img'))) {
    const src = picture.getAttribute('src') ?? '';
    if (src === '') {
      showPictureError(picture, 'the picture has no http or https address');
      continue;
    }
    if (picture.complete) {
      if (picture.naturalWidth === 0) showPictureError(picture, `could not load ${src}`);
      continue;
    }
    let holder: HTMLElement | undefined;
    let stopAnimation = () => undefined as void;
    if (animations < MAX_PICTURE_ANIMATIONS) {
      animations++;
      holder = picture.ownerDocument.createElement('span');
      holder.className = 'ab-loading ab-loading--picture';
      const box = picture.ownerDocument.createElement('span');
      box.className = 'ab-loading__animation';
      holder.append(box);
      picture.before(holder);
      picture.classList.add('ab-pending');
      stopAnimation = playLoadingAnimation(box);
    }
    const settle = (failed: boolean) => {
      stop();
      holder?.remove();
      picture.classList.remove('ab-pending');
      if (failed) showPictureError(picture, `could not load ${src}`);
    };
    const onLoad = () => settle(false);
    const onError = () => settle(true);
    const stop = () => {
      stopAnimation();
      picture.removeEventListener('load', onLoad);
      picture.removeEventListener('error', onError);
    };
    picture.addEventListener('load', onLoad);
    picture.addEventListener('error', onError);
    stops.push(stop);
  }
  return () => stops.forEach((stop) => stop());
}

// ---------------------------------------------------------------------------
// Links

const XLINK = 'http://www.w3.org/1999/xlink';

/** The http or https address a tapped link leads to, resolved against `base`; else null. */
export function linkAddress(href: string, base: string): string | null {
  try {
    const url = base === '' ? new URL(href) : new URL(href, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Lets go of what a body's frames and media hold: a frame's document (and
 * whatever its page loaded) and a video's or audio's stream and decoder,
 * then the body's own nodes. Run when the body leaves the page, so nothing
 * of it lives on while the closed page waits to be collected.
 */
export function releaseBody(root: HTMLElement): void {
  for (const frame of Array.from(root.querySelectorAll('iframe'))) releaseFrame(frame);
  for (const media of Array.from(root.querySelectorAll<HTMLMediaElement>('video, audio'))) {
    media.pause();
    media.removeAttribute('src');
    for (const source of Array.from(media.querySelectorAll('source'))) source.remove();
    media.load();
  }
  root.replaceChildren();
}

/** A frame's document is dropped by pointing the frame at an empty page and taking it out. */
export function releaseFrame(frame: HTMLIFrameElement): void {
  frame.removeAttribute('srcdoc');
  frame.src = 'about:blank';
  frame.remove();
}

// ---------------------------------------------------------------------------
// Frames: each is a page of its own, costly to make and to keep

/**
 * No more than this many of a body's frames are built (more than any story
 * embeds), a few at a time, the next few when the reader comes near the
 * first not built yet; each later one is a plain link to its address.
 */
export const MAX_BODY_FRAMES = 100;
export const FRAMES_AT_ONCE = 8;

/** A body's frames held back: each waits, out of the page, in place of its mark. */
interface HeldFrames {
  frames: HTMLIFrameElement[];
  marks: HTMLElement[];
}

/** The link that stands for a frame past the limit: its address, followed as other links. */
function frameLink(frame: HTMLIFrameElement): HTMLAnchorElement {
  const link = frame.ownerDocument.createElement('a');
  const address = frame.getAttribute('src') ?? '';
  link.href = address;
  link.className = 'ab-frame-link';
  link.textContent = address;
  return link;
}

/**
 * Puts the body's HTML into `root` with its frames held back (built in a
 * detached element, where a frame loads nothing): a mark takes the place of
 * each of the first `MAX_BODY_FRAMES`, a link the place of each later one.
 */
function putBody(root: HTMLElement, html: string): HeldFrames {
  const holder = root.ownerDocument.createElement('div');
  holder.innerHTML = html;
  const held: HeldFrames = { frames: [], marks: [] };
  for (const frame of Array.from(holder.getElementsByTagName('iframe'))) {
    if (held.frames.length === MAX_BODY_FRAMES) {
      frame.replaceWith(frameLink(frame));
      continue;
    }
    const mark = root.ownerDocument.createElement('span');
    mark.className = 'ab-frame';
    frame.replaceWith(mark);
    held.frames.push(frame);
    held.marks.push(mark);
  }
  const content = root.ownerDocument.createDocumentFragment();
  while (holder.firstChild) content.append(holder.firstChild);
  root.replaceChildren(content);
  return held;
}

function PreparedBody({ html, style }: { html: string; style: CSSProperties }) {
  const root = useRef<HTMLDivElement>(null);
  // Relative links resolve against the last tapped address ("" until the first tap).
  const lastTapped = useRef('');
  const held = useRef<HeldFrames>({ frames: [], marks: [] });
  const built = useRef(0);
  /** The mark of the first frame not built yet. */
  const nextMark = useRef<HTMLElement | null>(null);
  const [frameCount, setFrameCount] = useState(0);
  const made = useMadeNearScreen(frameCount, FRAMES_AT_ONCE, nextMark);

  // The body is put in once, for its text (the component is made anew for another text).
  useLayoutEffect(() => {
    if (!root.current) return;
    held.current = putBody(root.current, html);
    built.current = 0;
    setFrameCount(held.current.frames.length);
  }, [html]);
  useLayoutEffect(() => {
    const { frames, marks } = held.current;
    for (; built.current < Math.min(made, frames.length); built.current++) {
      (marks[built.current] as HTMLElement).replaceWith(frames[built.current] as HTMLIFrameElement);
    }
    nextMark.current = marks[built.current] ?? null;
  }, [made, frameCount]);
  useLayoutEffect(() => (root.current ? watchPictures(root.current) : undefined), [html]);
  // On leaving the page only.
  useLayoutEffect(() => {
    const body = root.current;
    return () => {
      if (body) releaseBody(body);
      held.current = { frames: [], marks: [] };
    };
  }, []);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const link = target.closest?.('a, area');
    if (!link || !event.currentTarget.contains(link)) return;
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    if (href === null) return;
    // The body never navigates the app's page, whatever the link.
    event.preventDefault();
    const address = linkAddress(href, lastTapped.current);
    if (address === null) return;
    lastTapped.current = address;
    print('-------------------------------- Value --------------------------------');
    print(address);
    print('-'.repeat(64));
    openWebPage(address);
  };

  // Sanitised before (sanitizeBody): no scripts, handlers or script addresses.
  return <div ref={root} className="article-body" style={style} data-built="" onClick={onClick} />;
}

/**
 * A story's cleaned HTML, rendered as HTML after `sanitizeBody`: justified
 * text at the page's size, pictures fitted to the width and loaded lazily,
 * video and audio with their controls, SVG pictures and sandboxed frames.
 * The loading animation stands in while the body is prepared and while a
 * picture downloads; what fails shows the error text. A tapped link opens
 * the in-app web page.
 */
export function ArticleBody(props: { html: string; fontSize: FontSize }): JSX.Element {
  const prepared = usePreparedBody(props.html);
  const style: CSSProperties = { fontSize: `${getSize(props.fontSize, 'body')}px` };
  if (prepared === undefined) {
    return (
      <div className="article-body" style={style}>
        <LoadingAnimation />
      </div>
    );
  }
  if (!prepared.ok) {
    return (
      <div className="article-body" style={style} data-built="">
        <span className="ab-error">{prepared.error}</span>
      </div>
    );
  }
  return <PreparedBody key={prepared.html} html={prepared.html} style={style} />;
}
