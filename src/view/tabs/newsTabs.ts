/** The screens behind the tabs; each edition shows a list of them. */
export type TabScreenKey =
  | 'home'
  | 'latest'
  | 'district'
  | 'election'
  | 'cinema'
  | 'sports'
  | 'tech'
  | 'food'
  | 'crime'
  | 'international'
  | 'national'
  | 'bulletin';

export interface NewsTab {
  label: string;
  screen: TabScreenKey;
}

const tab = (label: string, screen: TabScreenKey): NewsTab => ({ label, screen });

export const englishTabs: readonly NewsTab[] = [
  tab('Home', 'home'),
  tab('Latest', 'latest'),
  tab('Cinema', 'cinema'),
  tab('Sports', 'sports'),
  tab('Technology', 'tech'),
  tab('Food', 'food'),
  tab('Crime', 'crime'),
  tab('International', 'international'),
];

export const kannadaTabs: readonly NewsTab[] = [
  tab('Home', 'home'),
  tab('Latest', 'latest'),
  tab('District', 'district'),
  tab('Election', 'election'),
  tab('Cinema', 'cinema'),
  tab('Sports', 'sports'),
  tab('Technology', 'tech'),
  tab('Food', 'food'),
  tab('Crime', 'crime'),
  tab('International', 'international'),
  tab('National', 'national'),
  tab('News Bulletin', 'bulletin'),
];

/** The tab list of an edition; the Kannada one unless "english" is true. */
export function tabsFor(english: boolean | undefined): readonly NewsTab[] {
  return english === true ? englishTabs : kannadaTabs;
}

/** The index of the International tab, which the English third bottom item opens. */
export const ENGLISH_INTERNATIONAL_TAB = 7;
