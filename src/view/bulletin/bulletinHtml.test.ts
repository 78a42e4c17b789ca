/*
 * Checks the bulletin clean-up as pure text work: a body string goes in, and the lists of posts
 * and scripts plus the remaining HTML are compared exactly. One made-up player supplies the fixed
 * texts, so the results don't depend on the deployment's settings. The sample posts and scripts
 * must match the parser's own output character for character, because the clean-up finds them by
 * exact text.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  cleanupTexts,
  getHtmlContent,
  getInstagramContent,
  type OutsidePlayer,
} from './bulletinHtml';

const IMAGE = 'https://cdn.example.test/wp-content/uploads/2023/05/big-bulletin-480001.jpg';

/**
 * The picture address has no extension because cleanupTexts appends ".jpg" and size endings such
 * as "-300x169.jpg"; name and placement join into the id "vp_77".
 */
const player: OutsidePlayer = {
  featuredPicture: 'https://cdn.example.test/wp-content/uploads/2023/05/big-bulletin-cover',
  host: 'https://player.example.test',
  name: 'vp',
  placement: '77',
  partner: '501',
  video: '9001',
};
const texts = cleanupTexts(player);

// Written as the parser writes them back, so their outer HTML occurs verbatim.
const TWEET =
  '<blockquote class="twitter-tweet"><p lang="kn" dir="ltr">ಸುದ್ದಿ <a href="https://t.co/x">pic</a></p>' +
  '— Kovira (@kovira) <a href="https://twitter.com/kovira/status/1">May 2, 2023</a></blockquote>';
/**
 * The empty async value is how the parser writes a bare async back; without it the script would be
 * listed but not found in the body.
 */
const TWEET_SCRIPT =
  '<script async="" src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>';
const INSTAGRAM =
  '<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/abc/">' +
  '<a href="https://www.instagram.com/p/abc/">View this post on Instagram</a></blockquote>';
const INSTAGRAM_SCRIPT = '<script async="" src="//www.instagram.com/embed.js"></script>';

/** The page's opening clean-up of a body. */
function clean(body: string, image = IMAGE) {
  // Embeds are read from the untouched body first, since getHtmlContent needs their texts to know
  // what to cut.
  const embeds = getInstagramContent(body);
  return { ...embeds, html: getHtmlContent(body, { ...embeds, image }, texts) };
}

beforeEach(() => {
  // getHtmlContent prints each post before deleting it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('embedded posts', () => {
  test('a body without "blockquote" has none, and keeps its scripts', () => {
    const body = `<p>one</p><script src="https://x.test/a.js"></script><p>two</p>`;
    const result = clean(body);
    expect(result.socialEmbeds).toEqual([]);
    expect(result.scriptTags).toEqual([]);
    expect(result.html).toBe(body);
  });

  test('Instagram posts come first whatever their order; posts and scripts leave the body', () => {
    const body = `<p>lead</p>${TWEET}${TWEET_SCRIPT}<p>middle</p>${INSTAGRAM}${INSTAGRAM_SCRIPT}<p>end</p>`;
    const result = clean(body);
    expect(result.socialEmbeds).toEqual([INSTAGRAM, TWEET]);
    expect(result.scriptTags).toEqual([TWEET_SCRIPT, INSTAGRAM_SCRIPT]);
    expect(result.html).toBe('<p>lead</p><p>middle</p><p>end</p>');
  });

  test('a post whose text the parser writes differently stays in the body, but is still listed', () => {
    // The parser turns the entity into the dash itself, so the listed text no longer occurs in the
    // body and deleting it changes nothing.
    const written = TWEET.replace('—', '&mdash;');
    const result = clean(`<p>lead</p>${written}`);
    expect(result.socialEmbeds).toEqual([TWEET]);
    expect(result.html).toBe(`<p>lead</p>${written}`);
  });

  test('a plain quotation gives no posts, so the scripts stay', () => {
    const body = `<blockquote><p>quote</p></blockquote>${TWEET_SCRIPT}`;
    const result = clean(body);
    expect(result.socialEmbeds).toEqual([]);
    // The word "blockquote" alone gets the scripts listed, but getHtmlContent returns before
    // deleting them when there are no posts.
    expect(result.scriptTags).toEqual([TWEET_SCRIPT]);
    expect(result.html).toBe(body);
  });
});

describe('fixed texts', () => {
  const featuredImage = `${texts.featuredImageHead}${IMAGE}${texts.featuredImageTail}`;

  // The third loader block is also the ending of the first two, so the longer ones must be deleted
  // earlier or their beginnings would stay behind.
  test.each([
    ['the first loader block', texts.loaderFirst],
    ['the start-call arguments', texts.startCallArguments],
    ['the featured-image tag of the bulletin picture', featuredImage],
    ['the second loader block', texts.loaderSecond],
    ['the third loader block', texts.loaderThird],
    ['"$bp"', '$bp'],
    ['"Live Tv"', 'Live Tv'],
  ])('%s is deleted wherever it stands', (_, piece) => {
    const body = `<h2>Head ${piece}<p>one</p>${piece}<p>two</p>`;
    expect(clean(body).html).toBe('<h2>Head <p>one</p><p>two</p>');
  });

  test('the start call keeps its name, the arguments go', () => {
    const body = `<script>vp.start${texts.startCallArguments}<p>text</p>`;
    expect(clean(body).html).toBe('<script>vp.start<p>text</p>');
  });

  test('"LIVE TV" and "Live TV" stay', () => {
    expect(clean('<p>LIVE TV, Live TV, Live Tv</p>').html).toBe('<p>LIVE TV, Live TV, </p>');
  });

  test('every occurrence of the picture address goes, also inside links', () => {
    const body = `<p><a href="${IMAGE}">picture</a> <img src="${IMAGE}"> ${IMAGE}</p>`;
    expect(clean(body).html).toBe('<p><a href="">picture</a> <img src=""> </p>');
  });
});
