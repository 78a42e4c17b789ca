import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const root = path.resolve(import.meta.dirname, '..');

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
 * `VITE_MOTION`).
 */
export async function buildAndServeApp(
  siteOrigin: string,
  outDir: string,
  settings: Record<string, string> = {},
  port?: number,
): Promise<{ appUrl: string; child: ChildProcess }> {
  const appPort = port ?? (await freePort());
  const env = { ...sampleSiteEnv(siteOrigin), ...settings, APP_PORT: String(appPort) };
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`app build failed:\n${build.stdout}\n${build.stderr}`);
  const { child } = await startProcess(
    [
      vite,
      'preview',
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
