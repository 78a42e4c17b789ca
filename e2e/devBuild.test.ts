import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  findChromium,
  freePort,
  launchBrowser,
  phoneContext,
  root,
  sampleSiteEnv,
  startProcess,
  startSampleSite,
  stopProcess,
} from './support';

/**
 * The app as `npm start` serves it: React's development build, which tells
 * of misuse the production build keeps quiet about. This file starts its
 * own sample site and Vite dev server (as scripts/run.mjs does).
 */

let site: ChildProcess | undefined;
let app: ChildProcess | undefined;
let browser: Browser | undefined;
let appUrl = '';

beforeAll(async () => {
  const sitePort = await freePort();
  const appPort = await freePort();
  const started = await startSampleSite(sitePort, appPort);
  site = started.child;
  const siteOrigin = started.origin;
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  app = (
    await startProcess(
      [vite, 'dev', '--port', String(appPort), '--strictPort', '--host', 'localhost'],
      { ...sampleSiteEnv(siteOrigin), APP_PORT: String(appPort), VITE_MOTION: 'off' },
      new RegExp(`localhost:${appPort}`),
    )
  ).child;
  appUrl = `http://localhost:${appPort}`;
  browser = await launchBrowser(findChromium());
  // The dev server prepares its dependencies at the first visit: not part of any test.
  const warm = await (await phoneContext(browser)).newPage();
  await warm.goto(appUrl);
  await warm.locator('[data-page="shell"] [data-testid="news-tab-page"]').waitFor({
    timeout: 120_000,
  });
  await warm.context().close();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([stopProcess(app), stopProcess(site)]);
});

/**
 * A fresh phone page recording the errors the app itself reports: uncaught
 * ones and console errors from the app's own origin (a picture or frame of
 * an outside site that fails to load is not the app's), and the router's
 * warnings of behaviours left unchosen.
 */
async function watched(): Promise<{ page: Page; errors: string[] }> {
  const page = await (await phoneContext(browser!)).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // The router's warnings of its coming behaviours: the app chooses each one.
    if (message.text().includes('React Router Future Flag Warning')) errors.push(message.text());
    if (message.type() !== 'error') return;
    const where = message.location().url;
    if (where === '' || where.startsWith(appUrl)) errors.push(message.text());
  });
  return { page, errors };
}

/** Lets late work finish: the pages' opening fetches and their renders. */
const afterwards = (page: Page) => page.waitForTimeout(1500);

describe('the development build logs no error of its own', () => {
  test.each([
    ['/contact-us', '[data-page="contact-us"]'],
    ['/terms-of-service', '[data-page="terms-of-service"]'],
    ['/more/top-stories', '[data-page="view-more"][data-list="TopStoriesViewMore"]'],
    ['/NotificationNewsDetailsPage/4012', '[data-page="notification"][data-ready="true"]'],
  ])('opened at %s', async (address, shows) => {
    const { page, errors } = await watched();
    await page.goto(`${appUrl}${address}`);
    await page.locator(shows).waitFor();
    await afterwards(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('with a tab tapped as the shell appears', async () => {
    const { page, errors } = await watched();
    await page.goto(appUrl);
    const shell = page.locator('[data-page="shell"]');
    await shell.getByRole('tab', { name: 'Cinema' }).click();
    await shell.locator('[data-screen="CinemaNewsScreen"]').waitFor({ state: 'attached' });
    await shell.getByRole('button', { name: 'Videos' }).click();
    await shell.locator('[data-screen="bulletin"]').waitFor({ state: 'attached' });
    await afterwards(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
