import {
  NotificationNewsDetailLoaded,
  type NotificationNewsDetailState,
} from '#/controllers/cubits/notificationNewsDetailCubit';
import { NotificationNewsController } from '#/controllers/cubits/feedStores';
import type { NotificationNewsModel } from '#/models/notificationNewsModel';
import { getHtmlContent, type CleanedArticle } from './articleHtml';

/** The post of `id`, when the holder is loaded and its store holds that post. */
export function postFor(
  state: NotificationNewsDetailState,
  id: string,
): NotificationNewsModel | null {
  if (!(state instanceof NotificationNewsDetailLoaded)) return null;
  return NotificationNewsController.loadedId === id ? NotificationNewsController.data : null;
}

const cleaned = new WeakMap<NotificationNewsModel, CleanedArticle>();

/** A post's cleaned body, made once per fetched post. */
export function cleanedPost(post: NotificationNewsModel): CleanedArticle {
  let article = cleaned.get(post);
  if (!article) {
    article = getHtmlContent(post.postContent ?? '', { page: 'notification' });
    cleaned.set(post, article);
  }
  return article;
}
