import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support';

let browser: Browser;
const site = () => inject('siteOrigin');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${site()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Delivers a push once the open app listens; answers after it was received. */
async function deliver(kind: 'foreground' | 'opened', message: unknown): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const answer = (await (await post('/__push', { kind, message })).json()) as {
      delivered: number;
    };
    if (answer.delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app never listened for pushes');
}

/** A page whose Notification API records what the app shows. */
async function openApp(): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    const shown: unknown[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions & { image?: string },
      ) {
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, shownNotices: shown });
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.locator('ion-app.hydrated').waitFor();
  return page;
}

test('a push in front shows a notice with its picture from the content host; tapping it opens the post', async () => {
  const page = await openApp();
  await fetch(`${site()}/__requests`, { method: 'DELETE' });
  await deliver('foreground', {
    data: { id: '4012' },
    notification: {
      title: 'Breaking news',
      android: { imageUrl: `${site()}/kn/wp-content/uploads/2023/05/pic.jpg` },
    },
  });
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
  const requests = (await (await fetch(`${site()}/__requests`)).json()) as string[];
  expect(requests).toContain('/cdn/wp-content/uploads/2023/05/pic.jpg');
  await page.evaluate(() =>
    (window as unknown as { shownNotices: { onclick: () => void }[] }).shownNotices[0]!.onclick(),
  );
  await page.locator('[data-page="notification"][data-post-id="4012"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/NotificationNewsDetailsPage/4012');
  await page.context().close();
});

test('a push tapped in the tray opens its post; the same post again opens nothing, another one opens', async () => {
  const page = await openApp();
  await page.locator('[data-page="shell"]').waitFor();
  await deliver('opened', { data: { id: '5001' } });
  await page.locator('[data-page="notification"][data-post-id="5001"]').waitFor();
  await deliver('opened', { data: { id: '5001' } });
  await page.waitForTimeout(300);
  expect(await page.locator('[data-page="notification"]').count()).toBe(1);
  await deliver('opened', { data: { id: '5002' } });
  await page.locator('[data-page="notification"][data-post-id="5002"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/NotificationNewsDetailsPage/5002');
  await page.context().close();
});

test('the push that launched the app opens its post on top of the shell', async () => {
  await post('/__push/launch', { data: { id: '6001' } });
  const page = await openApp();
  const post6001 = page.locator('[data-page="notification"][data-post-id="6001"]');
  await post6001.waitFor();
  await page.waitForTimeout(1500);
  expect(new URL(page.url()).pathname).toBe('/NotificationNewsDetailsPage/6001');
  expect(await post6001.isVisible()).toBe(true);
  await page.goBack();
  await page.locator('[data-page="shell"]').waitFor();
  await page.context().close();
});
