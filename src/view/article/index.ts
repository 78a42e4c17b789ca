// What other pages share with the article pages: the body renderer, the
// social posts, and closing and sharing a page.
export { ArticleBody } from './ArticleBody';
export { overBodyLimit } from './articleHtml';
export { MAX_SOCIAL_POSTS, SocialPosts } from './SocialPosts';
export { closePage, shareService } from './articleActions';
