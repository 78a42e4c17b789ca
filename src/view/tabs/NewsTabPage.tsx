import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { sendHomeScreenView } from '#/analytics/screenView';
import { config } from '#/config';
import { DynamicLinkProvider } from '#/controllers/utils/dynamicLink';
import { isEnglish } from '#/controllers/utils/sharedPreferences';
import { ErrorBoundary } from '#/app/ErrorBoundary';
import { onDemand } from '#/app/onDemand';
import { failIfAsked, renderFaults } from '#/app/renderFaults';
import { LoadFailed } from '#/components/LoadFailed';
import { loadNewsBuletin } from '#/view/bulletin';
import { loadCategoryScreens } from '#/view/categories';
import { HomeNewsScreen } from '#/view/home';
import { englishTabs, kannadaTabs, tabsFor, type TabScreenKey } from './newsTabs';
import { TabController, tabControllers } from '#/controllers/tabController';
import {
  afterNextPaint,
  firstVisit,
  leftGone,
  mountedSlots,
  swipeStarted,
  visitTo,
} from './tabVisits';
import './NewsTabPage.css';

// The other tabs come on demand: the first screen's code is the home's.
const NewsBuletin = onDemand(loadNewsBuletin);
type CategoryKey = Exclude<TabScreenKey, 'home' | 'bulletin'>;
const categoryKeys = [
  ...new Set(
    [...kannadaTabs, ...englishTabs]
      .map((tab) => tab.screen)
      .filter((key): key is CategoryKey => key !== 'home' && key !== 'bulletin'),
  ),
];
const categoryScreens = Object.fromEntries(
  categoryKeys.map((key) => [
    key,
    // A first tap as soon as the shell has entered finds them in.
    onDemand(() => loadCategoryScreens().then((screens) => screens[key]), { duringSplash: true }),
  ]),
) as Record<CategoryKey, ComponentType>;

// A screen is drawn again only by its own changes: a switch of tabs leaves the others as they are.
const TabScreen = memo(function TabScreen({
  screen,
  controller,
}: {
  screen: TabScreenKey;
  controller: TabController;
}) {
  if (renderFaults) failIfAsked(`tab:${screen}`);
  if (screen === 'home') {
    return <HomeNewsScreen tabController={controller} isEnglish={isEnglish()} />;
  }
  if (screen === 'bulletin') return <NewsBuletin title="News Bulletin" />;
  const Screen: ComponentType = categoryScreens[screen];
  return <Screen />;
});

/**
 * The category tab page: a scrollable bar of chips over a swipeable view of
 * the tab screens. A screen is built while it is in view and released when
 * it leaves. Each new tab page makes the shared tab controller, sends the
 * "Home" screen view and then starts the link handling.
 */
export function NewsTabPage({ initialIndex }: { initialIndex: number }) {
  const [tabs] = useState(() => tabsFor(isEnglish()));
  const [controller] = useState(() => {
    const made = new TabController(tabs.length, initialIndex);
    tabControllers.sharedTabController = made;
    return made;
  });
  const index = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.index,
  );
  const view = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // While a swipe is under way, the two slots it shows; otherwise the selected one, and for one
  // frame the one it replaced (out of sight since the jump), whose release waits until that
  // frame has been painted.
  const [swiping, setSwiping] = useState<readonly [number, number] | null>(null);
  const [lastVisit, setVisit] = useState(() => firstVisit(tabs.length, index));
  const visit = visitTo(lastVisit, index);
  if (visit !== lastVisit) setVisit(visit);
  const inView = mountedSlots(visit, swiping);
  const leaving = visit.leaving;
  useEffect(() => {
    if (leaving === null) return;
    return afterNextPaint(() => setVisit((last) => leftGone(last, leaving)));
  }, [leaving]);

  useEffect(() => {
    // Links are followed whether the screen view went through or not.
    void sendHomeScreenView(config.trackingId).finally(
      () => void new DynamicLinkProvider().initDynamicLinks(),
    );
  }, []);

  // The selected tab: jump the view to it (no animation) and bring its chip into sight. The jump
  // is made as the tab is selected, before the new screen is built, so the page is still laid out
  // from its last frame; the view's width and the chips in full sight are kept from observers,
  // and the slot the view shows is known from the last jump or swipe.
  const shown = useRef(0);
  const viewWidth = useRef(0);
  const chipsInSight = useRef(new Set<Element>());
  // The tab the view and the bar were last brought to (the first tab as the page opens).
  const jumped = useRef(0);
  const jumpTo = useCallback((next: number) => {
    jumped.current = next;
    const el = view.current;
    if (el && shown.current !== next) {
      const width = viewWidth.current || el.clientWidth;
      el.scrollTo({ left: next * width, behavior: 'instant' });
      shown.current = next;
    }
    const chip = bar.current?.children[next] as HTMLElement | undefined;
    if (chip && !chipsInSight.current.has(chip)) {
      chip.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    }
  }, []);
  useEffect(() => controller.subscribe(jumpTo), [controller, jumpTo]);
  useEffect(() => {
    const el = view.current;
    const chips = bar.current;
    const observers: { disconnect(): void }[] = [];
    if (el && typeof ResizeObserver !== 'undefined') {
      const sizes = new ResizeObserver((entries) => {
        for (const entry of entries) viewWidth.current = entry.contentRect.width;
      });
      sizes.observe(el);
      observers.push(sizes);
    }
    if (chips && typeof IntersectionObserver !== 'undefined') {
      const sight = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.intersectionRatio >= 0.99) chipsInSight.current.add(entry.target);
            else chipsInSight.current.delete(entry.target);
          }
        },
        { root: chips, threshold: [0, 0.99] },
      );
      for (const chip of chips.children) sight.observe(chip);
      observers.push(sight);
    }
    return () => observers.forEach((observer) => observer.disconnect());
  }, []);
  // The first tab shown, and any selection made before the page was listening.
  useLayoutEffect(() => {
    if (jumped.current !== index) jumpTo(index);
  }, [index, jumpTo]);

  // Swiping: every slot that shows a part of itself is built; the settled one is selected.
  const onScroll = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    if (Math.abs(position - Math.round(position)) < 0.01) {
      shown.current = Math.round(position);
      setSwiping(null);
      controller.select(Math.round(position));
      return;
    }
    const lower = Math.floor(position);
    const upper = Math.ceil(position);
    setVisit(swipeStarted);
    setSwiping((prev) => (prev && prev[0] === lower && prev[1] === upper ? prev : [lower, upper]));
  };

  return (
    <div className="news-tab-page" data-testid="news-tab-page">
      <div className="tab-bar" role="tablist" ref={bar}>
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`tab-chip${i === index ? ' selected' : ''}`}
            onClick={() => controller.select(i)}
          >
            <span className="tab-chip-label">{tab.label}</span>
          </button>
        ))}
      </div>
      <div className="tab-view" ref={view} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <section
            key={tab.label}
            className="tab-slot"
            role="tabpanel"
            aria-label={tab.label}
            data-tab={tab.screen}
            data-leaving={i === leaving && !swiping ? '' : undefined}
          >
            {inView.has(i) && (
              // A screen that fails shows its message in its slot alone; each visit builds it anew.
              <ErrorBoundary key={visit.keys[i]} fallback={(retry) => <LoadFailed retry={retry} />}>
                <Suspense fallback={null}>
                  <TabScreen screen={tab.screen} controller={controller} />
                </Suspense>
              </ErrorBoundary>
            )}
          </section>
        ))}
      </div>
    </div>
  );
}
