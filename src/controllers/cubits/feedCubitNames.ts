/*
 * Gives the feed holders and their state classes fixed names on top of the shared feed
 * definitions. A factory call builds a new FeedCubit around an existing member, so two holders of
 * one feed have separate states but share that member and its store. The state classes are not
 * created here: they are taken out of the member once, when the module loads, and exported under
 * longer names. The names must match the ones the members carry, which cubitNames.test.ts compares
 * one by one.
 */
import type { NewsBulletinModel } from '#/models/newsBulletinModel';
import { FeedCubit, feedMembers, type FeedKey, type NewsFeedCubit } from './feedCubits';

// Each member under its own name, so the code reads like the rest of the app.
export const LatestNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.latest);
export const FeaturedNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.featured);
export const TopStoriesNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.topStories);
export const CinemaNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.cinema);
export const SportsNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.sports);
export const TechNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.tech);
export const FoodNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.food);
export const CrimeNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.crime);
export const MobileNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.mobile);
export const InternationalNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.international);
export const DistrictNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.district);
export const ElectionNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.election);
export const NationalNewsCubit = (): NewsFeedCubit => new FeedCubit(feedMembers.national);
/**
 * The bulletin feed has its own document model, so its type is spelled out where the others use
 * NewsFeedCubit. The spelling "Buletin" must stay in step with the member's holder name, which
 * also begins the crash records of this feed.
 */
export const NewsBuletinCubit = (): FeedCubit<NewsBulletinModel> =>
  new FeedCubit(feedMembers.bulletin);

/**
 * The key is typed as the whole FeedKey union, so the compiler sees the same type for each call
 * below and cannot notice a key paired with the wrong names. Only the name comparison in the test
 * catches that.
 */
const s = (k: FeedKey) => feedMembers[k].states;
/**
 * Renaming changes only the export: the class keeps the runtime name its member gave it. It also
 * keeps a plain "Error" from hiding the global one in this module. These are values, so a type
 * position needs InstanceType of the class.
 */
export const {
  State: LatestNewsState,
  Initial: LatestNewsInitial,
  Loading: LatestNewsLoading,
  Loaded: LatestNewsLoaded,
  Error: LatestNewsError,
} = s('latest');
export const {
  State: FeaturedNewsState,
  Initial: FeaturedNewsInitial,
  Loading: FeaturedNewsLoading,
  Loaded: FeaturedNewsLoaded,
  Error: FeaturedNewsError,
} = s('featured');
export const {
  State: TopStoriesNewsState,
  Initial: TopStoriesNewsInitial,
  Loading: TopStoriesNewsLoading,
  Loaded: TopStoriesNewsLoaded,
  Error: TopStoriesNewsError,
} = s('topStories');
export const {
  State: CinemaNewsState,
  Initial: CinemaNewsInitial,
  Loading: CinemaNewsLoading,
  Loaded: CinemaNewsLoaded,
  Error: CinemaNewsError,
} = s('cinema');
export const {
  State: SportsNewsState,
  Initial: SportsNewsInitial,
  Loading: SportsNewsLoading,
  Loaded: SportsNewsLoaded,
  Error: SportsNewsError,
} = s('sports');
export const {
  State: TechNewsState,
  Initial: TechNewsInitial,
  Loading: TechNewsLoading,
  Loaded: TechNewsLoaded,
  Error: TechNewsError,
} = s('tech');
export const {
  State: FoodNewsState,
  Initial: FoodNewsInitial,
  Loading: FoodNewsLoading,
  Loaded: FoodNewsLoaded,
  Error: FoodNewsError,
} = s('food');
export const {
  State: CrimeNewsState,
  Initial: CrimeNewsInitial,
  Loading: CrimeNewsLoading,
  Loaded: CrimeNewsLoaded,
  Error: CrimeNewsError,
} = s('crime');
export const {
  State: MobileNewsState,
  Initial: MobileNewsInitial,
  Loading: MobileNewsLoading,
  Loaded: MobileNewsLoaded,
  Error: MobileNewsError,
} = s('mobile');
export const {
  State: InternationalNewsState,
  Initial: InternationalNewsInitial,
  Loading: InternationalNewsLoading,
  Loaded: InternationalNewsLoaded,
  Error: InternationalNewsError,
} = s('international');
export const {
  State: DistrictNewsState,
  Initial: DistrictNewsInitial,
  Loading: DistrictNewsLoading,
  Loaded: DistrictNewsLoaded,
  Error: DistrictNewsError,
} = s('district');
export const {
  State: ElectionNewsState,
  Initial: ElectionNewsInitial,
  Loading: ElectionNewsLoading,
  Loaded: ElectionNewsLoaded,
  Error: ElectionNewsError,
} = s('election');
export const {
  State: NationalNewsState,
  Initial: NationalNewsInitial,
  Loading: NationalNewsLoading,
  Loaded: NationalNewsLoaded,
  Error: NationalNewsError,
} = s('national');
export const {
  State: NewsBuletinState,
  Initial: NewsBuletinInitial,
  Loading: NewsBuletinLoading,
  Loaded: NewsBuletinLoaded,
  Error: NewsBuletinError,
} = s('bulletin');
