// Runs the sample site: node --import tsx dev-site/main.ts
// SITE_PORT picks the port (default 8787, 0 for any free port); APP_ORIGINS or
// APP_PORT names the app origins that get CORS headers.

import { startSite } from './server.ts';

const raw = process.env.SITE_PORT ?? '8787';
const port = Number(raw);
if (!/^\d+$/.test(raw) || port > 65535) {
  console.error(`SITE_PORT must be a port number, got "${raw}"`);
  process.exit(1);
}

// The app's origins, for CORS: APP_ORIGINS (comma-separated), else the app
// on APP_PORT (default 5173) as `npm start` serves it.
const appOrigins = process.env.APP_ORIGINS
  ? process.env.APP_ORIGINS.split(',').map((o) => o.trim())
  : [`http://localhost:${process.env.APP_PORT ?? '5173'}`];

const site = await startSite({ port, appOrigins });
console.log(`Kannada site: ${site.urls.kannada}`);
console.log(`English site: ${site.urls.english}`);
console.log(`Content host: ${site.urls.content}`);
console.log(`Stream server: ${site.urls.stream}`);
console.log(`CORS for: ${[...site.appOrigins].join(', ')}`);
console.log(
  `Faults: POST/GET/DELETE ${site.urls.origin}/__faults, request log: GET/DELETE ${site.urls.origin}/__requests`,
);

let stopping = false;
function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: closing`);
  site.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
