import type { TabController } from './tabController';

/** The home tab; its sections arrive with the home screen. */
export function HomeNewsScreen({
  isEnglish,
}: {
  tabController: TabController;
  isEnglish: boolean;
}) {
  return <div className="home-news-screen" data-screen="home" data-english={isEnglish} />;
}
