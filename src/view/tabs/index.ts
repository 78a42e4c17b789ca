// The category tab page, its tab tables and the shared tab controller.
export { NewsTabPage } from './newsTabPage';
export {
  ENGLISH_INTERNATIONAL_TAB,
  disabledItemTest,
  englishTabs,
  kannadaTabs,
  tabsFor,
  type NewsTab,
  type TabScreenKey,
} from './newsTabs';
export { TabController, tabControllers } from './tabController';
