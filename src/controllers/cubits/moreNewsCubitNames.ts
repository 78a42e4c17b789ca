/*
 * Builds a holder for a paged list under that list's own name, and gathers the lists' state
 * classes in one table. The makers are plain functions, called without `new`. Two calls give two
 * holders over the same `moreNewsMembers` entry, so they share its paging store and state classes.
 */
import { MoreNewsCubit, moreNewsMembers, type MoreNewsKey } from './moreNewsCubits';

// Each list under its own name.
const make = (key: MoreNewsKey) => (): MoreNewsCubit => new MoreNewsCubit(moreNewsMembers[key]);
export const LatestMoreNewsCubit = make('latest');
export const CinemaMoreNewsCubit = make('cinema');
export const CrimeMoreNewsCubit = make('crime');
export const DistrictMoreNewsCubit = make('district');
/**
 * States made here report Cinema names such as `CinemaMoreNewsInitial` but belong to separate
 * classes; tell them apart with `instanceof`, not by name.
 */
export const ElectionMoreNewsCubit = make('election');
export const FoodMoreNewsCubit = make('food');
export const InternationalMoreNewsCubit = make('international');
export const NationalMoreNewsCubit = make('national');
export const SportsMoreNewsCubit = make('sports');
export const TechnologyMoreNewsCubit = make('technology');
export const MobileMoreNewsCubit = make('mobile');
export const TopStoriesMoreNewsCubit = make('topStories');

/** The state classes of each list, by the names the lists use. */
export const moreNewsStates = {
  LatestMoreNewsState: moreNewsMembers.latest.states,
  CinemaMoreNewsState: moreNewsMembers.cinema.states,
  CrimeMoreNewsState: moreNewsMembers.crime.states,
  DistrictMoreNewsState: moreNewsMembers.district.states,
  ElectionMoreNewsState: moreNewsMembers.election.states,
  FoodMoreNewsState: moreNewsMembers.food.states,
  InternationalMoreNewsState: moreNewsMembers.international.states,
  NationalMoreNewsState: moreNewsMembers.national.states,
  SportsMoreNewsState: moreNewsMembers.sports.states,
  TechnologyMoreNewsState: moreNewsMembers.technology.states,
  MobileMoreNewsState: moreNewsMembers.mobile.states,
  TopStoriesMoreNewsState: moreNewsMembers.topStories.states,
};
