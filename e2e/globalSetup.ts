import { spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort, root, startProcess, stopProcess } from './support';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    siteOrigin: string;
  }
}

let site: ChildProcess | undefined;
let app: ChildProcess | undefined;

/** Builds the app against a sample site on a free port and serves both. */
export async function setup(project: TestProject): Promise<void> {
  const sitePort = await freePort();
  const appPort = await freePort();
  const siteOrigin = `http://localhost:${sitePort}`;
  const env = {
    SITE_PORT: String(sitePort),
    APP_PORT: String(appPort),
    VITE_KANNADA_SITE: `${siteOrigin}/kn`,
    VITE_ENGLISH_SITE: `${siteOrigin}/en`,
    VITE_CONTENT_HOST: `${siteOrigin}/cdn`,
    VITE_STREAM_SERVER: `${siteOrigin}/stream`,
    VITE_LINK_DOMAIN: `${siteOrigin}/link`,
    VITE_DEV_PUSH_URL: `${siteOrigin}/__push`,
  };
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const outDir = path.join(root, 'dist-e2e');
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`app build failed:\n${build.stdout}\n${build.stderr}`);
  site = (await startProcess(['--import', 'tsx', 'dev-site/main.ts'], env, /Stream server: /))
    .child;
  app = (
    await startProcess(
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
      ],
      env,
      new RegExp(`localhost:${appPort}`),
    )
  ).child;
  project.provide('appUrl', `http://localhost:${appPort}/`);
  project.provide('siteOrigin', siteOrigin);
}

export async function teardown(): Promise<void> {
  await Promise.all([stopProcess(app), stopProcess(site)]);
}
