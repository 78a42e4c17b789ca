/*
 * Checks the story clean-up by feeding HTML strings to getHtmlContent and expandCaptions and
 * comparing whole output strings, so an unexpected change elsewhere in the document fails too. The
 * article page and the notification page share one pipeline, and the page option decides whether
 * the editor's shortcodes are handled, so several cases run one input through both. Some tests
 * write to the shared config object; their describe blocks save the old value first and put it
 * back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { expandCaptions, getHtmlContent } from './articleHtml';

/**
 * Spelled the way outerHTML prints it, with lowercase names and double quotes, so the extracted
 * post can be compared with this same string.
 */
const INSTAGRAM =
  '<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/abc/"><a href="https://www.instagram.com/p/abc/">View this post on Instagram</a></blockquote>';
const TWEET =
  '<blockquote class="twitter-tweet"><p lang="en">Rain today</p>— Kovira (@kovira) <a href="https://twitter.com/kovira/status/1">May 1</a></blockquote>';

/**
 * The document the parser builds around a bare fragment. There is no doctype because serialise
 * writes one only when the input had it.
 */
function wrap(body: string): string {
  return `<html><head></head><body>${body}</body></html>`;
}

/**
 * Runs the article variant, which skips expandShortcodes and the deletion of the video shortcode.
 */
function article(html: string) {
  return getHtmlContent(html, { page: 'article' });
}

describe('getHtmlContent', () => {
  // Several rows depend on the order of the steps. Figures go before the first picture is looked
  // up, so with a.jpg in an interactive figure the first picture left is b.jpg, and only c.jpg
  // remains. The check for "img" reads the raw input and is case-sensitive, so a body that writes
  // only "IMG" keeps its picture even though the parser lowercases the tag.
  test.each<[string, string, string]>([
    ['an empty text', '', wrap('')],
    ['a fragment', '<p>One line</p>', wrap('<p>One line</p>')],
    [
      'a whole document keeps its head',
      '<!DOCTYPE html><html><head><title>t</title></head><body><p>x</p></body></html>',
      '<!DOCTYPE html><html><head><title>t</title></head><body><p>x</p></body></html>',
    ],
    ['scripts go', '<p>a</p><script>track()</script><p>b</p>', wrap('<p>a</p><p>b</p>')],
    [
      'interactive figures go, also one that only holds the class',
      '<figure class="op-interactive"><iframe src="https://v.example/1"></iframe></figure>' +
        '<figure><div class="op-interactive">x</div></figure>' +
        '<figure class="wp-block-quote"><p>kept</p></figure>',
      wrap('<figure class="wp-block-quote"><p>kept</p></figure>'),
    ],
    [
      'the first picture left after the figures go',
      '<figure class="op-interactive"><img src="a.jpg"></figure><p><img src="b.jpg"></p><p><img src="c.jpg"></p>',
      wrap('<p></p><p><img src="c.jpg"></p>'),
    ],
    [
      'a picture inside a removed figure leaves nothing for the first-picture rule',
      '<figure class="op-interactive"><img src="a.jpg"></figure><p>text</p>',
      wrap('<p>text</p>'),
    ],
    [
      'three pictures lose the first',
      '<img src="1.jpg"><img src="2.jpg"><img src="3.jpg">',
      wrap('<img src="2.jpg"><img src="3.jpg">'),
    ],
    [
      '"img" in text without a picture changes nothing',
      '<p>The imgur gallery at https://example.org/img/</p>',
      wrap('<p>The imgur gallery at https://example.org/img/</p>'),
    ],
    [
      'a picture written without the lowercase text "img" stays',
      '<P><IMG SRC="a.jpg"></P>',
      wrap('<p><img src="a.jpg"></p>'),
    ],
    [
      '"Live Tv" goes from text, headings and attributes; other spellings stay',
      '<h2>Watch Live Tv</h2><p title="Live Tv now">LIVE TV and Live TV</p>',
      wrap('<h2>Watch </h2><p title=" now">LIVE TV and Live TV</p>'),
    ],
  ])('%s', (_name, input, html) => {
    expect(article(input).html).toBe(html);
  });

  test('embedded posts come out Instagram first, whatever their order, and leave the body', () => {
    // The order here is tweet, Instagram, tweet. The clean-up collects the posts by class, so the
    // Instagram block moves to the front while the two tweets keep their order.
    const input =
      `<p>a</p>${TWEET}<script async src="https://platform.twitter.com/widgets.js"></script>` +
      `<p>b</p>${INSTAGRAM}<script async src="//www.instagram.com/embed.js"></script>` +
      '<blockquote class="twitter-tweet"><p>second tweet</p></blockquote>';
    const result = article(input);
    expect(result.socialPosts).toEqual([
      INSTAGRAM,
      TWEET,
      '<blockquote class="twitter-tweet"><p>second tweet</p></blockquote>',
    ]);
    // The two embed scripts are gone as well: they sit beside the posts, not inside them, and are
    // taken out by the separate script step.
    expect(result.html).toBe(wrap('<p>a</p><p>b</p>'));
  });

  test('a plain quotation stays in the body and gives no posts', () => {
    const result = article('<blockquote><p>Said today</p></blockquote>');
    expect(result).toEqual({
      html: wrap('<blockquote><p>Said today</p></blockquote>'),
      socialPosts: [],
    });
  });

  // The gate is a plain text search over the serialised document, not a look for the element. A
  // div with the Instagram class alone stays in the body; the same div with the word in its title
  // attribute is extracted.
  test('the posts are taken out only when "blockquote" occurs somewhere in the document', () => {
    const post = '<div class="instagram-media">post</div>';
    expect(article(post)).toEqual({ html: wrap(post), socialPosts: [] });
    const marked = '<div class="instagram-media" title="blockquote">post</div>';
    expect(article(marked)).toEqual({ html: wrap(''), socialPosts: [marked] });
  });
});

describe('the video shortcode text', () => {
  // Read once while the tests are collected, before one of them has changed the config.
  const before = config.videoShortcode;
  afterEach(() => {
    config.videoShortcode = before;
  });

  test('is deleted from notification posts only', () => {
    config.videoShortcode = 'player partner=101 player=202 video=303 autoplay=true';
    const input = `<p>Top story player partner=101 player=202 video=303 autoplay=true</p><p>end</p>`;
    // The space after "story" survives because just the shortcode's own characters are cut out.
    expect(getHtmlContent(input, { page: 'notification' }).html).toBe(
      wrap('<p>Top story </p><p>end</p>'),
    );
    expect(article(input).html).toBe(wrap(input));
  });

  test('an unset shortcode deletes nothing', () => {
    config.videoShortcode = '';
    expect(getHtmlContent('<p>abc</p>', { page: 'notification' }).html).toBe(wrap('<p>abc</p>'));
  });
});

describe('caption shortcodes', () => {
  test.each([
    [
      '[caption id="attachment_1" align="aligncenter" width="640"]<img src="https://x.test/a.jpg"> A crowd[/caption]',
      '<figure class="wp-caption"><img src="https://x.test/a.jpg"><figcaption>A crowd</figcaption></figure>',
    ],
    [
      '[caption id="a"]<a href="https://x.test/"><img src="https://x.test/a.jpg"></a>[/caption]',
      '<figure class="wp-caption"><a href="https://x.test/"><img src="https://x.test/a.jpg"></a></figure>',
    ],
    ['[caption]no picture here[/caption]', '[caption]no picture here[/caption]'],
    ['Results [1] and [Video] stay', 'Results [1] and [Video] stay'],
    ['[captions]<img src="a.jpg">[/caption]', '[captions]<img src="a.jpg">[/caption]'],
    // The first shortcode runs to the first end and holds no picture first: it stays whole.
    [
      '[caption] [caption]<img src="a.jpg"> x[/caption] after',
      '[caption] [caption]<img src="a.jpg"> x[/caption] after',
    ],
    [
      '[caption]<img src="a.jpg">[/caption][caption]<img src="b.jpg">',
      '<figure class="wp-caption"><img src="a.jpg"></figure>[caption]<img src="b.jpg">',
    ],
    ['[caption]<img src="a.jpg"> never closed', '[caption]<img src="a.jpg"> never closed'],
    ['[caption id="x" never closed', '[caption id="x" never closed'],
  ])('%s', (input, output) => {
    // In the nested row the first shortcode runs to the first closing tag. Its inner text starts
    // with another "[caption]" instead of a picture, so no figure is made, and the search resumes
    // after that closing tag, past the inner shortcode. "[captions]" is skipped because a word
    // character follows "[caption".
    expect(expandCaptions(input)).toBe(output);
  });

  test.each([
    ['unclosed shortcodes', '[caption]'],
    ['unfinished tags', '[caption '],
    ['pictures in unclosed shortcodes', '[caption]<img src="a.jpg">'],
  ])('a million characters of %s are left as they are, in one pass', (_, unit) => {
    // A nine-character unit such as "[caption]" repeats 111,111 times. expandCaptions stops at the
    // first shortcode it can't close; searching to the end of the text again from every later one
    // would take quadratic time.
    const text = unit.repeat(Math.floor(1_000_000 / unit.length));
    expect(expandCaptions(text)).toBe(text);
  });
});

describe('a body over the length limit', () => {
  const limit = config.maxBodyChars;
  afterEach(() => {
    config.maxBodyChars = limit;
  });

  test('is handed back unread: no clean-up, no parse', () => {
    config.maxBodyChars = 100;
    // The body has 214 characters, 180 of them from the five captions, so it is over the limit of
    // 100. It holds text, a script and captions that the clean-up would otherwise change.
    const body = `<p>Live Tv</p><script>x()</script>${'[caption]<img src="a.jpg">[/caption]'.repeat(5)}`;
    // Spied on the prototype because readBody makes a new DOMParser for each body.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      expect(getHtmlContent(body, { page: 'notification' })).toEqual({
        html: body,
        socialPosts: [],
      });
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation above throws; otherwise the spy would stay on the prototype
      // for later tests.
      parse.mockRestore();
    }
  });
});

describe('single posts’ shortcodes', () => {
  const before = config.videoShortcode;
  afterEach(() => {
    config.videoShortcode = before;
  });
  // The frame as the serialiser prints it, hence the empty value on allowfullscreen.
  const FRAME =
    '<iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ" title="YouTube video player" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen=""></iframe>';
  const SHORTCODE = 'kvplayer partner=101 player=202 video=303 autoplay=true';

  test.each<[string, string, string]>([
    [
      'the video player’s shortcode goes with its brackets',
      `<p>Top story [${SHORTCODE}]</p><p>end</p>`,
      '<p>Top story </p><p>end</p>',
    ],
    [
      'a video embed becomes the site’s YouTube frame',
      '<p>Watch:</p>\n[embedyt] https://www.youtube.com/watch?v=dQw4w9WgXcQ[/embedyt]\n<p>end</p>',
      `<p>Watch:</p>\n${FRAME}\n<p>end</p>`,
    ],
    [
      'short, embed and shorts addresses too',
      '<p>[embed]https://youtu.be/dQw4w9WgXcQ[/embed] [youtube https://www.youtube.com/shorts/dQw4w9WgXcQ]</p>',
      `<p>${FRAME} ${FRAME}</p>`,
    ],
    [
      'an embed of another address becomes a link',
      '<p>[embed]https://vimeo.com/123[/embed]</p>',
      '<p><a href="https://vimeo.com/123">https://vimeo.com/123</a></p>',
    ],
    [
      'an embed of something that is no address keeps its text',
      '<p>[embedyt]javascript:alert(1)[/embedyt]</p>',
      '<p>javascript:alert(1)</p>',
    ],
    [
      'other shortcodes lose their tags and keep their text',
      '<p>[caption id="a" align="aligncenter"]A crowd[/caption] [gallery ids="1,2"] [su_note]Read[/su_note]</p>',
      '<p>A crowd  Read</p>',
    ],
    [
      'brackets that are no shortcode stay, escaped ones are written out',
      '<p>Results [1], [Video], [ಸುದ್ದಿ] and [[gallery]]</p>',
      '<p>Results [1], [Video], [ಸುದ್ದಿ] and [gallery]</p>',
    ],
    [
      'tags and attributes are left alone',
      '<p><a href="https://x.test/?q=[embed]" title="[gallery]">[gallery]x</a></p>',
      '<p><a href="https://x.test/?q=[embed]" title="[gallery]">x</a></p>',
    ],
    [
      'a caption around a picture is still a figure',
      '<img src="https://x.test/a.jpg">[caption id="1"]<img src="https://x.test/b.jpg"> A crowd[/caption]',
      '<figure class="wp-caption"><img src="https://x.test/b.jpg"><figcaption>A crowd</figcaption></figure>',
    ],
  ])('%s', (_, input, body) => {
    // Set inside the test because afterEach puts the old value back between rows.
    config.videoShortcode = SHORTCODE;
    // The captioned picture in the last row survives because another picture stands before it and
    // falls to the first-picture rule. A caption without a leading picture passes through
    // expandCaptions unchanged, and its tags go in the later shortcode step.
    expect(getHtmlContent(input, { page: 'notification' }).html).toBe(wrap(body));
  });

  // Only expandShortcodes is held back for an article page; captions around pictures are expanded
  // on both kinds of page.
  test('an article page keeps what it was given: its body is the site’s rendered page', () => {
    const input = '<p>[embedyt] https://www.youtube.com/watch?v=dQw4w9WgXcQ[/embedyt] [1]</p>';
    expect(article(input).html).toBe(wrap(input));
  });
});
