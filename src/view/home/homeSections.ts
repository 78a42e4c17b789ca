import { openMobileViewMore, openTopStoriesViewMore } from '#/app/pages';
import type { FeedKey } from '#/controllers/cubits/feedCubits';
import { getType } from '#/view/categoryLabels';

/** A news feed of the home page (every feed but the video bulletins). */
export type NewsFeedKey = Exclude<FeedKey, 'bulletin'>;

/** A text shown for a story: the same for every story, or chosen from its tags. */
export type StoryText = string | ((tags: readonly string[]) => string);

/** What a section's "View More" does. */
export type SectionLink =
  /** No link: the heading takes the whole row. */
  | { kind: 'none' }
  /** Switches the category tabs to the edition's tab; `null`: does nothing in that edition. */
  | { kind: 'tab'; english: number | null; kannada: number | null }
  /** Pushes a list page (the same in both editions). */
  | { kind: 'page'; open: () => void };

/** One card-row section of the home page. */
export interface CardRowMember {
  /** The heading, also the section's `data-section`. */
  heading: string;
  feed: NewsFeedKey;
  /** The red pill on each card. */
  badge: StoryText;
  /** The category label the card's article page is opened with. */
  articleLabel: StoryText;
  link: SectionLink;
}

/** The text for a story with these tags. */
export function storyText(text: StoryText, tags: readonly string[]): string {
  return typeof text === 'string' ? text : text(tags);
}

/** The tab index a link switches to in the given edition, if any. */
export function linkTab(link: SectionLink, english: boolean): number | null {
  if (link.kind !== 'tab') return null;
  return english ? link.english : link.kannada;
}

const tab = (english: number | null, kannada: number | null): SectionLink => ({
  kind: 'tab',
  english,
  kannada,
});

/** The twelve card-row sections, in the order of the home column. */
export const cardRowMembers = [
  {
    heading: 'Featured',
    feed: 'featured',
    badge: 'Featured',
    articleLabel: getType,
    link: { kind: 'none' },
  },
  {
    heading: 'Top Stories',
    feed: 'topStories',
    badge: 'TopStories',
    articleLabel: getType,
    link: { kind: 'page', open: () => openTopStoriesViewMore() },
  },
  {
    heading: 'Cinema',
    feed: 'cinema',
    badge: 'Cinema',
    articleLabel: getType,
    link: tab(2, 4),
  },
  {
    heading: 'Latest',
    feed: 'latest',
    badge: 'Latest News',
    articleLabel: 'Latest News',
    link: tab(1, 1),
  },
  {
    heading: 'Sports',
    feed: 'sports',
    badge: getType,
    articleLabel: getType,
    link: tab(3, 5),
  },
  {
    heading: 'Technology',
    feed: 'tech',
    badge: 'Technology',
    articleLabel: getType,
    link: tab(4, 6),
  },
  {
    heading: 'Automobile',
    feed: 'mobile',
    badge: 'Mobile',
    articleLabel: getType,
    link: { kind: 'page', open: () => openMobileViewMore() },
  },
  {
    heading: 'Crime',
    feed: 'crime',
    badge: 'Crime',
    articleLabel: 'Crime',
    link: tab(6, 8),
  },
  {
    heading: 'Food',
    feed: 'food',
    badge: getType,
    articleLabel: getType,
    link: tab(5, 7),
  },
  {
    heading: 'International',
    feed: 'international',
    badge: 'International',
    articleLabel: getType,
    link: tab(7, 9),
  },
  {
    heading: 'Election',
    feed: 'election',
    badge: 'Election 2023',
    articleLabel: getType,
    link: tab(null, 3),
  },
  {
    heading: 'District',
    feed: 'district',
    badge: 'District',
    articleLabel: getType,
    link: tab(null, 2),
  },
] as const satisfies readonly CardRowMember[];

/** A card-row section's heading, which names it. */
export type CardRowHeading = (typeof cardRowMembers)[number]['heading'];

/** The member with this heading. */
export function cardRowMember(heading: CardRowHeading): CardRowMember {
  const member = cardRowMembers.find((m) => m.heading === heading);
  if (!member) throw new Error(`No card-row section is headed "${heading}"`);
  return member;
}
