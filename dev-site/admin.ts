// The sample site's admin addresses, for tests and developers: the fault
// switches (/__faults), the request log (/__requests), the push stand-in
// (/__push, /__push/launch, /__push/events) and the count of stalled
// connections (/__stalls). Each path has its handlers by method.

import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  JSON_TYPE,
  METHOD_NOT_ALLOWED,
  NOT_FOUND,
  jsonAnswer,
  send,
  type Answer,
} from './answers.ts';
import type { FaultRule, FaultTable } from './faults.ts';
import { checkDelivery, type PushHub } from './push.ts';

/** What the admin handlers reach of the site. */
export interface AdminContext {
  faults: FaultTable;
  /**
   * The live array itself, not a copy: the DELETE handler of /__requests empties it in place.
   */
  requests: string[];
  push: PushHub;
  /**
   * Handlers take this off the site by destructuring and call it bare, so it must not rely on
   * `this`.
   */
  openStalls(): number;
}

type Handler = (
  site: AdminContext,
  req: IncomingMessage,
  res: ServerResponse,
) => void | Promise<void>;

interface AdminRoute {
  /** The methods it names in a 405's Allow header. */
  allow: string;
  methods: Partial<Record<string, Handler>>;
}

const NO_CONTENT: Answer = { status: 204, body: '' };

/**
 * Gathers the whole body as text and throws once it passes 64 KiB; both POST handlers that call it
 * turn the throw into a 400.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // The check comes before the chunk is kept: a body of exactly 65536 bytes passes, one of 65537
    // throws.
    if (size > 64 * 1024) throw new RangeError('body too large');
    chunks.push(chunk as Buffer);
  }
  // Decoded only after joining, since a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

const refused = (err: unknown): Answer => ({
  status: 400,
  type: JSON_TYPE,
  body: JSON.stringify({ error: (err as Error).message }),
});

/** A push delivered to every open app, or stored as the one that launches the app. */
function pushPost(launch: boolean): Handler {
  return async ({ push }, req, res) => {
    try {
      const body: unknown = JSON.parse(await readBody(req));
      if (launch) {
        // The launch address takes the bare message and wraps it as an 'opened' delivery for the
        // check; the other address expects the whole delivery as its body.
        push.setLaunch(checkDelivery({ kind: 'opened', message: body }).message);
        return send(req, res, NO_CONTENT);
      }
      const delivered = push.deliver(checkDelivery(body));
      return send(req, res, { ...jsonAnswer({ delivered }), cache: 'no-store' });
    } catch (err) {
      return send(req, res, refused(err));
    }
  };
}

const adminRoutes: Record<string, AdminRoute> = {
  '/__faults': {
    allow: 'GET, POST, DELETE',
    methods: {
      GET: ({ faults }, req, res) =>
        send(req, res, { ...jsonAnswer(faults.list()), cache: 'no-store' }),
      DELETE: ({ faults }, req, res) => {
        faults.clear();
        send(req, res, NO_CONTENT);
      },
      POST: async ({ faults }, req, res) => {
        let id: number;
        try {
          // Unreadable JSON, an oversized body and a throw from `set` all end in the same 400, so
          // `id` is assigned wherever the code goes on past the catch.
          id = faults.set(JSON.parse(await readBody(req)) as FaultRule);
        } catch (err) {
          return send(req, res, refused(err));
        }
        return send(req, res, { ...jsonAnswer({ id }), cache: 'no-store' });
      },
    },
  },
  '/__push/events': {
    allow: 'GET, POST',
    methods: { GET: ({ push }, _req, res) => push.listen(res) },
  },
  '/__push': {
    allow: 'GET, POST',
    methods: { POST: pushPost(false) },
  },
  '/__push/launch': {
    allow: 'GET, POST',
    methods: {
      GET: ({ push }, req, res) => {
        // Only undefined means no launch message and gives a 204; a null one would still go out as
        // JSON.
        const message = push.takeLaunch();
        send(
          req,
          res,
          message === undefined ? NO_CONTENT : { ...jsonAnswer(message), cache: 'no-store' },
        );
      },
      POST: pushPost(true),
    },
  },
  '/__stalls': {
    allow: 'GET',
    methods: {
      GET: ({ openStalls }, req, res) =>
        send(req, res, { ...jsonAnswer({ open: openStalls() }), cache: 'no-store' }),
    },
  },
  '/__requests': {
    allow: 'GET, DELETE',
    methods: {
      GET: ({ requests }, req, res) =>
        send(req, res, { ...jsonAnswer(requests), cache: 'no-store' }),
      DELETE: ({ requests }, req, res) => {
        // Cutting the length keeps the same array, so whoever else holds it sees the log emptied
        // too; a new array would part them.
        requests.length = 0;
        send(req, res, NO_CONTENT);
      },
    },
  },
};

/** Answers a request to an admin path (one starting with "/__"). */
export async function answerAdmin(
  site: AdminContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  // The path must match a key exactly: "/__faults/" with a trailing slash gets the 404.
  const entry = Object.hasOwn(adminRoutes, pathname) ? adminRoutes[pathname] : undefined;
  if (!entry) return send(req, res, NOT_FOUND);
  const method = req.method ?? 'GET';
  // Own keys only, so names inherited from Object.prototype never pass for handlers. HEAD does not
  // fall back to GET; it gets the 405.
  const handler = Object.hasOwn(entry.methods, method) ? entry.methods[method] : undefined;
  if (handler) return handler(site, req, res);
  // Set before `send`, whose `writeHead` merges it with its own headers and sends them.
  res.setHeader('Allow', entry.allow);
  return send(req, res, METHOD_NOT_ALLOWED);
}
