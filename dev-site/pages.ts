// The few HTML pages of the sample sites that the app opens in its web page:
// the search page, the election page and the address of every story.

import { CATEGORY_SLUGS, escapeHtml, type Edition } from './content.ts';

const SITE_NAME: Record<Edition, string> = { kn: 'Kovira Kannada', en: 'Kovira English' };

/** Slugs that lead a story address: the categories, top stories and the bulletins. */
const STORY_SLUGS = new Set<string>([
  ...CATEGORY_SLUGS,
  'leading-news',
  'automobile',
  'big-bulletin',
]);

function page(edition: Edition, base: string, title: string, body: string): string {
  const name = SITE_NAME[edition];
  return `<!DOCTYPE html>
<html lang="${edition}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – ${name}</title>
<style>body{font-family:sans-serif;margin:0 16px;color:#2e2e2e}header{padding:12px 0;border-bottom:1px solid #e0e0e0}a{color:#0579b7}</style>
</head>
<body>
<header><a href="${escapeHtml(base)}/">${name}</a></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

function searchForm(base: string, query: string): string {
  return `<form role="search" method="get" action="${escapeHtml(base)}/">
<label>Search <input type="search" name="s" value="${escapeHtml(query)}"></label>
<button type="submit">Search</button>
</form>`;
}

/**
 * The page at `rest` (the path below the site's base) with its query, or
 * undefined when the site has none there.
 */
export function sitePage(
  edition: Edition,
  base: string,
  rest: string,
  query: URLSearchParams,
): string | undefined {
  if (rest === '/' || rest === '') {
    const search = query.get('s');
    if (search !== null) {
      const found =
        search.trim() === ''
          ? '<p>Type a word to search the news.</p>'
          : `<p>No stories match “${escapeHtml(search)}”.</p>`;
      return page(edition, base, 'Search', searchForm(base, search) + found);
    }
    const post = query.get('p');
    if (post !== null && /^\d+$/.test(post)) return storyPage(edition, base, post);
    return undefined;
  }
  if (rest === '/election/' || rest === '/election') {
    return page(
      edition,
      base,
      'Elections',
      '<p>Results and reports of the elections, constituency by constituency.</p>',
    );
  }
  const story = /^\/([a-z0-9-]+)\/(\d+)\/?$/.exec(rest);
  if (story && STORY_SLUGS.has(story[1] as string)) {
    return storyPage(edition, base, story[2] as string);
  }
  return undefined;
}

function storyPage(edition: Edition, base: string, id: string): string {
  return page(
    edition,
    base,
    `Story ${id}`,
    `<p>The full story ${id} as the site shows it.</p><p><a href="${escapeHtml(base)}/election/">Elections</a></p>`,
  );
}
