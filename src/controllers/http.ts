/** The one HTTP GET of the loaders: status, reason phrase and a strictly UTF-8 body. */

export interface HttpAnswer {
  status: number;
  /** The reason phrase; "" when the answer carries none. */
  statusText: string;
  /** The whole body as UTF-8 text; rejects when it is not valid UTF-8. */
  text(): Promise<string>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export type HttpGet = (url: string) => Promise<HttpAnswer>;

async function fetchGet(url: string): Promise<HttpAnswer> {
  // `new URL` throws on an address that does not parse, before anything is sent.
  const response = await fetch(new URL(url), { method: 'GET', redirect: 'follow' });
  return {
    status: response.status,
    statusText: response.statusText,
    async text() {
      return utf8.decode(await response.arrayBuffer());
    },
  };
}

let impl: HttpGet = fetchGet;

export function httpGet(url: string): Promise<HttpAnswer> {
  return impl(url);
}

/** Swaps the transport (benchmarks measure the loaders with and without it). */
export function setHttpGet(next: HttpGet | undefined): void {
  impl = next ?? fetchGet;
}

/** The reason phrase as the loaders print it. */
export function reasonPhrase(answer: HttpAnswer): string {
  return answer.statusText === '' ? 'null' : answer.statusText;
}
