import type { Item } from '#/models/newModel';
import type { NewsDetailArgs } from './pages';

/** The article page's arguments for a story, in their order, with the caller's label. */
export function articleArgsOf(item: Item, type: string): NewsDetailArgs {
  return {
    fromViewMore: false,
    title: item.title,
    type,
    datePublished: item.datePublished,
    contentText: item.contentText,
    contentHtml: item.contentHtml,
    image: item.image,
    url: item.url,
  };
}
