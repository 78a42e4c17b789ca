// The category tab page and its tab tables (the shared tab controller is in #/controllers/tabController).
export { NewsTabPage } from './NewsTabPage';
export {
  ENGLISH_INTERNATIONAL_TAB,
  englishTabs,
  kannadaTabs,
  tabsFor,
  type NewsTab,
  type TabScreenKey,
} from './newsTabs';
