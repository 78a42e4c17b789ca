import { useEffect, useRef, useState, type JSX } from 'react';
import { releaseFrame } from './ArticleBody';
import { useMadeNearScreen } from './useMadeNearScreen';
import './articleBody.css';

/**
 * The Instagram and tweet posts a story embeds, listed below its body. Each
 * is shown by its network's own embed script, which runs in a frame of its
 * own: the app's page `embed/social.html`, sandboxed without its origin, so
 * nothing the post or the script does reaches the app's page.
 */

export type SocialNetwork = 'instagram' | 'twitter';

/** The frame's sandbox: scripts and popups (a tapped post opens outside), no origin. */
export const SOCIAL_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** The message the frame sends its parent when its content changes height. */
export const SOCIAL_HEIGHT_MESSAGE = 'social-post-height';

/** The highest a post's frame grows, in px. */
const MAX_HEIGHT = 10_000;

/**
 * Each post is a page of its own, costly to make and to keep: no more than
 * this many of a story's posts are shown (more than any story embeds), and
 * they are made a few at a time, the next few when the reader comes near
 * the end of those already there.
 */
export const MAX_SOCIAL_POSTS = 100;
const POSTS_AT_ONCE = 8;

/** Which embed view shows a post: Instagram before Twitter, else none. */
export function socialNetwork(post: string): SocialNetwork | null {
  if (post.includes('instagram')) return 'instagram';
  if (post.includes('twitter')) return 'twitter';
  return null;
}

/** The frame's address: the network and the post's block HTML travel in the fragment. */
export function socialFrameSrc(network: SocialNetwork, post: string): string {
  const fragment = new URLSearchParams({ network, post }).toString();
  return `${import.meta.env.BASE_URL}embed/social.html#${fragment}`;
}

function SocialFrame({ network, post }: { network: SocialNetwork; post: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only this post's own frame is listened to; its origin is opaque ("null").
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { type?: unknown; height?: unknown } | null;
      if (data?.type !== SOCIAL_HEIGHT_MESSAGE || typeof data.height !== 'number') return;
      if (!Number.isFinite(data.height) || data.height < 0) return;
      setHeight(Math.min(Math.ceil(data.height), MAX_HEIGHT));
    };
    window.addEventListener('message', onMessage);
    const element = frame.current;
    return () => {
      window.removeEventListener('message', onMessage);
      // The network's script and all it built go with the frame's document.
      if (element) releaseFrame(element);
    };
  }, []);

  return (
    <iframe
      ref={frame}
      className="social-post__frame"
      title={network === 'instagram' ? 'Instagram post' : 'Tweet'}
      src={socialFrameSrc(network, post)}
      sandbox={SOCIAL_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ height: `${height}px` }}
      data-network={network}
    />
  );
}

/** The view of one embedded post: its network's embed, or an empty box. */
export function getSocialEvent(post: string): JSX.Element {
  const network = socialNetwork(post);
  if (network === null) return <div className="social-post social-post--empty" />;
  return (
    <div className="social-post">
      <SocialFrame network={network} post={post} />
    </div>
  );
}

/** The embedded posts in their order, each 10 scaled units below the one before. */
export function SocialPosts(props: { posts: string[] }): JSX.Element {
  const posts =
    props.posts.length > MAX_SOCIAL_POSTS ? props.posts.slice(0, MAX_SOCIAL_POSTS) : props.posts;
  const end = useRef<HTMLDivElement>(null);
  const made = useMadeNearScreen(posts.length, POSTS_AT_ONCE, end);
  const more = made < posts.length;

  return (
    <>
      <div className="social-posts">
        {posts.slice(0, made).map((post, index) => (
          <div key={index} className="social-posts__entry">
            {getSocialEvent(post)}
          </div>
        ))}
      </div>
      {more && <div ref={end} className="social-posts__more" />}
    </>
  );
}
