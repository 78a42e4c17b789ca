// Local stand-in for the channel's two WordPress sites, its content host and
// its stream server, all on one port under the path prefixes /kn, /en, /cdn
// and /stream (their routes: routes.ts). Admin endpoints (/__faults,
// /__requests, /__stalls, /__push: admin.ts) let tests switch faults on, read
// the request log, count stalled connections and deliver pushes.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { answerAdmin } from './admin.ts';
import { METHOD_NOT_ALLOWED, send } from './answers.ts';
import { FaultGate, FaultTable, faultedAnswer } from './faults.ts';
import { PushHub } from './push.ts';
import { loadAssets, route, type SiteUrls } from './routes.ts';

export { FaultTable, OVERSIZE_BYTES } from './faults.ts';
export type { FaultRule, FaultBody, FaultEntry } from './faults.ts';
export type { SiteUrls } from './routes.ts';

export interface Site {
  port: number;
  urls: SiteUrls;
  faults: FaultTable;
  /** The origins that get CORS headers; tests add the origin of the app they serve. */
  appOrigins: Set<string>;
  /** Path and query of every request in arrival order (admin paths and CORS preflights left out). */
  requests: string[];
  /** Stalled requests whose connection the client still holds open. */
  openStalls(): number;
  close(): Promise<void>;
}

export interface SiteOptions {
  /** 0 (the default here) picks a free port. */
  port?: number;
  /** Interface to listen on; all interfaces when absent. */
  host?: string;
  /** The app's origins (scheme, host, port); `DEFAULT_APP_ORIGINS` when absent. */
  appOrigins?: readonly string[];
}

/**
 * Sent only to the app's own origins, as a site set up for the app would:
 * a page from anywhere else (or an app that should not need CORS) is refused
 * by the browser, so a browser test notices.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type',
};

/** The app's dev server on its default port (`npm start`). */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://localhost:5173'];

function hostName(host: string | undefined): string {
  if (
    host === undefined ||
    host === '' ||
    host === '0.0.0.0' ||
    host === '::' ||
    host === 'localhost'
  )
    return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSite(opts: SiteOptions = {}): Promise<Site> {
  const assets = loadAssets();
  const faults = new FaultTable();
  const gate = new FaultGate();
  const requests: string[] = [];
  const push = new PushHub();
  const appOrigins = new Set(opts.appOrigins ?? DEFAULT_APP_ORIGINS);
  const urls: SiteUrls = { kannada: '', english: '', content: '', stream: '', origin: '' };
  const openStalls = () => gate.openStalls;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin !== undefined && appOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    }
    if (req.method === 'OPTIONS') return send(req, res, { status: 204, body: '' });

    const url = new URL(req.url ?? '/', 'http://site.invalid');
    if (url.pathname.startsWith('/__')) {
      return answerAdmin({ faults, requests, push, openStalls }, req, res, url.pathname);
    }

    requests.push(url.pathname + url.search);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return send(req, res, METHOD_NOT_ALLOWED);
    }

    const rule = faults.take(url.pathname, url.search);
    if (!(await gate.pass(req, rule))) return;
    const real = route({ urls, assets }, url.pathname, url.searchParams);
    const answer =
      rule && (rule.status !== undefined || rule.body !== undefined)
        ? faultedAnswer(rule, real, urls.kannada)
        : real;
    send(req, res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent && !res.destroyed) {
        send(req, res, {
          status: 500,
          type: 'text/plain; charset=UTF-8',
          body: String((err as Error)?.message ?? err),
        });
      } else {
        res.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const origin = `http://${hostName(opts.host)}:${port}`;
  Object.assign(urls, {
    kannada: `${origin}/kn`,
    english: `${origin}/en`,
    content: `${origin}/cdn`,
    stream: `${origin}/stream`,
    origin,
  });

  let closed: Promise<void> | undefined;
  return {
    port,
    urls,
    faults,
    appOrigins,
    requests,
    openStalls,
    close() {
      closed ??= new Promise<void>((resolve) => {
        gate.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
