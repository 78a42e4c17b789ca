import { config, type OutsidePlayerConfig } from '#/config';
import { boundNesting } from '#/controllers/utils/htmlNesting';
import { print } from '#/log';
import { MAX_SOCIAL_POSTS, overBodyLimit } from '#/view/article';

/**
 * The bulletin body's clean-up. The channel's site embeds an outside video
 * player in its bulletins with a few fixed blocks of markup; those blocks,
 * the featured-image tag of the bulletin's own picture and a few stray
 * texts are cut out of the body as exact texts. Embedded Instagram and
 * tweet posts are taken out into a list of their own, shown below the body.
 */

/** The outside player as the site embeds it: host, names and account numbers. */
export type OutsidePlayer = OutsidePlayerConfig;

/** The embedding of the channel's site, from the deployment's settings. */
export function sitePlayer(): OutsidePlayer {
  return config.outsidePlayer;
}

/** The exact texts the clean-up deletes, in their order, around the bulletin's picture. */
export interface CleanupTexts {
  loaderFirst: string;
  startCallArguments: string;
  featuredImageHead: string;
  featuredImageTail: string;
  loaderSecond: string;
  loaderThird: string;
}

/** The fixed texts of an embedding. */
export function cleanupTexts(player: OutsidePlayer): CleanupTexts {
  const { host, name, placement, partner, video, featuredPicture: pic } = player;
  const placementId = `${name}_${placement}`;
  const loader = `<script async src="${host}/script/${name}.js"></script>`;
  const frameLoader = `<script async type="text/javascript" src="${host}/script/${name}.js"></script>`;
  const division = `<div id="${placementId}" class="${name}-player" style="aspect-ratio: 16 / 9;"></div>`;
  return {
    loaderFirst: [
      `${loader}\n\t\t</h2>`,
      `<figure class="op-interactive" style="text-align: justify;"><iframe>${frameLoader}`,
      '</p>',
      division,
      '<p>',
      '<script>',
    ].join('\n'),
    startCallArguments:
      `("${placementId}", {"partner":"${partner}","width":"16","height":"9","video":"${video}"}); ` +
      '</script><br>',
    featuredImageHead: '<img width="800" height="450" src="',
    featuredImageTail:
      '" class="attachment-full size-full wp-post-image" alt="" decoding="async" loading="lazy" ' +
      'style="float: right; margin: 0 0 10px 10px;" ' +
      `srcset="${pic}.jpg 800w, ${pic}-300x169.jpg 300w, ${pic}-768x432.jpg 768w, ${pic}-150x84.jpg 150w" ` +
      'sizes="(max-width: 800px) 100vw, 800px" /><p style="text-align: justify;">',
    loaderSecond: [
      `<script>(window.${name} = window.${name} || []).push({"id":"${placementId}","partner":"${partner}",` +
        `"width":700,"height":393,"video":"${video}","autoplay":true});</script>`,
      `\t${loader}`,
      '\t\t</h2>',
      `<figure class="op-interactive"><iframe>${frameLoader}`,
      '</p>',
      division,
      '<p>',
      '<script>',
    ].join('\n'),
    loaderThird: [frameLoader, '</p>', division, '<p>', '<script>'].join('\n'),
  };
}

/** What the page keeps of its body's embedded posts. */
export interface BodyEmbeds {
  /** The outer HTML of every Instagram block, then of every tweet block. */
  socialEmbeds: string[];
  /** The outer HTML of every script element; only filled when the body holds "blockquote". */
  scriptTags: string[];
}

function outerHtmlOf(doc: Document, selector: string): string[] {
  return [...doc.querySelectorAll(selector)].map((element) => element.outerHTML);
}

/**
 * The body's embedded posts and its scripts. Without "blockquote" in the
 * body there are none and `scriptTags` stays as given; a body over the
 * deployment's limit is not read. Nothing of the body is changed. Past
 * `MAX_SOCIAL_POSTS` a post is not taken out (it would not be shown), and a
 * script is taken out once however often it occurs: the body's sanitiser
 * removes whatever scripts are left.
 */
export function getInstagramContent(contentHtml: string, scriptTags: string[] = []): BodyEmbeds {
  if (overBodyLimit(contentHtml) || !contentHtml.includes('blockquote'))
    return { socialEmbeds: [], scriptTags };
  // An inert document: nothing of it is loaded or run.
  const doc = new DOMParser().parseFromString(boundNesting(contentHtml), 'text/html');
  const posts = [...outerHtmlOf(doc, '.instagram-media'), ...outerHtmlOf(doc, '.twitter-tweet')];
  return {
    socialEmbeds: posts.slice(0, MAX_SOCIAL_POSTS),
    scriptTags: [...new Set(outerHtmlOf(doc, 'script'))].slice(0, MAX_SOCIAL_POSTS),
  };
}

function deleteAll(text: string, piece: string): string {
  return piece === '' ? text : text.split(piece).join('');
}

/**
 * Cleans a bulletin body: deletes the player's blocks, the featured-image
 * tag and every occurrence of the bulletin's picture address, every "$bp"
 * and "Live Tv", then the embedded posts and, when there were any, the
 * scripts. Each step deletes exact texts; a text that does not occur
 * changes nothing.
 */
export function getHtmlContent(
  articleHtml: string,
  page: BodyEmbeds & { image: string },
  texts: CleanupTexts = cleanupTexts(sitePlayer()),
): string {
  const { image, socialEmbeds, scriptTags } = page;
  // The renderer shows its error text for it.
  if (overBodyLimit(articleHtml)) return articleHtml;
  let html = articleHtml;
  for (const piece of [
    texts.loaderFirst,
    texts.startCallArguments,
    '$bp',
    'Live Tv',
    // Built around the picture address, so it goes before the address itself.
    `${texts.featuredImageHead}${image}${texts.featuredImageTail}`,
    texts.loaderSecond,
    texts.loaderThird,
    image,
  ]) {
    html = deleteAll(html, piece);
  }
  if (socialEmbeds.length === 0) return html;
  for (const post of socialEmbeds) {
    print(post);
    html = deleteAll(html, post);
  }
  for (const script of scriptTags) html = deleteAll(html, script);
  return html;
}
