// What the sample site sends: an answer's status, type, body and caching, and
// the few answers every part of the site shares.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Edition, FeedPageOptions } from './content.ts';

export const JSON_TYPE = 'application/json; charset=UTF-8';
export const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
export const SEGMENT_TYPE = 'video/mp2t';
export const JPEG_TYPE = 'image/jpeg';
export const HTML_TYPE = 'text/html; charset=UTF-8';

export interface Answer {
  status: number;
  type?: string;
  body: Buffer | string;
  /** The document behind a JSON body, for the body faults to reshape. */
  json?: unknown;
  cache?: string;
  /** Post id the answer is about, used by the two-posts fault. */
  postId?: string;
  edition?: Edition;
  /** The category page behind the answer, for the long-feed switch to answer anew. */
  feed?: FeedPageOptions;
}

export function jsonAnswer(json: unknown, extra: Partial<Answer> = {}): Answer {
  return {
    status: 200,
    type: JSON_TYPE,
    body: JSON.stringify(json),
    json,
    cache: 'no-cache',
    ...extra,
  };
}

export function errorAnswer(status: number, code: string, message: string): Answer {
  return { status, type: JSON_TYPE, body: JSON.stringify({ code, message, data: { status } }) };
}

export const NOT_FOUND: Answer = {
  status: 404,
  type: 'text/plain; charset=UTF-8',
  body: 'Not Found',
};

export const METHOD_NOT_ALLOWED: Answer = {
  status: 405,
  type: 'text/plain; charset=UTF-8',
  body: 'Method Not Allowed',
};

export function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
  if (res.destroyed) return;
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
  const headers: Record<string, string | number> = { 'Content-Length': body.length };
  if (answer.type) headers['Content-Type'] = answer.type;
  if (answer.cache) headers['Cache-Control'] = answer.cache;
  res.writeHead(answer.status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
