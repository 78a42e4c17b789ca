// The category tabs: by tab key for the tab page, and each page by its name.
export { categoryScreens } from './categoryScreens';
export {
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
} from './categoryScreens';
