import {
  IonContent,
  IonPage,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import {
  homeOutline,
  menuOutline,
  searchOutline,
  tvOutline,
  videocamOutline,
} from 'ionicons/icons';
import { Icon } from '#/components/Icon';
import {
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { config } from '#/config';
import { isEnglish } from '#/controllers/utils/sharedPreferences';
import { onBackKey } from '#/app/backKey';
import { ErrorBoundary } from '#/app/ErrorBoundary';
import { LoadFailed } from '#/components/LoadFailed';
import { navigatorKey, routes } from '#/app/navigator';
import { openWebPage } from '#/app/pages';
import { shellReady } from '#/app/shellReadiness';
import { onDemand, preloadOnDemand } from '#/app/onDemand';
import { services } from '#/platform/services';
import { CurvedNavigationBar } from './CurvedNavigationBar';
import { EditionMenu } from './EditionMenu';
import { tabControllers } from '#/controllers/tabController';
import { loadNewsBuletin } from '#/view/bulletin';
import { loadStreamScreen } from '#/view/stream';
import { ENGLISH_INTERNATIONAL_TAB, NewsTabPage } from '#/view/tabs';
import { SidePanel } from './SidePanel';
import { Logo } from './SplashScreen';
import './BottomNavigationScreen.css';

// The live TV and "Video" pages come on demand: the first screen is the tab page's home.
const StreamScreen = onDemand(loadStreamScreen);
const NewsBuletin = onDemand(loadNewsBuletin);

/** What the shell shows above its bottom bar. */
export type ShellPage =
  { kind: 'tabs'; initialIndex: number } | { kind: 'stream' } | { kind: 'video' };

/**
 * The bottom bar's handler: the page each item shows, by edition. Items 0
 * and 2 also set the shared tab controller, at once.
 */
export function pageForItem(index: number, english: boolean): ShellPage | undefined {
  switch (index) {
    case 0:
      return { kind: 'tabs', initialIndex: 0 };
    case 1:
      return { kind: 'stream' };
    case 2:
      return english
        ? { kind: 'tabs', initialIndex: ENGLISH_INTERNATIONAL_TAB }
        : { kind: 'video' };
    default:
      return undefined;
  }
}

const barItems = [
  { icon: homeOutline, label: 'Home' },
  { icon: tvOutline, label: 'Live TV' },
  { icon: videocamOutline, label: 'Videos' },
] as const;

let shellCount = 0;

/**
 * The side panel, whose edge swipe opens it only while its shell is the top
 * page. It keeps that state itself: a page pushed over the shell re-renders
 * the panel alone, not the whole shell, as its transition starts.
 */
function ShellSidePanel({
  contentId,
  entered,
  menuRef,
}: {
  contentId: string;
  entered: boolean;
  menuRef: Ref<HTMLIonMenuElement>;
}) {
  const [onTop, setOnTop] = useState(true);
  useIonViewWillEnter(() => setOnTop(true));
  useIonViewWillLeave(() => setOnTop(false));
  return <SidePanel contentId={contentId} swipe={onTop && entered} menuRef={menuRef} />;
}

/** The main frame: app bar, the current page, the curved bottom bar and the side panel. */
export function BottomNavigationScreen() {
  const [shellId] = useState(() => `shell-${++shellCount}`);
  const [page, setPage] = useState<ShellPage>({ kind: 'tabs', initialIndex: 0 });
  // A new tab page needs a new element; a tab-to-tab tap keeps the current one.
  const [tabPageKey, setTabPageKey] = useState(0);
  const [barIndex, setBarIndex] = useState(0);
  const panel = useRef<HTMLIonMenuElement>(null);
  // The edge swipe opens the panel only once this shell has entered: the splash puts it up
  // beneath itself while it still shows.
  const [entered, setEntered] = useState(false);
  const covered = useRef(false);
  const reopenPanel = useRef(false);
  useIonViewDidEnter(() => {
    setEntered(true);
    // Posts opened by a notification while the splash showed go on top of the shell, once it is in.
    shellReady();
    // The on-demand pages, the article page first, are fetched now that the home's first cards
    // are up: an idle moment may not come before the reader's first tap, the home's own
    // entrance still moving.
    preloadOnDemand();
  });
  useIonViewWillEnter(() => {
    covered.current = false;
    if (reopenPanel.current) {
      reopenPanel.current = false;
      void panel.current?.open(false);
    }
  });
  useIonViewWillLeave(() => {
    covered.current = true;
  });
  // A panel left open under a page would take that page's back key: it is put away once
  // covered and is open again on the way back.
  useIonViewDidLeave(() => {
    const menu = panel.current;
    void menu?.isOpen().then((open) => {
      if (!open || !covered.current) return;
      reopenPanel.current = true;
      void menu.close(false);
    });
  });
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);

  const onPressed = useCallback((index: number) => {
    const next = pageForItem(index, isEnglish());
    if (!next) return;
    setBarIndex(index);
    const controller = tabControllers.sharedTabController;
    if (next.kind === 'tabs' && controller) controller.select(next.initialIndex);
    const before = pageRef.current;
    if (before.kind === next.kind) return;
    if (next.kind === 'tabs') setTabPageKey((k) => k + 1);
    pageRef.current = next;
    setPage(next);
  }, []);

  // The back key leaves the app on the tab page and on the "Video" page; the live screen keeps
  // it. An open side panel closes first (the menu's own handler).
  useEffect(
    () =>
      onBackKey(50, () => {
        const top = navigatorKey.current?.currentPath();
        if (top !== routes.shell) return void navigatorKey.current?.pop();
        if (pageRef.current.kind !== 'stream') services.app.exit();
      }),
    [],
  );

  let current: ReactNode;
  if (page.kind === 'tabs')
    current = <NewsTabPage key={tabPageKey} initialIndex={page.initialIndex} />;
  else if (page.kind === 'stream') current = <StreamScreen />;
  else current = <NewsBuletin title="Video" />;

  return (
    <IonPage data-page="shell" id={shellId}>
      <IonContent scrollY={false} className="shell-content" id={`${shellId}-content`}>
        <div className="shell">
          <header className="app-bar">
            <div className="app-bar-third app-bar-left">
              <button
                type="button"
                className="app-bar-button side-panel-button"
                aria-label="Menu"
                onClick={() => void panel.current?.open()}
              >
                <Icon icon={menuOutline} />
              </button>
              <button
                type="button"
                className="app-bar-button search-button"
                aria-label="Search"
                onClick={() => openWebPage(`${config.kannadaSite}/?s=`)}
              >
                <Icon icon={searchOutline} />
              </button>
            </div>
            <div className="app-bar-third app-bar-logo">
              <Logo />
            </div>
            <div className="app-bar-third app-bar-right">
              <EditionMenu />
            </div>
          </header>
          <main className="shell-page" data-shell-page={page.kind}>
            {/* A page that fails shows its message above the bar alone; the next choice builds it anew. */}
            <ErrorBoundary key={page.kind} fallback={(retry) => <LoadFailed retry={retry} />}>
              <Suspense fallback={null}>{current}</Suspense>
            </ErrorBoundary>
            <div className="side-panel-edge" aria-hidden />
          </main>
          <CurvedNavigationBar items={barItems} index={barIndex} onTap={onPressed} />
        </div>
      </IonContent>
      <ShellSidePanel contentId={`${shellId}-content`} entered={entered} menuRef={panel} />
    </IonPage>
  );
}
