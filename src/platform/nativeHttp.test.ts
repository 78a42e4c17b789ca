import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { createNativeGet, nativePicture, type NativeHttpPlugin } from './nativeHttp';

const URL_A = 'https://kn.example.test/category/news/json?paged=1';

function base64(bytes: Uint8Array | string): string {
  const raw = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return btoa(String.fromCharCode(...raw));
}

function plugin(answer: Partial<HttpResponse> | ((o: HttpOptions) => Promise<HttpResponse>)) {
  const request = vi.fn(
    typeof answer === 'function'
      ? answer
      : async (o: HttpOptions): Promise<HttpResponse> => ({
          status: 200,
          headers: {},
          url: o.url,
          data: '',
          ...answer,
        }),
  );
  return { request } satisfies NativeHttpPlugin;
}

afterEach(() => vi.useRealTimers());

describe('native GET', () => {
  it('asks for the answer as bytes, with redirects followed', async () => {
    const http = plugin({ data: '' });
    await createNativeGet(http, 'android')(URL_A);
    expect(http.request).toHaveBeenCalledWith({
      url: URL_A,
      method: 'GET',
      responseType: 'arraybuffer',
    });
  });

  interface Case {
    what: string;
    platform: string;
    answer: Partial<HttpResponse> & { headers: Record<string, string> };
    text: string;
  }
  const feed = { items: [{ title: 'ಸುದ್ದಿ [caption]', content_html: '<p>a\\/b</p>' }] };
  it.each<Case>([
    {
      what: 'a text body comes as base64 and is decoded as UTF-8',
      platform: 'ios',
      answer: { headers: { 'Content-Type': 'text/plain' }, data: base64('ಕನ್ನಡ ✓') },
      text: 'ಕನ್ನಡ ✓',
    },
    {
      what: 'a JSON body, parsed by the native side, is written back as the same JSON',
      platform: 'android',
      answer: { headers: { 'content-type': 'application/json; charset=UTF-8' }, data: feed },
      text: JSON.stringify(feed),
    },
    {
      what: 'a JSON-typed body the native side could not parse comes as its text',
      platform: 'android',
      answer: { headers: { 'Content-Type': 'application/json' }, data: '<html>down</html>' },
      text: '<html>down</html>',
    },
    {
      what: 'an Android error body is plain text',
      platform: 'android',
      answer: { status: 404, headers: { 'Content-Type': 'text/html' }, data: 'Not Found' },
      text: 'Not Found',
    },
    {
      what: 'an iOS error body is base64 like any other',
      platform: 'ios',
      answer: { status: 404, headers: { 'Content-Type': 'text/html' }, data: base64('Not Found') },
      text: 'Not Found',
    },
    {
      what: 'an empty body is empty',
      platform: 'ios',
      answer: { status: 204, headers: {}, data: '' },
      text: '',
    },
  ])('$what', async ({ platform, answer, text }) => {
    const got = await createNativeGet(plugin(answer), platform)(URL_A);
    expect(got.status).toBe(answer.status ?? 200);
    expect(got.statusText).toBe('');
    expect(await got.text()).toBe(text);
    if (text.startsWith('{')) expect(JSON.parse(await got.text())).toEqual(feed);
  });

  it('rejects a body that is not UTF-8, as the browser transport does', async () => {
    const latin1 = base64(new Uint8Array([0x53, 0xfc, 0x64]));
    const got = await createNativeGet(plugin({ headers: {}, data: latin1 }), 'ios')(URL_A);
    await expect(got.text()).rejects.toThrow(TypeError);
  });

  it('sends nothing for an address that does not parse', async () => {
    const http = plugin({});
    await expect(createNativeGet(http, 'ios')('not an address')).rejects.toThrow(TypeError);
    expect(http.request).not.toHaveBeenCalled();
  });

  it('passes a transport failure on', async () => {
    const http = plugin(async () => {
      throw new Error('Unable to resolve host');
    });
    await expect(createNativeGet(http, 'android')(URL_A)).rejects.toThrow('Unable to resolve host');
  });

  it('gives up after the time limit, also when the native side never answers', async () => {
    vi.useFakeTimers();
    const http = plugin(() => new Promise<HttpResponse>(() => {}));
    const got = createNativeGet(http, 'android')(URL_A, { timeoutMs: 5000 });
    const failed = expect(got).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({ connectTimeout: 5000, readTimeout: 5000 }),
    );
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void got.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('gives up when the request is aborted, with the abort’s reason', async () => {
    const http = plugin(() => new Promise<HttpResponse>(() => {}));
    const controller = new AbortController();
    const got = createNativeGet(http, 'ios')(URL_A, { signal: controller.signal });
    const reason = new Error('time is up');
    controller.abort(reason);
    await expect(got).rejects.toBe(reason);
  });

  it.each([
    ['ios', { headers: { 'Content-Type': 'text/plain' }, data: base64('12345') }],
    ['android', { headers: { 'Content-Type': 'application/json' }, data: { a: '12' } }],
  ])('%s: a body above the size limit rejects as too large', async (platform, answer) => {
    const got = await createNativeGet(plugin(answer), platform)(URL_A, { maxBytes: 4 });
    await expect(got.text()).rejects.toMatchObject({ name: 'RequestLimitError', limit: 'size' });
    const fits = await createNativeGet(plugin(answer), platform)(URL_A, { maxBytes: 16 });
    await expect(fits.text()).resolves.toBeTypeOf('string');
  });

  it('answers in time without the limit firing later', async () => {
    vi.useFakeTimers();
    const got = await createNativeGet(plugin({ data: base64('ok') }), 'ios')(URL_A, {
      timeoutMs: 5000,
    });
    expect(vi.getTimerCount()).toBe(0);
    expect(await got.text()).toBe('ok');
  });
});

describe('native picture', () => {
  it.each<[Partial<HttpResponse>, string | undefined]>([
    [{ headers: { 'Content-Type': 'image/jpeg' }, data: 'AAEC' }, 'data:image/jpeg;base64,AAEC'],
    [{ headers: { 'content-type': 'image/png; q=1' }, data: 'AAEC' }, 'data:image/png;base64,AAEC'],
    [{ status: 404, headers: { 'Content-Type': 'image/jpeg' }, data: 'AAEC' }, undefined],
    [{ headers: { 'Content-Type': 'text/html' }, data: 'AAEC' }, undefined],
    [{ headers: { 'Content-Type': 'image/jpeg' }, data: '' }, undefined],
  ])('%o gives %s', async (answer, expected) => {
    expect(await nativePicture('https://cdn.example.test/a.jpg', {}, plugin(answer))).toBe(
      expected,
    );
  });
});

test('a picture above the size limit is not taken', async () => {
  const answer = { headers: { 'Content-Type': 'image/png' }, data: base64(new Uint8Array(6)) };
  const url = 'https://cdn.example.test/a.png';
  expect(await nativePicture(url, { maxBytes: 5 }, plugin(answer))).toBeUndefined();
  expect(await nativePicture(url, { maxBytes: 6 }, plugin(answer))).toBe(
    `data:image/png;base64,${base64(new Uint8Array(6))}`,
  );
});

describe('the loaders’ transport', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/core');
    vi.resetModules();
  });

  it.each([
    [true, 'the native plugin'],
    [false, 'fetch'],
  ])('native platform %s: the GET goes through %s', async (native) => {
    vi.resetModules();
    const request = vi.fn(async (o: HttpOptions) => ({
      status: 200,
      headers: {},
      url: o.url,
      data: base64('{}'),
    }));
    const fetchSpy = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetchSpy);
    vi.doMock('@capacitor/core', async (original) => ({
      ...(await original<typeof import('@capacitor/core')>()),
      Capacitor: { isNativePlatform: () => native, getPlatform: () => (native ? 'ios' : 'web') },
      CapacitorHttp: { request },
    }));
    const { httpGet } = await import('#/controllers/http');
    const answer = await httpGet(URL_A);
    expect(await answer.text()).toBe('{}');
    expect(request).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(fetchSpy).toHaveBeenCalledTimes(native ? 0 : 1);
    if (native) {
      // The request's time limit is set on the native side too.
      const { config } = await import('#/config');
      expect(request).toHaveBeenLastCalledWith(
        expect.objectContaining({ readTimeout: config.requestTimeoutMs }),
      );
      await httpGet(URL_A, { timeoutMs: 1234 });
      expect(request).toHaveBeenLastCalledWith(
        expect.objectContaining({ connectTimeout: 1234, readTimeout: 1234 }),
      );
    }
    vi.unstubAllGlobals();
  });
});
