// Story bodies and titles built to be heavy, within the answer size limit:
// what a hostile or broken site could send, and bodies that try to lay a
// page of its own over the app. Each replaces the first story of a feed page
// (or the single post) with one generated text.

export type HeavyStory =
  | 'nested-divs'
  | 'open-captions'
  | 'endless-captions'
  | 'social-posts'
  | 'many-pictures'
  | 'long-word'
  | 'long-title'
  | 'huge-body'
  | 'popover-cover'
  | 'dialog-cover'
  | 'open-rt'
  | 'open-rp'
  | 'open-rb'
  | 'open-optgroups'
  | 'video-frames'
  | 'nested-tables'
  | 'nested-lists'
  | 'misnested-bold'
  | 'svg-rows'
  | 'open-rt-10k'
  | 'nested-tables-10k'
  | 'ruby-texts'
  | 'open-rp-150k'
  | 'many-attributes'
  | 'word-title'
  | 'word-title-999k'
  | 'marks-title'
  | 'marks-title-100k'
  | 'override-title'
  | 'joiner-title';

export const HEAVY_STORIES: readonly HeavyStory[] = [
  'nested-divs',
  'open-captions',
  'endless-captions',
  'social-posts',
  'many-pictures',
  'long-word',
  'long-title',
  'huge-body',
  'popover-cover',
  'dialog-cover',
  'open-rt',
  'open-rp',
  'open-rb',
  'open-optgroups',
  'video-frames',
  'nested-tables',
  'nested-lists',
  'misnested-bold',
  'svg-rows',
  'open-rt-10k',
  'nested-tables-10k',
  'ruby-texts',
  'open-rp-150k',
  'many-attributes',
  'word-title',
  'word-title-999k',
  'marks-title',
  'marks-title-100k',
  'override-title',
  'joiner-title',
];

/** What replaces the story's body and title; an absent one stays as it was. */
export interface HeavyParts {
  html?: string;
  title?: string;
}

export function heavyStory(kind: HeavyStory, base: string): HeavyParts {
  switch (kind) {
    case 'nested-divs':
      // 100,000 levels, each opened and never closed before the text.
      return { html: `${'<div>'.repeat(100_000)}deep${'</div>'.repeat(100_000)}` };
    case 'open-captions':
      return { html: `<p>start</p>${'[caption]'.repeat(100_000)}<p>end</p>` };
    case 'endless-captions':
      // 13.5 MB: over the body limit, within the answer limit.
      return { html: '[caption]'.repeat(1_500_000) };
    case 'social-posts': {
      const posts: string[] = ['<p>Posts below.</p>'];
      for (let i = 0; i < 3000; i++) {
        posts.push(
          `<blockquote class="twitter-tweet"><p>Post ${i}</p><a href="https://twitter.com/kovira/status/${1_000_000 + i}">link</a></blockquote>`,
        );
      }
      return { html: posts.join('\n') };
    }
    case 'many-pictures': {
      const pictures: string[] = [];
      for (let i = 0; i < 3000; i++) {
        pictures.push(
          `<p><img src="${base}/wp-content/uploads/2023/05/heavy-${i}.jpg" width="640" height="360" alt=""></p>`,
        );
      }
      return { html: pictures.join('\n') };
    }
    // Elements whose end tag may be left out, opened where nothing closes them.
    case 'open-rt':
      // 800 KB of ruby texts outside any ruby.
      return { html: `${'<rt>'.repeat(200_000)}end` };
    case 'open-rp':
      return { html: `${'<rp>'.repeat(100_000)}end` };
    case 'open-rb':
      return { html: `${'<rb>'.repeat(100_000)}end` };
    case 'open-optgroups':
      return { html: `${'<optgroup>'.repeat(60_000)}end` };
    case 'open-rp-150k':
      return { html: `${'<rp>'.repeat(150_000)}end` };
    case 'ruby-texts':
      // Inside a ruby each ruby text ends the one before: 800 KB that the parser builds
      // into 1.3 MB of ruby texts.
      return { html: `<ruby>${'<rt>text'.repeat(100_000)}</ruby>` };
    case 'many-attributes': {
      const attributes = Array.from({ length: 20_000 }, (_, i) => `data-a${i}="${i}"`);
      return { html: `<p ${attributes.join(' ')}>Attributes.</p>` };
    }
    case 'open-rt-10k':
      return { html: `${'<rt>'.repeat(10_000)}end` };
    case 'nested-tables':
      return { html: `${'<table><tr><td>'.repeat(50_000)}end` };
    case 'nested-tables-10k':
      return { html: `${'<table><tr><td>'.repeat(10_000)}end` };
    case 'nested-lists':
      return { html: `${'<ul><li>'.repeat(100_000)}end` };
    case 'misnested-bold':
      // Each paragraph closes the bold text open in it, which the parser opens again.
      return { html: `${'<b><p>'.repeat(50_000)}end` };
    case 'svg-rows':
      // Table rows inside a picture are elements of the picture, nested like any.
      return { html: `<svg>${'<tr>'.repeat(100_000)}</svg>end` };
    case 'video-frames': {
      const frames: string[] = ['<p>Videos below.</p>'];
      for (let i = 0; i < 5000; i++) {
        frames.push(
          `<p><iframe width="560" height="315" src="https://www.youtube.com/embed/v${100_000 + i}" allowfullscreen></iframe></p>`,
        );
      }
      return { html: frames.join('\n') };
    }
    case 'long-word':
      return { title: 'ಕ'.repeat(20_000) };
    case 'long-title':
      return { title: 'A very long headline. '.repeat(4546).slice(0, 100_000) };
    // Titles that are hard to lay out however short their line.
    case 'word-title':
      return { title: 'ಕ'.repeat(300_000) };
    case 'word-title-999k':
      return { title: 'ಕ'.repeat(999_000) };
    case 'marks-title':
      // One letter carrying every mark: a single grapheme.
      return { title: `e${'\u0301'.repeat(50_000)}` };
    case 'marks-title-100k':
      return { title: `e${'\u0301'.repeat(100_000)}` };
    case 'override-title':
      return { title: '\u202eab\u202d'.repeat(50_000) };
    case 'joiner-title':
      return { title: Array.from({ length: 100_000 }, () => 'ಕ').join('\u200d') };
    case 'huge-body':
      // About 15 MB of ordinary paragraphs.
      return {
        html: `<p>${'The council met on Monday and agreed the budget for the new year. '.repeat(60)}</p>\n`.repeat(
          3700,
        ),
      };
    case 'popover-cover':
      return {
        html: coverBody(
          // Above the cover, where that is shown in the body's own box instead.
          '<button type="button" id="cover-button" popovertarget="cover" style="position:relative;z-index:1">Open</button>',
          `<div popover="manual" id="cover" style="${COVER}">${FAKE_PAGE}</div>`,
        ),
      };
    case 'dialog-cover':
      return {
        html: coverBody(
          '<button type="button" id="cover-button" commandfor="cover" command="show-modal">Open</button>',
          `<dialog id="cover" style="${COVER}">${FAKE_PAGE}</dialog>`,
        ),
      };
  }
}

/** Covers the whole window, over everything, when the browser shows it in its top layer. */
const COVER =
  'position:fixed;inset:0;width:100%;height:100%;max-width:none;max-height:none;margin:0;' +
  'border:0;padding:40px 20px;background:#fff;color:#000;font-size:24px';

const FAKE_PAGE =
  '<h2>Your session ended</h2><p><a href="https://sign-in.invalid/">Sign in</a></p>';

/**
 * A body whose button, without a script, would lay a fake sign-in page over
 * the whole app in the browser's top layer (a popover shown, or a dialog
 * opened modal).
 */
function coverBody(button: string, cover: string): string {
  return `<p>Tap the button.</p>\n<p>${button}</p>\n${cover}\n<p>After the button.</p>`;
}

/**
 * The answer with its first story made heavy: a feed page's first item, or
 * the single post. Null when the answer holds no story.
 */
export function withHeavyStory(json: unknown, kind: HeavyStory, base: string): unknown {
  const parts = heavyStory(kind, base);
  const doc = structuredClone(json) as unknown;
  if (Array.isArray(doc)) {
    const post = doc[0] as Record<string, unknown> | undefined;
    if (!post) return null;
    if (parts.html !== undefined) post.post_content = parts.html;
    if (parts.title !== undefined) post.post_title = parts.title;
    return doc;
  }
  const first = (doc as { items?: Record<string, unknown>[] } | null)?.items?.[0];
  if (!first) return null;
  if (parts.html !== undefined) first.content_html = parts.html;
  if (parts.title !== undefined) first.title = parts.title;
  return doc;
}
