import type { ComponentType } from 'react';
import type { TabScreenKey } from '#/view/tabs';
import {
  CinemaNewsScreen,
  CrimeNewsScreen,
  DistrictNewsScreen,
  ElectionsNewsScreen,
  FoodNewsScreen,
  InternationalNewsScreen,
  LatestNewsScreen,
  NationalNewsScreen,
  SportsNewsScreen,
  TechNewsScreen,
} from './CategoryNewsScreen';

/** The category tabs, by tab key. */
export const categoryScreens: Record<Exclude<TabScreenKey, 'home' | 'bulletin'>, ComponentType> = {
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
