import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAndServeApp, freePort, root, startSampleSite, stopProcess } from './support';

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
  const started = await startSampleSite(sitePort, appPort);
  site = started.child;
  const siteOrigin = started.origin;
  // Pages change and list items show at once: no test waits for motion to end.
  // The tests wait on what the page shows, so `VITE_MOTION=on` runs them with motion.
  const served = await buildAndServeApp(
    siteOrigin,
    path.join(root, 'dist-e2e'),
    // Screens the tests ask to fail throw while they render (a build of the tests alone).
    { VITE_MOTION: process.env.VITE_MOTION ?? 'off', VITE_RENDER_FAULTS: 'on' },
    appPort,
  );
  app = served.child;
  project.provide('appUrl', served.appUrl);
  project.provide('siteOrigin', siteOrigin);
}

export async function teardown(): Promise<void> {
  await Promise.all([stopProcess(app), stopProcess(site)]);
}
