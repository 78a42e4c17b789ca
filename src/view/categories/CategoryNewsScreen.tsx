import { print } from '#/log';
import { IonRippleEffect } from '@ionic/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AdSlot } from '#/ads/AdSlot';
import { closeAds, openAds } from '#/ads/adsHelper';
import { openViewMore } from '#/app/pages';
import { AutoSizeText } from '#/components/AutoSizeText';
import { EntranceList } from '#/components/Entrance';
import { Gap } from '#/components/Gap';
import { useApp, type AppRegistry } from '#/controllers/appCubits';
import type { FeedCubit } from '#/controllers/cubits/feedCubits';
import type { Item } from '#/models/newModel';
import { fetchesOnOpening, openFeeds, tabFeed, type ScreenFeed } from '#/controllers/feedRefresh';
import { useFeed } from '#/controllers/useFeed';
import { HorizontalCardShimmer } from '#/components/shimmers/HorizontalCardShimmer';
import { HorizontalLargeCardShimmer } from '#/components/shimmers/HorizontalLargeCardShimmer';
import { ListCardLeftShimmer } from '#/components/shimmers/ListCardLeftShimmer';
import { ListCardRightShimmer } from '#/components/shimmers/ListCardRightShimmer';
import {
  categoryMembers,
  columnChildren,
  entryCount,
  type Block,
  type CategoryKey,
  type CategoryMember,
} from './categoryMembers';
import { CardRowBlock, RowListBlock } from './StoryBlocks';
import { SubCategoryMenu } from './SubCategoryMenu';
import './categories.css';

/**
 * A tab page's running work while it is in view: its banners, its first
 * fetch and its 300 s refresh. Made when the page opens, closed when it
 * leaves; nothing of it outlives the visit.
 */
export class CategoryScreenState {
  /** Cancels the refresh timer; set while the page is open. */
  time: (() => void) | null = null;
  /** Printed by the Elections column at every build; never changed. */
  readonly counter = -1;
  /** The tab's feed, as every feed screen opens and refreshes its feeds. */
  readonly feeds: readonly ScreenFeed[];

  constructor(
    readonly member: CategoryMember,
    private readonly app: AppRegistry,
  ) {
    this.feeds = [tabFeed(member.feed, member.alwaysFetch)];
  }

  /** Opening: fresh banners, the first fetch when the tab needs one, the refresh timer. */
  initState(): void {
    openAds(this.member.ads);
    this.time = openFeeds(this.app, this.feeds);
  }

  /** Leaving view: the timer stops. */
  deactivate(): void {
    // Calling and then clearing makes this repeatable: dispose calls it again after an earlier
    // deactivate, and the second call finds null and does nothing.
    this.time?.();
    this.time = null;
  }

  /** Closing: the timer, then the banners that the tab frees. */
  dispose(): void {
    this.deactivate();
    closeAds(this.member.ads);
  }
}

/** The page's state class, named after the page. */
function stateClass(key: CategoryKey) {
  // Looked up once per class at import, so the instances of one tab's class share the same member
  // object.
  const member: CategoryMember = categoryMembers[key];
  // Binds the member, which leaves a constructor that takes only the app. That is the signature
  // the stateClasses table needs.
  const Named = class extends CategoryScreenState {
    constructor(app: AppRegistry) {
      super(member, app);
    }
  };
  // The name of a class is read-only but configurable, so a plain assignment would throw in module
  // code while defineProperty works. Without it each of these classes would be called "Named".
  Object.defineProperty(Named, 'name', { value: member.state });
  return Named;
}

/** The page state class of each tab. */
export const stateClasses: Record<CategoryKey, new (app: AppRegistry) => CategoryScreenState> = {
  latest: stateClass('latest'),
  district: stateClass('district'),
  election: stateClass('election'),
  cinema: stateClass('cinema'),
  sports: stateClass('sports'),
  tech: stateClass('tech'),
  food: stateClass('food'),
  crime: stateClass('crime'),
  international: stateClass('international'),
  national: stateClass('national'),
};

/**
 * One category tab: its page column of four blocks, built from the tab's
 * feed holder on every state it emits.
 */
export function CategoryNewsScreen({ tab }: { tab: CategoryKey }) {
  const app = useApp();
  const [screen] = useState(() => new stateClasses[tab](app));
  const { cubit, state } = useFeed(screen.member.feed);
  // A tab whose opening fetches shows its placeholders from its first build: the fetch leaves the
  // state the tab opened with before the first paint, so the stories of that state would be built
  // only to be taken down again at once.
  const [opening] = useState(() => ({
    state,
    fetches: screen.feeds.some((feed) => fetchesOnOpening(app, feed)),
  }));
  const refetching = opening.fetches && state === opening.state;

  // Before the first paint, so a tab that fetches shows its placeholders from the start.
  useLayoutEffect(() => {
    screen.initState();
    return () => screen.dispose();
  }, [screen]);

  return (
    <div className="category-screen" data-screen={screen.member.screen}>
      <CategoryColumn screen={screen} cubit={cubit} refetching={refetching} />
    </div>
  );
}

/** The page column: header, four blocks of cards, two ad slots and the tab's gaps. */
export function CategoryColumn({
  screen,
  cubit,
  refetching = false,
}: {
  screen: CategoryScreenState;
  cubit: FeedCubit<{ items: Item[] }>;
  /** The tab is opening with a fetch: its placeholders show whatever the holder's state. */
  refetching?: boolean;
}) {
  const { member } = screen;
  if (member.printsCounter) print(`printing at main list Counter=${screen.counter}`);
  const loaded = !refetching && cubit.state instanceof cubit.states.Loaded;
  const n = cubit.data.items.length;
  const empty = member.emptyMessage && loaded && n === 0;

  const blockOf = (block: Block): ReactNode => {
    const props = { member, cubit, count: entryCount(n, block) };
    switch (block) {
      case 'A':
        return (
          <div className="category-block category-block--row" data-block="A">
            {empty ? (
              <p className="category-empty">No Data Found</p>
            ) : loaded ? (
              <CardRowBlock {...props} block="A" />
            ) : (
              <HorizontalCardShimmer />
            )}
          </div>
        );
      case 'B':
        return (
          <div className="category-block" data-block="B">
            {loaded ? <RowListBlock {...props} block="B" /> : <ListCardLeftShimmer />}
          </div>
        );
      case 'C':
        return (
          <div className="category-block category-block--wide-row" data-block="C">
            {loaded ? <CardRowBlock {...props} block="C" /> : <HorizontalLargeCardShimmer />}
          </div>
        );
      case 'D':
        return (
          <div className="category-block" data-block="D">
            {loaded ? <RowListBlock {...props} block="D" /> : <ListCardRightShimmer />}
          </div>
        );
    }
  };

  return (
    <div className="category-column" data-state={cubit.state.kind}>
      {columnChildren(member).map((child, i) => {
        switch (child.kind) {
          case 'gap':
            return <Gap key={i} size={child.size} />;
          case 'header':
            return <Header key={i} member={member} />;
          case 'ad':
            return (
              <div key={i} className="category-ad" data-slot={`ad-${member.slots[child.slot]}`}>
                <AdSlot view={member.slots[child.slot]} />
              </div>
            );
          case 'block':
            // The entrance limiters of blocks A and B keep their place across rebuilds.
            return child.block === 'A' || child.block === 'B' ? (
              <EntranceList key={i}>{blockOf(child.block)}</EntranceList>
            ) : (
              <div key={i} className="category-block-place">
                {blockOf(child.block)}
              </div>
            );
        }
      })}
    </div>
  );
}

/**
 * The target comes from member.viewMore, so every header kind shares this one button. An absent
 * className is filtered out before the join, which keeps the word "undefined" out of the class
 * attribute.
 */
function ViewMoreLink({ member, className }: { member: CategoryMember; className?: string }) {
  return (
    <button
      type="button"
      className={['category-link', 'ion-activatable', className].filter(Boolean).join(' ')}
      data-link="View More"
      onClick={() => openViewMore(member.viewMore)}
    >
      <AutoSizeText className="category-link__text" text="View More" />
      <IonRippleEffect />
    </button>
  );
}

function Header({ member }: { member: CategoryMember }) {
  const { header } = member;
  switch (header.kind) {
    case 'dropdown': {
      // The card's share of the row beside the link's share of 1.
      const part = `${(100 * header.share) / (header.share + 1)}%`;
      return (
        <div className="category-header category-header--dropdown" data-header="dropdown">
          <div className="category-dropdown-card" style={{ flexBasis: part }}>
            {member.subCategory && <SubCategoryMenu category={member.subCategory} />}
          </div>
          <ViewMoreLink member={member} />
        </div>
      );
    }
    case 'title':
      return (
        <div className="category-header category-header--title" data-header="title">
          <div className="category-header__heading">
            <AutoSizeText className="category-heading" text={header.heading} />
          </div>
          <ViewMoreLink member={member} className="category-link--inset" />
        </div>
      );
    case 'link':
      return (
        <div className="category-header category-header--link" data-header="link">
          <ViewMoreLink member={member} />
        </div>
      );
    case 'tech':
      return (
        <div className="category-header category-header--tech" data-header="tech">
          <div className="category-header__empty" />
          <ViewMoreLink member={member} />
        </div>
      );
  }
}
