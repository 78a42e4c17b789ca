import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const root = path.resolve(import.meta.dirname, '..');

/** The ten category tabs of the Kannada edition, in their order (between the home and the bulletin tab). */
export const KANNADA_CATEGORY_TABS = [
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
] as const;

/** Debian's chromium, found on PATH or through CHROMIUM_PATH; never downloaded. */
export function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...['chromium', 'chromium-browser', 'google-chrome'].flatMap((name) =>
      (process.env.PATH ?? '').split(path.delimiter).map((dir) => path.join(dir, name)),
    ),
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launchBrowser(executablePath = findChromium()): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
}

/** A phone-sized context: 375 x 812, touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, 'localhost', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
    server.on('error', reject);
  });
}

/** Starts a Node script and resolves once its output contains `ready`. */
export function startProcess(
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): Promise<{ child: ChildProcess; output: () => string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
    let text = '';
    const timer = setTimeout(() => reject(new Error(`not ready in time:\n${text}`)), 60_000);
    const onData = (chunk: Buffer) => {
      // Tools colour their output when the runner's terminal asks for it.
      text += stripVTControlCharacters(chunk.toString());
      if (ready.test(text)) {
        clearTimeout(timer);
        resolve({ child, output: () => text });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before it was ready:\n${text}`));
    });
  });
}

export function stopProcess(child: ChildProcess | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
  });
}

/**
 * Starts the sample site on `sitePort` in a process of its own, sending CORS
 * headers to the app on `appPort` only, as a real site does.
 */
export async function startSampleSite(
  sitePort: number,
  appPort: number,
): Promise<{ child: ChildProcess; origin: string }> {
  const { child } = await startProcess(
    ['--import', 'tsx', 'dev-site/main.ts'],
    { SITE_PORT: String(sitePort), APP_ORIGINS: `http://localhost:${appPort}` },
    /Stream server: /,
  );
  return { child, origin: `http://localhost:${sitePort}` };
}

/** The app's settings pointed at a sample site. */
export function sampleSiteEnv(siteOrigin: string): Record<string, string> {
  return {
    VITE_KANNADA_SITE: `${siteOrigin}/kn`,
    VITE_ENGLISH_SITE: `${siteOrigin}/en`,
    VITE_CONTENT_HOST: `${siteOrigin}/cdn`,
    VITE_STREAM_SERVER: `${siteOrigin}/stream`,
    VITE_LINK_DOMAIN: `${siteOrigin}/link`,
    VITE_DEV_PUSH_URL: `${siteOrigin}/__push`,
    // Stalled answers end within a test's time.
    VITE_REQUEST_TIMEOUT_MS: '5000',
  };
}

/**
 * Builds the app for a sample site into `outDir` and serves it on `port` (a
 * free one by default); `settings` adds build variables of its own (e.g.
 * `VITE_MOTION`). `viteConfig` builds another app than this one, from its own
 * Vite config (the bench's floor).
 */
export async function buildAndServeApp(
  siteOrigin: string,
  outDir: string,
  settings: Record<string, string> = {},
  port?: number,
  viteConfig?: string,
): Promise<{ appUrl: string; child: ChildProcess }> {
  const appPort = port ?? (await freePort());
  const env = { ...sampleSiteEnv(siteOrigin), ...settings, APP_PORT: String(appPort) };
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const config = viteConfig === undefined ? [] : ['--config', viteConfig];
  const build = spawnSync(
    process.execPath,
    [vite, 'build', ...config, '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(`app build failed:\n${build.stdout}\n${build.stderr}`);
  const { child } = await startProcess(
    [
      vite,
      'preview',
      ...config,
      '--outDir',
      outDir,
      '--port',
      String(appPort),
      '--strictPort',
      '--host',
      'localhost',
      // A preview the developer has open (`npm run preview`) must not stop the tests.
      '--bypass-lock',
    ],
    env,
    new RegExp(`localhost:${appPort}`),
  );
  return { appUrl: `http://localhost:${appPort}/`, child };
}

/**
 * What the platform does on the system back key: the highest-priority
 * handler runs (the later one of equal priority), and it may hand on to the
 * next. Resolves with the priorities of the handlers that ran.
 */
export function pressBackKey(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    const ran: number[] = [];
    const run = () => {
      const top = handlers.reduce<(typeof handlers)[number] | undefined>(
        (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
        undefined,
      );
      if (!top) return;
      handlers.splice(handlers.indexOf(top), 1);
      ran.push(top.priority);
      void top.handler(run);
    };
    run();
    return ran;
  });
}

/** A one-finger swipe on the touch screen, as the phone's own touch events. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => [
    {
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
      radiusX: 4,
      radiusY: 4,
      force: 1,
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(i / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
