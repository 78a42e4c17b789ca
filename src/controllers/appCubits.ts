/*
 * Builds the table of state holders that the app shares and gives typed access to it. The table is
 * keyed by holder name, and the accessors look up those same names, so a feed or view-more key
 * goes through its member's `holder` to reach an instance. Views get at the registry through
 * `useApp`.
 */
import { CubitRegistry, useRegistry, type Holder } from '#/core/registry';
import type { NewsBulletinModel } from '#/models/newsBulletinModel';
import {
  FeedCubit,
  feedMembers,
  type FeedKey,
  type FeedMember,
} from '#/controllers/cubits/feedCubits';
import {
  MoreNewsCubit,
  moreNewsMembers,
  type MoreNewsKey,
} from '#/controllers/cubits/moreNewsCubits';
import { NotificationNewsDetailCubit } from '#/controllers/cubits/notificationNewsDetailCubit';
import {
  BottomNavigationIndexCubit,
  FontSizeCubit,
  NewsTabCubit,
} from '#/controllers/cubits/smallCubits';

/**
 * Building the table constructs no cubit, since each entry is a closure. The keys must equal the
 * strings that the accessors below pass to `get`; a repeated `holder` would leave only the later
 * factory.
 */
function factories(): Record<string, () => Holder> {
  const out: Record<string, () => Holder> = {};
  for (const member of Object.values(feedMembers)) {
    // News and bulletin members have different document types, so the cast gives the constructor a
    // single one.
    out[member.holder] = () => new FeedCubit(member as FeedMember<unknown>);
  }
  for (const member of Object.values(moreNewsMembers)) {
    out[member.holder] = () => new MoreNewsCubit(member);
  }
  out.NotificationNewsDetailCubit = () => new NotificationNewsDetailCubit();
  out.FontSizeCubit = () => new FontSizeCubit();
  out.BottomNavigationIndexCubit = () => new BottomNavigationIndexCubit();
  out.NewsTabCubit = () => new NewsTabCubit();
  return out;
}

/** The root's 30 holders, each made on first lookup and shared for the run. */
export class AppRegistry extends CubitRegistry {
  constructor() {
    super(factories());
  }

  /**
   * The overloads restore the document type: `feed('cinema')` looks up 'CinemaNewsCubit' and is
   * typed with the default model.
   */
  feed(key: 'bulletin'): FeedCubit<NewsBulletinModel>;
  feed(key: Exclude<FeedKey, 'bulletin'>): FeedCubit;
  feed(key: FeedKey): FeedCubit<unknown> {
    return this.get(feedMembers[key].holder);
  }

  more(key: MoreNewsKey): MoreNewsCubit {
    return this.get(moreNewsMembers[key].holder);
  }

  get notification(): NotificationNewsDetailCubit {
    return this.get('NotificationNewsDetailCubit');
  }

  get fontSize(): FontSizeCubit {
    return this.get('FontSizeCubit');
  }

  get bottomNavigationIndex(): BottomNavigationIndexCubit {
    return this.get('BottomNavigationIndexCubit');
  }

  get newsTab(): NewsTabCubit {
    return this.get('NewsTabCubit');
  }
}

/** The run's one registry, shared by every screen. */
export const appRegistry = new AppRegistry();

/** The app's registry in a view. */
export function useApp(): AppRegistry {
  // The cast is unchecked at run time, so views must be supplied with an `AppRegistry`.
  return useRegistry() as AppRegistry;
}
