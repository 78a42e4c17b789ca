// The twelve view-more lists (the routes load them on demand through viewMoreLists).
export {
  CinemaViewMore,
  CrimeViewMore,
  DistrictViewMore,
  ElectionsViewMore,
  FoodViewMore,
  InternationalViewMore,
  MobileViewMore,
  NationalViewMore,
  SportsViewMore,
  TechnologyViewMore,
  TopStoriesViewMore,
  ViewMore,
  ViewMoreScreen,
  viewMorePages,
} from './viewMoreLists';
export { buildLoadMoreFooter } from './loadMoreFooter';
export type { LoadStatus } from './loadStatus';
export { viewMoreMembers, type ViewMoreMember } from './viewMoreMembers';
