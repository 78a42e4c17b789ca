/** The one HTTP GET of the loaders: status, reason phrase and a strictly UTF-8 body. */

import { Capacitor } from '@capacitor/core';
import { config } from '#/config';
import { nativeGet } from '#/platform/nativeHttp';
import type { HttpAnswer } from '#/net/httpAnswer';
import { RequestLimitError } from '#/net/requestErrors';

export type { HttpAnswer };

/** What a transport is handed with each request; a transport may ignore it. */
export interface TransportRequest {
  /** Aborted when the request's time is up: the transport should close the connection. */
  signal: AbortSignal;
  /** The largest body to read, in bytes; absent means no limit. */
  maxBytes?: number;
  /** The request's time limit, for a transport that can also set it natively. */
  timeoutMs?: number;
}

export type HttpGet = (url: string, request?: TransportRequest) => Promise<HttpAnswer>;

/** Limits of one request. */
export interface RequestLimits {
  /** Milliseconds for the whole answer, body included; the deployment's setting when absent. */
  timeoutMs?: number;
  /** The largest body, in bytes; absent means no limit. */
  maxBytes?: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function tooLarge(maxBytes: number): RequestLimitError {
  return new RequestLimitError('size', `the answer is larger than ${maxBytes} bytes`);
}

/**
 * Reads a body of at most `maxBytes`: a declared length above it is refused
 * before anything is read, and the reading stops (closing the stream) as soon
 * as the bytes pass it.
 */
export async function readLimited(response: Response, maxBytes?: number): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge(maxBytes);
  }
  const body = response.body;
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

async function fetchGet(url: string, request?: TransportRequest): Promise<HttpAnswer> {
  // `new URL` throws on an address that does not parse, before anything is sent.
  const response = await fetch(new URL(url), {
    method: 'GET',
    redirect: 'follow',
    signal: request?.signal,
  });
  return {
    status: response.status,
    statusText: response.statusText,
    async text() {
      return utf8.decode(await readLimited(response, request?.maxBytes));
    },
  };
}

/** The web view's fetch in the browser; native HTTP on a phone, where sites send no CORS headers. */
const platformGet: HttpGet = Capacitor.isNativePlatform() ? nativeGet : fetchGet;

let impl: HttpGet = platformGet;

/**
 * Runs `work` until the signal aborts; then rejects with the abort's reason
 * even when `work` itself ignores the signal.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  // Once the abort has answered, a late failure of `work` is of no interest.
  work.catch(() => undefined);
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error as Error);
      },
    );
  });
}

/**
 * A GET with a time limit on the whole answer (the deployment's
 * `requestTimeoutMs` unless given) and an optional size limit. When the time
 * is up the request is aborted, which closes its connection, and the call (or
 * the body's `text()`) rejects with `RequestLimitError`.
 */
export async function httpGet(url: string, limits: RequestLimits = {}): Promise<HttpAnswer> {
  const timeoutMs = limits.timeoutMs ?? config.requestTimeoutMs;
  const { maxBytes } = limits;
  const controller = new AbortController();
  const { signal } = controller;
  const timer = setTimeout(() => {
    controller.abort(
      new RequestLimitError('time', `no whole answer within ${timeoutMs} ms: ${url}`),
    );
  }, timeoutMs);
  const transport = impl;
  let answer: HttpAnswer;
  try {
    answer = await untilAborted(
      transport(
        url,
        maxBytes === undefined ? { signal, timeoutMs } : { signal, timeoutMs, maxBytes },
      ),
      signal,
    );
  } catch (error) {
    clearTimeout(timer);
    throw error;
  }
  let body: Promise<string> | undefined;
  return {
    status: answer.status,
    statusText: answer.statusText,
    text() {
      body ??= (
        signal.aborted
          ? Promise.reject(signal.reason as Error)
          : untilAborted(answer.text(), signal)
      )
        .then((text) => {
          // A transport that cannot stop early is still held to the limit.
          if (maxBytes !== undefined && text.length > maxBytes) throw tooLarge(maxBytes);
          return text;
        })
        .finally(() => clearTimeout(timer));
      return body;
    },
  };
}

/** Swaps the transport (benchmarks measure the loaders with and without it). */
export function setHttpGet(next: HttpGet | undefined): void {
  impl = next ?? platformGet;
}

/** The reason phrase as the loaders print it. */
export function reasonPhrase(answer: HttpAnswer): string {
  return answer.statusText === '' ? 'null' : answer.statusText;
}
