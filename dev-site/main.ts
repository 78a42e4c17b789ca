// Runs the sample site: node --import tsx dev-site/main.ts
// SITE_PORT picks the port (default 8787, 0 for any free port).

import { startSite } from './server.ts';

const raw = process.env.SITE_PORT ?? '8787';
const port = Number(raw);
if (!/^\d+$/.test(raw) || port > 65535) {
  console.error(`SITE_PORT must be a port number, got "${raw}"`);
  process.exit(1);
}

const site = await startSite({ port });
console.log(`Kannada site: ${site.urls.kannada}`);
console.log(`English site: ${site.urls.english}`);
console.log(`Content host: ${site.urls.content}`);
console.log(`Stream server: ${site.urls.stream}`);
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
