import type { ComponentType } from 'react';
import type { TabScreenKey } from '#/view/tabs';

/** A category tab; its blocks of cards arrive with the category screens. */
function categoryScreen(screen: string): ComponentType {
  const Screen = () => <div className="category-screen" data-screen={screen} />;
  Screen.displayName = screen;
  return Screen;
}

export const LatestNewsScreen = categoryScreen('LatestNewsScreen');
export const DistrictNewsScreen = categoryScreen('DistrictNewsScreen');
export const ElectionsNewsScreen = categoryScreen('ElectionsNewsScreen');
export const CinemaNewsScreen = categoryScreen('CinemaNewsScreen');
export const SportsNewsScreen = categoryScreen('SportsNewsScreen');
export const TechNewsScreen = categoryScreen('TechNewsScreen');
export const FoodNewsScreen = categoryScreen('FoodNewsScreen');
export const CrimeNewsScreen = categoryScreen('CrimeNewsScreen');
export const InternationalNewsScreen = categoryScreen('InternationalNewsScreen');
export const NationalNewsScreen = categoryScreen('NationalNewsScreen');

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
