import type { ComponentType } from 'react';
import type { ViewMoreName } from '#/app/navigator';
import { UnknownList, ViewMoreList } from './ViewMoreList';
import { viewMoreMembers, type ViewMoreMember } from './viewMoreMembers';

/** The page of one list: a constant page without arguments. */
function viewMorePage(member: ViewMoreMember): ComponentType {
  const Page = () => <ViewMoreList member={member} />;
  Page.displayName = member.name;
  return Page;
}

const m = viewMoreMembers;
export const CinemaViewMore = viewMorePage(m.cinema);
export const CrimeViewMore = viewMorePage(m.crime);
export const DistrictViewMore = viewMorePage(m.district);
export const ElectionsViewMore = viewMorePage(m.election);
export const FoodViewMore = viewMorePage(m.food);
export const InternationalViewMore = viewMorePage(m.international);
/** The Latest list. */
export const ViewMore = viewMorePage(m.latest);
export const NationalViewMore = viewMorePage(m.national);
export const SportsViewMore = viewMorePage(m.sports);
export const TechnologyViewMore = viewMorePage(m.technology);
/** The Automobile list. */
export const MobileViewMore = viewMorePage(m.mobile);
export const TopStoriesViewMore = viewMorePage(m.topStories);

/** The twelve pages by their names. */
export const viewMorePages: Record<ViewMoreName, ComponentType> = {
  CinemaViewMore,
  CrimeViewMore,
  DistrictViewMore,
  ElectionsViewMore,
  FoodViewMore,
  InternationalViewMore,
  ViewMore,
  NationalViewMore,
  SportsViewMore,
  TechnologyViewMore,
  MobileViewMore,
  TopStoriesViewMore,
};

/** The list page of a name, as the routes show it; an unknown list is an empty page. */
export function ViewMoreScreen({ name }: { name: ViewMoreName | undefined }) {
  if (name === undefined) return <UnknownList />;
  const Page = viewMorePages[name];
  return <Page />;
}
