/** One row of a tag rule: the tag a story must carry, the label it then gets. */
export interface TagRow {
  tag: string;
  label: string;
}

/** What every tag rule falls back to when a story carries none of its tags. */
export const DEFAULT_LABEL = 'Entertainment';

/** The rows shared by every rule after its first row. */
const COMMON_ROWS: readonly TagRow[] = [
  { tag: 'Sports', label: 'Sports' },
  { tag: 'Tech', label: 'Technology' },
  { tag: 'Food', label: 'Food' },
  { tag: 'Crime', label: 'Crime' },
  { tag: 'Districts', label: 'Districts' },
  { tag: 'International', label: 'International' },
];

/** The category table: the first row whose tag a story carries decides. */
export const CATEGORY_ROWS: readonly TagRow[] = [
  { tag: 'Cinema', label: 'Cinema' },
  ...COMMON_ROWS,
];

/** The Top Stories list's rule: "TopStories" takes the place of "Cinema". */
export const TOP_STORIES_ROWS: readonly TagRow[] = [
  { tag: 'TopStories', label: 'TopStories' },
  ...COMMON_ROWS,
];

/** The Automobile list's rule: "Mobile" takes the place of "Cinema". */
export const MOBILE_ROWS: readonly TagRow[] = [{ tag: 'Mobile', label: 'Mobile' }, ...COMMON_ROWS];

/**
 * The label of the first row whose tag the story carries. Tags match only as
 * whole, case-sensitive texts; where a tag stands in the story's list does not
 * matter, only the rows' order.
 */
export function labelByRows(rows: readonly TagRow[], tags: readonly string[]): string {
  for (const row of rows) if (tags.includes(row.tag)) return row.label;
  return DEFAULT_LABEL;
}

/** A story's category label, as cards, badges and the article chip show it. */
export function getType(tags: readonly string[]): string {
  return labelByRows(CATEGORY_ROWS, tags);
}

/** The label of a story of the Top Stories list. */
export function getTypeTopStories(tags: readonly string[]): string {
  return labelByRows(TOP_STORIES_ROWS, tags);
}

/** The label of a story of the Automobile list. */
export function getTypeMobile(tags: readonly string[]): string {
  return labelByRows(MOBILE_ROWS, tags);
}

/** The colour of each category (opaque, as CSS hex), keyed by the tag tested. */
const CATEGORY_COLOURS: ReadonlyArray<readonly [tag: string, colour: string]> = [
  ['Cinema', '#f5756c'],
  ['Sports', '#00a950'],
  ['Tech', '#9a6f65'],
  ['Food', '#00afd8'],
  ['Crime', '#e255f8'],
  ['Districts', '#dd3333'],
  ['International', '#f2ad0b'],
];

/** The colour of a story that carries none of the category tags. */
export const DEFAULT_COLOUR = '#0579b7';

/**
 * The colour of a category. Given a story's tags, the first category tag it
 * carries decides (whole, case-sensitive texts). Given a label, the first
 * category tag that the label contains decides ("Technology" contains "Tech").
 */
export function getTypeColor(tags: readonly string[]): string;
export function getTypeColor(label: string): string;
export function getTypeColor(tagsOrLabel: readonly string[] | string): string {
  for (const [tag, colour] of CATEGORY_COLOURS) {
    if (tagsOrLabel.includes(tag)) return colour;
  }
  return DEFAULT_COLOUR;
}
