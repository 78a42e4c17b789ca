/*
 * Puts fake transports under `httpGet` to show that the time and size limits are enforced by
 * `httpGet` itself, whatever the transport does with the signal and limits it is handed. Each test
 * swaps the transport first and then makes its request.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { httpGet, setHttpGet, type HttpAnswer, type TransportRequest } from './http';

// The transport is a module-level variable; `undefined` brings the platform's own back.
afterEach(() => {
  setHttpGet(undefined);
});

/**
 * Neither resolves nor rejects, so only the timer in `httpGet` can end the request.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

function answer(text: () => Promise<string>): HttpAnswer {
  return { status: 200, statusText: 'OK', text };
}

describe('the limits hold for any transport, also one that ignores them', () => {
  // In the first case `httpGet` itself rejects; in the second it resolves and `text()` rejects.
  // Chaining both calls below covers either.
  test.each([
    ['no headers ever', () => never<HttpAnswer>()],
    ['headers but never a body', async () => answer(never)],
  ])('%s: the request fails at the time limit and its signal is aborted', async (_name, t) => {
    let seen: TransportRequest | undefined;
    setHttpGet((_url, request) => {
      seen = request;
      return t();
    });
    const started = performance.now();
    await expect(
      httpGet('https://site.example/feed', { timeoutMs: 80 }).then((a) => a.text()),
    ).rejects.toMatchObject({ name: 'RequestLimitError', limit: 'time' });
    // Slightly under the 80 ms limit, to allow for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(75);
    expect(seen?.signal.aborted).toBe(true);
  });

  test('a body above the size limit fails even when the transport read it whole', async () => {
    let seen: TransportRequest | undefined;
    setHttpGet(async (_url, request) => {
      seen = request;
      // One character over the limit of 100, from a transport that ignores `maxBytes`; the check
      // after the read refuses it.
      return answer(async () => 'x'.repeat(101));
    });
    const got = await httpGet('https://site.example/feed', { maxBytes: 100 });
    await expect(got.text()).rejects.toMatchObject({ limit: 'size' });
    expect(seen?.maxBytes).toBe(100);
  });

  test('an answer in time and within the size is passed on, and reading it twice is one read', async () => {
    let reads = 0;
    setHttpGet(async () =>
      answer(async () => {
        reads += 1;
        return 'x'.repeat(100);
      }),
    );
    const got = await httpGet('https://site.example/feed', { maxBytes: 100, timeoutMs: 50 });
    expect(await got.text()).toHaveLength(100);
    expect(await got.text()).toHaveLength(100);
    // The first `text()` keeps its promise and the second call returns that one.
    expect(reads).toBe(1);
  });

  test('a failing transport fails the request with its own error', async () => {
    setHttpGet(() => Promise.reject(new TypeError('offline')));
    await expect(httpGet('https://site.example/feed')).rejects.toThrow('offline');
  });
});
