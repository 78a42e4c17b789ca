/*
 * Mounts the router, the navigator bridge and an Ionic page stack over an in-memory web view and
 * link service, then opens the web page five times in one session. Four openings are pushed
 * directly and the last comes from an arriving link. Each must return to the splash before the
 * next starts, and is judged by the lines it printed and by the addresses the web view was given.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { DynamicLinkProvider, resetDynamicLinksForTests } from '#/controllers/utils/dynamicLink';
import { installServices, services } from '#/platform/services';
import { MemoryLinkService } from '#/platform/links';
import { MemoryWebView } from '#/platform/webView';
import { mountPoint } from '#/test/mount';
import { DetailRoute } from './DetailRoute';
import { NavigatorBridge } from './NavigatorBridge';
import { Page } from './Page';
import { navigatorKey, pageArrived, routes } from './navigator';
import { openWebPage } from './pages';

/**
 * Read as the module loads, before any test swaps the services, so `afterEach` has the earlier
 * ones to put back.
 */
const kept = { webView: services.webView, links: services.links };
let phone: MemoryWebView;
let links: MemoryLinkService;
/** What the app printed, a line a call. */
let printed: string[];

beforeEach(() => {
  Object.assign(config, {
    kannadaSite: 'https://kn.example.test',
    englishSite: 'https://en.example.test',
  });
  // The router takes its starting page from the browser's address, so a path left from before
  // would start it elsewhere.
  window.history.replaceState(null, '', '/');
  phone = new MemoryWebView(false);
  links = new MemoryLinkService();
  installServices({ webView: phone, links });
  resetDynamicLinksForTests();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  installServices(kept);
  vi.restoreAllMocks();
});

const view = mountPoint();

/**
 * Allows 100 ms of real time for timers and promises, inside `act` so that the updates they cause
 * are applied before the test reads on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * Opens a page and waits until the phone's web view, closed at once, has
 * popped it again; the lines printed meanwhile.
 */
async function openAndClose(open: () => void): Promise<string[]> {
  // `printed` grows through the whole test; the slice from this mark holds only the lines of this
  // opening.
  const before = printed.length;
  // The page before has arrived: the next one is not a second tap on the same link.
  pageArrived();
  act(open);
  await settle();
  // Checked repeatedly, since the pop may come later than the fixed wait; returning earlier would
  // let the next opening start on top of this page.
  await vi.waitFor(() => expect(navigatorKey.current?.currentPath()).toBe(routes.splash));
  return printed.slice(before);
}

const dashes = '-'.repeat(40);

test('on a phone, each opening of the web page opens the in-app browser once, at its own address', async () => {
  view.render(
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <IonRouterOutlet animated={false}>
          <Route path={routes.splash} element={<Page kept>{null}</Page>} />
          <Route
            path={routes.detail}
            element={
              <Page>
                <DetailRoute />
              </Page>
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
  await settle();
  // Only the last opening needs the provider, which must be listening before `links.arrive` is
  // called.
  await act(() => new DynamicLinkProvider().initDynamicLinks());

  const search = 'https://kn.example.test/?s=';
  const banner = 'https://kn.example.test/election/';
  // These two lie outside the configured sites. They may still open because `openWebPage` carries
  // the address in the navigation state, which `webPageAddress` takes before it checks whose site
  // a "title" belongs to.
  const links1 = 'https://other.example/one';
  const links2 = 'https://other.example/two';
  const linked = 'https://kn.example.test/cinema/4012/';
  // Pushed directly, the web page prints its own lines; on the route "/detail", which the
  // links take, that route's line comes first.
  for (const address of [search, banner, links1, links2]) {
    // The whole slice is compared, so a page that printed twice, or printed the address before it,
    // would fail here.
    expect(await openAndClose(() => openWebPage(address))).toEqual([dashes, address, dashes]);
  }
  expect(
    await openAndClose(() => links.arrive(`https://link.example/post?title=${linked}`)),
  ).toEqual([
    '--------------------------- inside 9 ---------------------------------',
    '--------------------------- inside 10 ---------------------------------',
    '--------------------------------------- details page ---------------------------------------',
    dashes,
    linked,
    dashes,
  ]);
  // Five openings leave five entries in order; a page that opened the browser again would show up
  // as an extra one.
  expect(phone.opened).toEqual([search, banner, links1, links2, linked]);
});
