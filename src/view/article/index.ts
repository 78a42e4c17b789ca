// What other pages share with the article pages: the body renderer, the
// social posts, and closing and sharing a page. The body renderer makes this
// index heavy, so code of the first screen reaches it only with `import()`;
// the two article pages are loaded on demand from there.
export { ArticleBody } from './ArticleBody';
export { shownTitle } from './ArticleTitle';
export { overBodyLimit, parsedBody } from './articleHtml';
export { MAX_SOCIAL_POSTS, SocialPosts } from './SocialPosts';
export { closePage, shareService } from './articleActions';
export const loadNewsDetailScreen = () =>
  import('./NewsDetailPage').then((m) => {
    m.preloadLoadingAnimation();
    return m.NewsDetailScreen;
  });
export const loadNotificationNewsDetailsPage = () =>
  import('./NotificationNews').then((m) => m.NotificationNewsDetailsPage);
