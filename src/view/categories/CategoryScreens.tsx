// The category tabs: each page and its state class under its own name, and the pages by tab key.

import type { ComponentType } from 'react';
import { CategoryNewsScreen, stateClasses } from './CategoryNewsScreen';
import { categoryMembers, type CategoryKey } from './categoryMembers';

/** A tab page, named after its member. */
function categoryScreen(tab: CategoryKey): ComponentType {
  const Screen = () => <CategoryNewsScreen tab={tab} />;
  Screen.displayName = categoryMembers[tab].screen;
  return Screen;
}

export const LatestNewsScreen = categoryScreen('latest');
export const DistrictNewsScreen = categoryScreen('district');
export const ElectionsNewsScreen = categoryScreen('election');
export const CinemaNewsScreen = categoryScreen('cinema');
export const SportsNewsScreen = categoryScreen('sports');
export const TechNewsScreen = categoryScreen('tech');
export const FoodNewsScreen = categoryScreen('food');
export const CrimeNewsScreen = categoryScreen('crime');
export const InternationalNewsScreen = categoryScreen('international');
export const NationalNewsScreen = categoryScreen('national');

// The page state classes under their own names.
export const _LatestNewsScreenState = stateClasses.latest;
export const _DistrictNewsScreenState = stateClasses.district;
export const _ElectionsNewsScreenState = stateClasses.election;
export const _CinemaNewsScreenState = stateClasses.cinema;
export const _SportsNewsScreenState = stateClasses.sports;
export const _TechNewsScreenState = stateClasses.tech;
export const _FoodNewsScreenState = stateClasses.food;
export const _CrimeNewsScreenState = stateClasses.crime;
export const _InternationalNewsScreenState = stateClasses.international;
export const _NationalNewsScreenState = stateClasses.national;

/** The category tabs, by tab key. */
export const categoryScreens: Record<CategoryKey, ComponentType> = {
  latest: LatestNewsScreen,
  district: DistrictNewsScreen,
  election: ElectionsNewsScreen,
  cinema: CinemaNewsScreen,
  sports: SportsNewsScreen,
  tech: TechNewsScreen,
  food: FoodNewsScreen,
  crime: CrimeNewsScreen,
  international: InternationalNewsScreen,
  national: NationalNewsScreen,
};
