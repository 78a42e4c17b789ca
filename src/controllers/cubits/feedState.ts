/**
 * Field-less states of the feed and paging holders. Each member gets its own
 * four classes (`CinemaNewsInitial`, `CinemaNewsLoading`, ...) extending its
 * own abstract base (`CinemaNewsState`); a new object is made for every emit,
 * so every emit reaches the views.
 */

export type FeedStateKind = 'initial' | 'loading' | 'loaded' | 'error';

export abstract class FeedState {
  abstract readonly kind: FeedStateKind;
}

export type FeedStateClass = new () => FeedState;

export interface FeedStates {
  /** The member's abstract base, for `instanceof`. */
  State: abstract new () => FeedState;
  Initial: FeedStateClass;
  Loading: FeedStateClass;
  Loaded: FeedStateClass;
  Error: FeedStateClass;
}

function named<T extends abstract new () => FeedState>(cls: T, name: string): T {
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

/**
 * Makes the classes of one member. `baseName` names the abstract base,
 * `stem` the four states (they differ for the Election list, whose states
 * bear the Cinema list's names but are classes of their own).
 */
export function defineFeedStates(stem: string, baseName = `${stem}State`): FeedStates {
  abstract class Base extends FeedState {}
  class Initial extends Base {
    readonly kind = 'initial' as const;
  }
  class Loading extends Base {
    readonly kind = 'loading' as const;
  }
  class Loaded extends Base {
    readonly kind = 'loaded' as const;
  }
  class ErrorState extends Base {
    readonly kind = 'error' as const;
  }
  return {
    State: named(Base, baseName),
    Initial: named(Initial, `${stem}Initial`),
    Loading: named(Loading, `${stem}Loading`),
    Loaded: named(Loaded, `${stem}Loaded`),
    Error: named(ErrorState, `${stem}Error`),
  };
}
