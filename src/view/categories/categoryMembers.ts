import type { AdScreen, ViewName } from '#/ads/adsHelper';
import type { ViewMoreName } from '#/app/navigator';
import type { SubCategoryKey } from '#/controllers/subCategories';
import type { TabFeedKey } from '#/controllers/tabFeed';
import { getType } from '#/view/categoryLabels';

/** A card's label: a fixed text of the tab, or the story's category from its tags. */
export type LabelRule = string | typeof BY_TAGS;
export const BY_TAGS = { byTags: true } as const;

/** The text a label rule gives for a story's tags. */
export function labelOf(rule: LabelRule, tags: readonly string[]): string {
  return typeof rule === 'string' ? rule : getType(tags);
}

/** The four blocks of cards, top to bottom. */
export type Block = 'A' | 'B' | 'C' | 'D';
export const BLOCKS: readonly Block[] = ['A', 'B', 'C', 'D'];

/** Entries a block asks for, and the first store position it shows. */
export const ENTRIES_PER_BLOCK = 4;
export const FIRST_ITEM: Readonly<Record<Block, number>> = { A: 0, B: 4, C: 8, D: 12 };

/**
 * How many cards a block shows when the store holds `n` stories: four while
 * the store holds its whole range, fewer at the end of the store, never below 0.
 */
export function entryCount(n: number, block: Block): number {
  return Math.max(0, Math.min(ENTRIES_PER_BLOCK, n - FIRST_ITEM[block]));
}

/** The header row's four kinds. */
export type Header =
  /** The sub-category drop-down card (its share of the row) beside "View More". */
  | { kind: 'dropdown'; share: 1 | 2 }
  /** The tab's heading beside "View More". */
  | { kind: 'title'; heading: string }
  /** "View More" across the whole row. */
  | { kind: 'link' }
  /** An empty half, then "View More". */
  | { kind: 'tech' };

export interface CategoryMember {
  /** The page's name. */
  screen: string;
  /** The name of the page's running state. */
  state: string;
  /** The feed the tab shows (its holder and store). */
  feed: TabFeedKey;
  /** The tab's row of the ad plans. */
  ads: AdScreen;
  /** The ad views of slot 1 and slot 2. */
  slots: readonly [ViewName, ViewName];
  header: Header;
  /** Gaps (scaled units) at places a to d: before ad slot 1, before block B, before ad slot 2, before block C. */
  gaps: Readonly<Record<'a' | 'b' | 'c' | 'd', readonly number[]>>;
  /** The label pill of every card. */
  pill: LabelRule;
  /** The label the article page gets, per block. */
  article: Readonly<Record<Block, LabelRule>>;
  /** Fetch on every opening, even with a loaded store. */
  alwaysFetch: boolean;
  /** Blocks C and D show cached pictures with a spinner and an error picture. */
  cachedPictures: boolean;
  /** A loaded but empty store shows a message in place of the blocks. */
  emptyMessage: boolean;
  /** Each build of the column prints the page's counter. */
  printsCounter: boolean;
  /** The list "View More" opens. */
  viewMore: ViewMoreName;
  /** The tab's sub-category menu, for the four tabs that have one. */
  subCategory?: SubCategoryKey;
}

const every = (rule: LabelRule): Record<Block, LabelRule> => ({
  A: rule,
  B: rule,
  C: rule,
  D: rule,
});

const CINEMA_GAPS = { a: [], b: [18], c: [15], d: [15] } as const;
const PLAIN_GAPS = { a: [15], b: [15], c: [15], d: [15] } as const;

function member(
  screen: string,
  fields: Omit<
    CategoryMember,
    'screen' | 'state' | 'alwaysFetch' | 'cachedPictures' | 'emptyMessage' | 'printsCounter'
  > &
    Partial<
      Pick<CategoryMember, 'alwaysFetch' | 'cachedPictures' | 'emptyMessage' | 'printsCounter'>
    >,
): CategoryMember {
  return {
    screen,
    state: `_${screen}State`,
    alwaysFetch: false,
    cachedPictures: false,
    emptyMessage: false,
    printsCounter: false,
    ...fields,
  };
}

/** The ten category tabs; every difference between them is here. */
export const categoryMembers = {
  latest: member('LatestNewsScreen', {
    feed: 'latest',
    ads: 'latest',
    slots: ['myBannerView', 'myBanner2View'],
    header: { kind: 'title', heading: 'Latest News' },
    gaps: { a: [], b: [18], c: [], d: [18] },
    pill: 'Latest News',
    article: every('Latest News'),
    // Every visit brings a fresh list.
    alwaysFetch: true,
    viewMore: 'ViewMore',
  }),
  district: member('DistrictNewsScreen', {
    feed: 'district',
    ads: 'district',
    slots: ['districtBanner1View', 'districtBanner2View'],
    header: { kind: 'dropdown', share: 2 },
    gaps: { a: [15], b: [15, 18], c: [15], d: [15] },
    pill: 'District',
    article: every(BY_TAGS),
    viewMore: 'DistrictViewMore',
    subCategory: 'district',
  }),
  election: member('ElectionsNewsScreen', {
    feed: 'election',
    ads: 'elections',
    // The Elections tab places the Cinema tab's ad views.
    slots: ['cinemaBanner1View', 'cinemaBanner2View'],
    header: { kind: 'link' },
    gaps: CINEMA_GAPS,
    pill: 'Election 2023',
    article: every(BY_TAGS),
    printsCounter: true,
    viewMore: 'ElectionsViewMore',
  }),
  cinema: member('CinemaNewsScreen', {
    feed: 'cinema',
    ads: 'cinema',
    slots: ['cinemaBanner1View', 'cinemaBanner2View'],
    header: { kind: 'dropdown', share: 1 },
    gaps: CINEMA_GAPS,
    pill: 'Cinema',
    article: every(BY_TAGS),
    viewMore: 'CinemaViewMore',
    subCategory: 'cinema',
  }),
  sports: member('SportsNewsScreen', {
    feed: 'sports',
    ads: 'sports',
    slots: ['sportsBanner1View', 'sportsBanner2View'],
    header: { kind: 'dropdown', share: 1 },
    gaps: PLAIN_GAPS,
    pill: BY_TAGS,
    article: every(BY_TAGS),
    viewMore: 'SportsViewMore',
    subCategory: 'sports',
  }),
  tech: member('TechNewsScreen', {
    feed: 'tech',
    ads: 'tech',
    slots: ['techBanner1View', 'techBanner2View'],
    header: { kind: 'tech' },
    gaps: PLAIN_GAPS,
    pill: 'Technology',
    // Only the top row passes the story's own category.
    article: { A: BY_TAGS, B: 'Technology', C: 'Technology', D: 'Technology' },
    viewMore: 'TechnologyViewMore',
  }),
  food: member('FoodNewsScreen', {
    feed: 'food',
    ads: 'food',
    slots: ['foodBanner1View', 'foodBanner2View'],
    header: { kind: 'dropdown', share: 1 },
    gaps: PLAIN_GAPS,
    pill: BY_TAGS,
    article: every(BY_TAGS),
    cachedPictures: true,
    emptyMessage: true,
    viewMore: 'FoodViewMore',
    subCategory: 'food',
  }),
  crime: member('CrimeNewsScreen', {
    feed: 'crime',
    ads: 'crime',
    slots: ['crimeBanner1View', 'crimeBanner2View'],
    header: { kind: 'title', heading: 'Crime News' },
    gaps: PLAIN_GAPS,
    pill: 'Crime',
    article: every('Crime'),
    viewMore: 'CrimeViewMore',
  }),
  international: member('InternationalNewsScreen', {
    feed: 'international',
    ads: 'international',
    slots: ['interantionalBanner1View', 'interantionalBanner2View'],
    header: { kind: 'title', heading: 'International News' },
    gaps: PLAIN_GAPS,
    pill: 'International',
    article: every(BY_TAGS),
    viewMore: 'InternationalViewMore',
  }),
  national: member('NationalNewsScreen', {
    feed: 'national',
    ads: 'national',
    slots: ['national1View', 'national2View'],
    header: { kind: 'title', heading: 'National News' },
    gaps: PLAIN_GAPS,
    pill: 'National',
    article: every('National News'),
    viewMore: 'NationalViewMore',
  }),
} satisfies Record<string, CategoryMember>;

export type CategoryKey = keyof typeof categoryMembers;

/** One child of a tab's page column, top to bottom. */
export type ColumnChild =
  | { kind: 'gap'; size: number }
  | { kind: 'header' }
  | { kind: 'block'; block: Block }
  | { kind: 'ad'; slot: 0 | 1 };

/** The children of a tab's page column in their order, with the tab's gaps. */
export function columnChildren(m: CategoryMember): ColumnChild[] {
  const gaps = (sizes: readonly number[]): ColumnChild[] =>
    sizes.map((size) => ({ kind: 'gap', size }));
  const block = (b: Block): ColumnChild => ({ kind: 'block', block: b });
  return [
    { kind: 'gap', size: 15 },
    { kind: 'header' },
    { kind: 'gap', size: 18 },
    block('A'),
    ...gaps(m.gaps.a),
    { kind: 'ad', slot: 0 },
    ...gaps(m.gaps.b),
    block('B'),
    ...gaps(m.gaps.c),
    { kind: 'ad', slot: 1 },
    ...gaps(m.gaps.d),
    block('C'),
    { kind: 'gap', size: 15 },
    { kind: 'gap', size: 18 },
    block('D'),
  ];
}
