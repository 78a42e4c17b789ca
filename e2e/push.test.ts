/*
 * Plays pushes into the app through the site fixture and checks what the reader ends up seeing. A
 * message can arrive while the app is in front, be tapped in the tray, or be the one that launched
 * the app. Results are read from the notification pages in the DOM, the address and the requests
 * the site has recorded. The last test sends a post through the same route to check how its body
 * is rendered.
 */
import type { Page } from 'playwright-core';
import { expect, openApp, settled, test } from './fixtures';

/** A page whose Notification API records what the app shows. */
async function openRecording(page: Page): Promise<Page> {
  // Init scripts run before the page's own scripts, so this has to be registered ahead of openApp
  // for the app to find the recording class in place of the browser's.
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions & { image?: string },
      ) {
        // Keeps the instance itself, not a copy, so an onclick assigned after construction can
        // still be called by the test.
        shown.push(this);
      }
      close() {}
    }
    // Code passed to page.evaluate cannot reach this closure, so the list has to hang on window.
    Object.assign(window, { Notification: RecordingNotification, shownNotices: shown });
  });
  return openApp(page);
}

test('a push in front shows a notice with its picture from the content host; tapping it opens the post', async ({
  page,
  site,
}) => {
  await openRecording(page);
  // Drops what start-up requested, so the picture request checked below must come from this push.
  await site.forgetRequests();
  await site.deliver('foreground', {
    data: { id: '4012' },
    notification: {
      title: 'Breaking news',
      android: { imageUrl: `${site.origin}/kn/wp-content/uploads/2023/05/pic.jpg` },
    },
  });
  // Polls until the result is truthy; shown[0] is undefined while no notice exists. The 23
  // characters kept of the image are exactly the length of "data:image/jpeg;base64,", so the
  // comparison covers the type and not the picture's bytes.
  const notice = await page.waitForFunction(() => {
    const shown = (
      window as unknown as {
        shownNotices: { title: string; options: { image?: string; body?: string } }[];
      }
    ).shownNotices;
    return (
      shown[0] && {
        title: shown[0].title,
        body: shown[0].options.body,
        image: shown[0].options.image?.slice(0, 23),
      }
    );
  });
  expect(await notice.jsonValue()).toEqual({
    title: 'Breaking news',
    body: '',
    image: 'data:image/jpeg;base64,',
  });
  // The push named the picture under /kn/, yet the request arrives under /cdn/ with the rest of
  // the path unchanged.
  expect(await site.requests()).toContain('/cdn/wp-content/uploads/2023/05/pic.jpg');
  await page.evaluate(() =>
    (window as unknown as { shownNotices: { onclick: () => void }[] }).shownNotices[0]!.onclick(),
  );
  await page.locator('[data-page="notification"][data-post-id="4012"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/NotificationNewsDetailsPage/4012');
});

test('a push tapped in the tray opens its post; the same post again opens nothing, another one opens', async ({
  page,
  site,
}) => {
  await openRecording(page);
  await page.locator('[data-page="shell"]').waitFor();
  const notifications = page.locator('[data-page="notification"]');
  await site.deliver('opened', { data: { id: '5001' } });
  await page.locator('[data-page="notification"][data-post-id="5001"]').waitFor();
  await site.deliver('opened', { data: { id: '5001' } });
  await site.deliver('opened', { data: { id: '5002' } });
  // Pushes are handled in turn: once 5002 is open, the second 5001 has been handled.
  await page.locator('[data-page="notification"][data-post-id="5002"]').waitFor();
  // The ids come in DOM order with duplicates kept, so a second page for 5001 would make three
  // entries and fail.
  expect(await notifications.evaluateAll((els) => els.map((el) => el.dataset.postId))).toEqual([
    '5001',
    '5002',
  ]);
  expect(new URL(page.url()).pathname).toBe('/NotificationNewsDetailsPage/5002');
});

test('the push that launched the app opens its post on top of the shell', async ({
  page,
  site,
}) => {
  // Has to be set before the page opens, because the launching message belongs to start-up.
  await site.launchWith({ data: { id: '6001' } });
  await openRecording(page);
  const post6001 = page.locator('[data-page="notification"][data-post-id="6001"]');
  await post6001.waitFor();
  // The splash has handed over to the shell, which lies beneath the post.
  await page.locator('[data-page="shell"]').waitFor({ state: 'attached' });
  await settled(page);
  expect(new URL(page.url()).pathname).toBe('/NotificationNewsDetailsPage/6001');
  expect(await post6001.isVisible()).toBe(true);
  // Going back must uncover the shell, which shows that the post was stacked on it and did not
  // replace it.
  await page.goBack();
  await page.locator('[data-page="shell"]').waitFor();
});

test('a post’s shortcodes reach the reader as a video frame and plain text, no brackets', async ({
  page,
  site,
}) => {
  await openApp(page, '', 'shell');
  await site.deliver('opened', { data: { id: '5003' } });
  const body = page.locator('[data-page="notification"][data-post-id="5003"] [data-slot="body"]');
  const frame = body.locator('iframe[src^="https://www.youtube.com/embed/"]');
  await frame.waitFor({ state: 'attached' });
  expect(await frame.getAttribute('sandbox')).toBe(
    'allow-scripts allow-same-origin allow-presentation allow-popups',
  );
  const text = (await body.textContent()) ?? '';
  // Catches opening and closing tags, such as "[embedyt" and "[/caption", and also an empty "[]"
  // left where a tag's content was removed.
  expect(text).not.toMatch(/\[\/?(embedyt|caption)\b|\[\]/);
  await page.screenshot({ path: 'test-results/notification-shortcodes.png' });
});
