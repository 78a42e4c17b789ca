// Starts the sample site and the app together.
//   node scripts/run.mjs dev      the app in dev mode (npm start)
//   node scripts/run.mjs preview  the production build (npm run preview)
// Ports: APP_PORT (default 5173) and SITE_PORT (default 8787).
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mode = process.argv[2] === 'preview' ? 'preview' : 'dev';
const appPort = process.env.APP_PORT ?? '5173';
const sitePort = process.env.SITE_PORT ?? '8787';
const siteOrigin = `http://localhost:${sitePort}`;

// The app's settings point at the sample site unless the caller chose others.
const env = {
  ...process.env,
  APP_PORT: appPort,
  SITE_PORT: sitePort,
  VITE_KANNADA_SITE: process.env.VITE_KANNADA_SITE ?? `${siteOrigin}/kn`,
  VITE_ENGLISH_SITE: process.env.VITE_ENGLISH_SITE ?? `${siteOrigin}/en`,
  VITE_CONTENT_HOST: process.env.VITE_CONTENT_HOST ?? `${siteOrigin}/cdn`,
  VITE_STREAM_SERVER: process.env.VITE_STREAM_SERVER ?? `${siteOrigin}/stream`,
  VITE_LINK_DOMAIN: process.env.VITE_LINK_DOMAIN ?? `${siteOrigin}/link`,
  VITE_DEV_PUSH_URL: process.env.VITE_DEV_PUSH_URL ?? `${siteOrigin}/__push`,
};

const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const children = [];

function run(args) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 1);
  });
  return child;
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

if (mode === 'preview') {
  const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, env, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

run(['--import', 'tsx', path.join(root, 'dev-site', 'main.ts')]);
run([vite, mode, '--port', appPort, '--strictPort', '--host', 'localhost']);
console.log(`App: http://localhost:${appPort}/`);
