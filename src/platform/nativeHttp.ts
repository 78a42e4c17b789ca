import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpAnswer } from '#/net/httpAnswer';
import { RequestLimitError } from '#/net/requestErrors';

/**
 * The loaders' GET on a phone: Capacitor's native HTTP, which is not bound by
 * the web view's origin (https://localhost, capacitor://localhost), so the
 * channel's sites need not send CORS headers.
 *
 * The answer is asked for as bytes (base64 across the bridge) and decoded as
 * strict UTF-8, as in the browser. Two exceptions come from the native side:
 * - an answer typed as JSON is always parsed there; its text is that value
 *   written back as JSON (or, when the native side could not parse it, the
 *   text it hands over instead, which then fails to parse here too);
 * - on Android an error status (400 and up) carries its body as plain text.
 */

export interface NativeGetOptions {
  /** Aborting it gives the request up (the native side cannot be stopped; its answer is dropped). */
  signal?: AbortSignal;
  /** Whole-request time limit; the native connect and read limits are set to it too. */
  timeoutMs?: number;
  /** The largest body, in bytes: the native side reads it whole, so it is checked after. */
  maxBytes?: number;
}

/** What is used of Capacitor's HTTP plugin. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function header(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return '';
}

function isJsonType(contentType: string): boolean {
  // The same test the native sides make.
  return contentType.toLowerCase().includes('application/json');
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function tooLarge(maxBytes: number): RequestLimitError {
  return new RequestLimitError('size', `the answer is larger than ${maxBytes} bytes`);
}

function bodyText(response: HttpResponse, platform: string, maxBytes: number | undefined): string {
  const data: unknown = response.data;
  let text: string;
  if (isJsonType(header(response.headers, 'content-type')) || typeof data !== 'string') {
    text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  } else if (platform === 'android' && response.status >= 400) {
    text = data;
  } else {
    const bytes = base64Bytes(data);
    if (maxBytes !== undefined && bytes.length > maxBytes) throw tooLarge(maxBytes);
    return utf8.decode(bytes);
  }
  if (maxBytes !== undefined && new TextEncoder().encode(text).length > maxBytes)
    throw tooLarge(maxBytes);
  return text;
}

function timeoutError(ms: number): Error {
  return new DOMException(`No answer within ${ms} ms`, 'TimeoutError');
}

/** Rejects when the time is up or the signal aborts, whichever comes first; `stop` clears it. */
function limits(options: NativeGetOptions): { failed: Promise<never> | null; stop: () => void } {
  const { signal, timeoutMs } = options;
  if (timeoutMs === undefined && signal === undefined) return { failed: null, stop: () => {} };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const failed = new Promise<never>((_, reject) => {
    if (timeoutMs !== undefined)
      timer = setTimeout(() => reject(timeoutError(timeoutMs)), timeoutMs);
    if (signal) {
      onAbort = () => reject(signal.reason as Error);
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    }
  });
  return {
    failed,
    stop: () => {
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
    },
  };
}

function requestOptions(url: string, timeoutMs: number | undefined): HttpOptions {
  // Throws on an address that does not parse, before anything is sent.
  const request: HttpOptions = {
    url: new URL(url).href,
    method: 'GET',
    responseType: 'arraybuffer',
  };
  if (timeoutMs !== undefined) {
    request.connectTimeout = timeoutMs;
    request.readTimeout = timeoutMs;
  }
  return request;
}

async function send(
  plugin: NativeHttpPlugin,
  url: string,
  options: NativeGetOptions,
): Promise<HttpResponse> {
  const request = requestOptions(url, options.timeoutMs);
  const { failed, stop } = limits(options);
  try {
    const sent = plugin.request(request);
    if (!failed) return await sent;
    // Once the limit has answered, a late failure of the request is of no interest.
    sent.catch(() => undefined);
    return await Promise.race([sent, failed]);
  } finally {
    stop();
  }
}

/** A GET through `plugin`; `platform` is the one the native side runs on ("android", "ios"). */
export function createNativeGet(
  plugin: NativeHttpPlugin = CapacitorHttp,
  platform: string = Capacitor.getPlatform(),
): (url: string, options?: NativeGetOptions) => Promise<HttpAnswer> {
  return async (url, options = {}) => {
    const response = await send(plugin, url, options);
    return {
      status: response.status,
      // The native side hands over no reason phrase.
      statusText: '',
      text: async () => bodyText(response, platform, options.maxBytes),
    };
  };
}

/** The GET of the platform's own HTTP plugin. */
export const nativeGet = createNativeGet();

/**
 * A picture through native HTTP as a data: address; undefined unless the
 * answer is a 2xx with an image type and a body of at most `maxBytes`.
 */
export async function nativePicture(
  url: string,
  options: NativeGetOptions = {},
  plugin: NativeHttpPlugin = CapacitorHttp,
): Promise<string | undefined> {
  const response = await send(plugin, url, options);
  const type = header(response.headers, 'content-type').split(';')[0]?.trim() ?? '';
  const data: unknown = response.data;
  if (response.status < 200 || response.status > 299 || !type.startsWith('image/'))
    return undefined;
  if (typeof data !== 'string' || data === '') return undefined;
  const { maxBytes } = options;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if (maxBytes !== undefined && (data.length * 3) / 4 - padding > maxBytes) return undefined;
  return `data:${type};base64,${data}`;
}
