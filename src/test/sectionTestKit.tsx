/*
 * Makes sample feed items, puts them in the feed stores and mounts a view that tests can query,
 * click and send states to. The stores in `feedMembers` are shared by the whole module, so seeded
 * items outlive a `Mounted` until they are replaced or `resetStores` runs. The registry and tabs
 * belong to one `Mounted`. Seeding assigns a store's document, while `emit` is the separate step
 * that sends a state through the registry.
 */
import { act, type ReactNode } from 'react';
import { AppRegistry } from '#/controllers/appCubits';
import { feedMembers, type FeedKey } from '#/controllers/cubits/feedCubits';
import type { FeedStateClass } from '#/controllers/cubits/feedState';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { DateTime } from '#/models/dateTime';
import { EMPTY_HEADER, Item, NewsModel } from '#/models/newModel';
import { Author, BulletinItem, Name, NewsBulletinModel } from '#/models/newsBulletinModel';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { CubitProvider } from '#/core/registry';
import { ReactHost } from './mount';
import { TabController } from '#/controllers/tabController';

/** A news story whose fields all carry its name. */
export function story(name: string, tags: string[] = [], date = '2024-03-05T23:30:00Z'): Item {
  // The default is 23:30 UTC, so the calendar day depends on the zone: at UTC+5:30 it is already
  // 05:00 on 6 March.
  const published = DateTime.parse(date);
  return new Item(
    `id-${name}`,
    `https://example.test/${name}`,
    `title ${name}`,
    `<p>html ${name}</p>`,
    `text ${name}`,
    published,
    published,
    `https://example.test/${name}.jpg`,
    tags,
  );
}

/**
 * `stories(2)` gives s0 and s1, with ids `id-s0` and `id-s1`; lists used together need different
 * prefixes, or their ids repeat.
 */
export function stories(count: number, prefix = 's'): Item[] {
  return Array.from({ length: count }, (_, i) => story(`${prefix}${i}`));
}

export function bulletin(name: string, date = '2024-03-05T23:30:00Z'): BulletinItem {
  const published = DateTime.parse(date);
  const author = new Author(Name.KOVIRA, 'https://example.test/author', '');
  return new BulletinItem(
    `id-${name}`,
    `https://example.test/${name}`,
    `title ${name}`,
    `<p>html ${name}</p>`,
    published,
    published,
    [author],
    author,
    `https://example.test/${name}.jpg`,
  );
}

/** Replaces a feed's store document, as a fetch does. */
export function seed(key: Exclude<FeedKey, 'bulletin'>, items: Item[]): void {
  feedMembers[key].store.controller = new NewsModel(EMPTY_HEADER, items);
}

export function seedBulletins(items: BulletinItem[]): void {
  feedMembers.bulletin.store.controller = new NewsBulletinModel(EMPTY_HEADER, items);
}

/** Empties every feed store. */
export function resetStores(): void {
  for (const key of Object.keys(feedMembers) as FeedKey[]) {
    if (key === 'bulletin') seedBulletins([]);
    else seed(key, []);
  }
}

type StateName = 'Initial' | 'Loading' | 'Loaded' | 'Error';

/** A mounted view with the app's holders and a tab controller over every Kannada tab. */
export class Mounted {
  /**
   * Must stay above `host`, whose initializer reads it. Constructing it already puts the host in
   * the page, so call `unmount` even if nothing was rendered.
   */
  private readonly mount = new ReactHost();
  readonly host = this.mount.host;
  readonly registry = new AppRegistry();
  readonly tabs = new TabController(12, 0);

  render(view: ReactNode): void {
    this.mount.render(<CubitProvider registry={this.registry}>{view}</CubitProvider>);
  }

  /** Emits a fresh state of the feed's own classes through its holder. */
  emit(key: FeedKey, state: StateName): void {
    // The cast only settles the type on one feed; the lookup still uses the key passed in.
    const cubit = this.registry.feed(key as 'latest');
    const State: FeedStateClass = cubit.states[state];
    act(() => cubit.emit(new State()));
  }

  all(selector: string): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>(selector)];
  }

  one(selector: string): HTMLElement {
    const found = this.host.querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  }

  tap(element: Element): void {
    act(() => {
      // React listens for clicks at its root, so the event has to bubble to reach an onClick.
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
  }

  /** Dispatches a plain event (such as a picture's "error"). */
  fire(element: Element, type: string): void {
    act(() => {
      // This event does not bubble; a picture's "error" still arrives because React listens for it
      // on the img itself.
      element.dispatchEvent(new Event(type));
    });
  }

  unmount(): void {
    // `remove` also takes the host out of the page, which ReactHost's own `unmount` would leave
    // there.
    this.mount.remove();
  }
}

export async function kannadaSettings(): Promise<void> {
  await SharedPrefs.init(new MemorySettingsStore({ english: 'false' }));
}

/** The texts of an element's self-shrinking texts, in order. */
export function texts(element: Element): string[] {
  return [...element.querySelectorAll('.auto-size-text__text')].map((t) => t.textContent ?? '');
}
