/*
 * Mounts the three information pages in a real Ionic router and checks their titles, headings,
 * back arrow and contact rows. Each test calls the open helper, which starts on a small home page
 * that pushes the page under test, so the back arrow has an entry to return to. The URL and a
 * module-level flag are shared between tests and reset before each one.
 */
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, useEffect, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { beforeEach, describe, expect, test } from 'vitest';
import { contactDetails } from '#/content/infoPages';
import { mountPoint } from '#/test/mount';
import { ContactUs } from './ContactUs';
import { TermsAndConditions } from './TermsAndConditions';
import { TermsAndService } from './TermsAndService';

/**
 * Kept outside the component because a rebuilt home page would lose its own state and push the
 * page again right after the back arrow popped it.
 */
let opened = false;

beforeEach(() => {
  opened = false;
  // The router takes its starting route from the window's URL, so a path left at /info by the
  // previous test would skip the home page.
  window.history.replaceState(null, '', '/');
});

const view = mountPoint();

function Home({ to }: { to: string }) {
  const router = useIonRouter();
  useEffect(() => {
    // Once per test: the home page is built again when it is uncovered.
    if (opened) return;
    opened = true;
    router.push(to, 'forward');
  }, [router, to]);
  return <div data-page="home" />;
}

/** The app's frame with a home page that opens `Page` at once, as the side panel does. */
async function open(Page: ComponentType) {
  view.render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Home to="/info" />} />
          <Route path="/info" element={<Page />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
  // Real time has to pass inside act: the push runs in an effect after the first render, and the
  // outlet then brings in the new page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const texts = (selector: string) =>
  [...view.host.querySelectorAll(selector)].map((el) => el.textContent?.trim());

// Each row holds the test name, the component, the header title and the expected section headings.
// The contact page uses no terms headings, hence its empty list.
describe.each<[string, ComponentType, string, string[]]>([
  ['ContactUs', ContactUs, 'Contact Us', []],
  [
    'TermsAndService',
    TermsAndService,
    'Terms of Service',
    [
      'Kovira Media Terms of Service',
      '1. Terms',
      '2. Use Licence',
      '3. Disclaimer',
      '4. Limitations',
      '5. Accuracy of materials',
      '6. Links',
      '7. Modifications',
      '8. Governing Law',
    ],
  ],
  [
    'TermsAndConditions',
    TermsAndConditions,
    'Terms and Conditions',
    [
      'Terms & Conditions',
      '1. User',
      '2. Content',
      '3. Non-personal data',
      '4. Personal Data',
      '5. Ad Serving Technology',
      '6. Ownership of Intellectual Property',
      '7. Copyright Notice',
      '8. Warranty and Liability Disclaimer',
      '9. Accuracy of Information',
      '10. Product Information',
      '11. Indemnification',
      '12. Applicable Law:',
    ],
  ],
])('%s', (_name, Page, title, headings) => {
  test(`is titled "${title}" with its headings in order`, async () => {
    await open(Page);
    // Comparing whole arrays also fails on a second header or an extra heading, not just on a
    // wrong text.
    expect(texts('.info-header__title')).toEqual([title]);
    expect(texts('.terms-heading')).toEqual(headings);
  });

  test('its back arrow pops it', async () => {
    await open(Page);
    expect(window.location.pathname).toBe('/info');
    act(() => view.host.querySelector<HTMLButtonElement>('.info-header__back-button')!.click());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(window.location.pathname).toBe('/');
  });
});

test('the contact page lists its rows in order, the values as plain text', async () => {
  await open(ContactUs);
  const rows = [...view.host.querySelectorAll('[data-contact-row]')].map((row) => {
    // The label comes before the value in a row, so the first two matches are taken in that order.
    const [label, value] = [...row.querySelectorAll('.auto-size-text__text')];
    return [label?.textContent, value?.textContent];
  });
  const c = contactDetails;
  // Continuation rows keep an empty label, and the two address lines are joined by a line break
  // within one value.
  expect(rows).toEqual([
    ['Email Us', c.email],
    ['Website', c.website],
    ['Facebook', c.facebook],
    ['Twitter', c.twitter],
    ['Youtube', c.youtube],
    ['Address', `Kovira\n${c.postalAddress}`],
    ['Contact Us', c.phone1],
    ['', c.phone2],
    ['', `${c.messaging} (No Calls, only whatsapp Message)`],
  ]);
  expect(view.host.querySelectorAll('[data-page="contact-us"] a')).toHaveLength(0);
});
