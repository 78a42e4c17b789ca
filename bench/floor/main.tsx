/**
 * The least an Ionic React news app with this shell does at its start: the
 * splash page with the logo, the home's feeds fetched and parsed, and the
 * shell entering with the md page transition at one second from the page's
 * start: app bar, a strip of category chips, sixteen story cards in rows and
 * a bottom bar. As in the app, the shell is pushed as soon as the splash has
 * painted its logo and its transition is held until the second is up (by
 * the app's own hold, so both enter at the same moment), so it is built
 * while the splash shows. The bench compares the app's entrance with this one.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './floor.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonToolbar,
  mdTransitionAnimation,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
// The one piece of the app loaded here: its hold of a page's entrance, a
// module of its own with no other import than Ionic's types. Copied, the two
// holds could drift apart and the floor would enter at another time.
import { enteringAt } from '../../src/app/enteringAt';

/** The shell enters at this time from the page's start, as the app's does. */
const SHELL_AT_MS = 1000;
const LOGO = '/assets/images/logo.svg';

const env = import.meta.env as Record<string, string | undefined>;
const kannadaSite = env.VITE_KANNADA_SITE ?? 'http://localhost:8787/kn';
const contentHost = env.VITE_CONTENT_HOST ?? 'http://localhost:8787/cdn';

/** The Kannada home's feeds, in the order the app asks for them at its start. */
const FEEDS: Record<string, string> = {
  election: `${kannadaSite}/category/karnataka-election-2023/json`,
  district: `${kannadaSite}/category/districts/json`,
  bulletin: `${contentHost}/category/category/videos/big-bulletin/json`,
  national: `${kannadaSite}/category/national-news/json`,
  featured: `${kannadaSite}/wp-json/mo/v1/category/201830`,
  topStories: `${kannadaSite}/category/leading-news/feed/json`,
  cinema: `${kannadaSite}/category/cinema/json`,
  food: `${kannadaSite}/category/food/json`,
  international: `${kannadaSite}/category/international-news/json`,
  crime: `${kannadaSite}/category/crime/json`,
  tech: `${kannadaSite}/category/tech/json`,
  sports: `${kannadaSite}/category/sports/json`,
  latest: `${kannadaSite}/category/news/json`,
  mobile: `${kannadaSite}/category/automobile/feed/json`,
};

interface Story {
  id: string;
  title: string;
  image: string;
}

/** The feeds parsed so far, by name. */
const feeds = new Map<string, Story[]>();
const listeners = new Set<() => void>();
let version = 0;

function storiesOf(value: unknown): Story[] {
  const items = (value as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: { id?: unknown; title?: unknown; image?: unknown }, i) =>
    typeof item.title === 'string'
      ? [
          {
            id: String(item.id ?? i),
            title: item.title,
            image: typeof item.image === 'string' ? item.image : '',
          },
        ]
      : [],
  );
}

function fetchFeeds(): void {
  for (const [name, url] of Object.entries(FEEDS)) {
    void fetch(url)
      .then((answer) => answer.text())
      .then(
        (text) => {
          feeds.set(name, storiesOf(JSON.parse(text)));
          version += 1;
          for (const listener of listeners) listener();
        },
        () => undefined,
      );
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useFeeds(): number {
  return useSyncExternalStore(subscribe, () => version);
}

const CHIPS = [
  'Home',
  'Latest',
  'District',
  'Election',
  'Cinema',
  'Sports',
  'Technology',
  'Food',
  'Crime',
  'International',
  'National',
];
const ROWS: [heading: string, feed: string][] = [
  ['Cinema', 'cinema'],
  ['Sports', 'sports'],
  ['District', 'district'],
];
const BAR = ['Home', 'Live TV', 'Videos', 'Menu'];

let shellPushed = false;

/** The md transition, held until the second is up, with the app's own hold. */
const heldTransition = enteringAt(SHELL_AT_MS, mdTransitionAnimation);

function Splash() {
  const router = useIonRouter();
  useEffect(() => {
    // Once the frame with the logo has been painted.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (shellPushed) return;
        shellPushed = true;
        router.push('/shell', 'forward', 'push', undefined, heldTransition);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return (
    <IonPage data-page="splash">
      <IonContent scrollY={false}>
        <div className="floor-splash">
          <img src={LOGO} alt="" />
        </div>
      </IonContent>
    </IonPage>
  );
}

function Card({ story, lead = false }: { story: Story; lead?: boolean }) {
  return (
    <button type="button" className={lead ? 'floor-card floor-card--lead' : 'floor-card'} data-card>
      {story.image !== '' && (
        <img src={story.image} width={150} height={90} alt="" loading="lazy" decoding="async" />
      )}
      <span>{story.title}</span>
    </button>
  );
}

function Shell() {
  useFeeds();
  const lead = feeds.get('topStories')?.[0];
  return (
    <IonPage data-page="shell">
      <IonHeader>
        <IonToolbar>
          <img className="floor-logo" src={LOGO} alt="" />
        </IonToolbar>
        <div className="floor-chips" role="tablist">
          {CHIPS.map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={i === 0}>
              {label}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent>
        {lead && <Card story={lead} lead />}
        {ROWS.map(([heading, feed]) => (
          <section key={heading}>
            <h2>{heading}</h2>
            <div className="floor-row">
              {(feeds.get(feed) ?? []).slice(0, 5).map((story) => (
                <Card key={story.id} story={story} />
              ))}
            </div>
          </section>
        ))}
      </IonContent>
      <nav className="floor-bar">
        {BAR.map((label) => (
          <button key={label} type="button">
            {label}
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

function FloorApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Splash />} />
          <Route path="/shell" element={<Shell />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

// As the app sets Ionic up.
setupIonicReact({ mode: 'ios' });
fetchFeeds();
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<FloorApp />);
