import type { ViewMoreName } from '#/app/navigator';
import type { MoreNewsKey } from '#/controllers/cubits/moreNewsCubits';
import { getType, getTypeMobile, getTypeTopStories } from '#/view/categoryLabels';

/** A text shown for a story: the same for every story of the list, or chosen from its tags. */
export type ListLabel = string | ((tags: readonly string[]) => string);

/** The text for a story with these tags. */
export function labelFor(label: ListLabel, tags: readonly string[]): string {
  return typeof label === 'string' ? label : label(tags);
}

/** One of the twelve view-more lists. */
export interface ViewMoreMember {
  /** The page's name, also its `data-list`. */
  name: ViewMoreName;
  /** Its paging holder, store and address. */
  list: MoreNewsKey;
  /** The red pill on each card. */
  pill: ListLabel;
  /** The category label each card's article page is opened with. */
  articleLabel: ListLabel;
}

const member = (
  name: ViewMoreName,
  list: MoreNewsKey,
  pill: ListLabel,
  articleLabel: ListLabel = getType,
): ViewMoreMember => ({ name, list, pill, articleLabel });

/** The twelve lists, keyed by their paging holder. */
export const viewMoreMembers: Record<MoreNewsKey, ViewMoreMember> = {
  cinema: member('CinemaViewMore', 'cinema', getType),
  crime: member('CrimeViewMore', 'crime', 'Crime'),
  district: member('DistrictViewMore', 'district', 'District'),
  election: member('ElectionsViewMore', 'election', 'Election 2023'),
  food: member('FoodViewMore', 'food', getType),
  international: member('InternationalViewMore', 'international', 'International'),
  latest: member('ViewMore', 'latest', 'Latest News', 'Latest News'),
  national: member('NationalViewMore', 'national', 'National'),
  sports: member('SportsViewMore', 'sports', getType),
  technology: member('TechnologyViewMore', 'technology', getType),
  mobile: member('MobileViewMore', 'mobile', getTypeMobile, getTypeMobile),
  topStories: member('TopStoriesViewMore', 'topStories', getTypeTopStories, getTypeTopStories),
};
