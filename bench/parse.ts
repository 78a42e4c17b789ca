/*
 * Builds one generated 100-item feed page as a string, then parses that same string alternately
 * with the model and with plain JSON.parse, and compares the two medians.
 */
import { feedPage } from '../dev-site/content';
import { NewsModel } from '#/models/newModel';
import { median, time } from './stats';

/** `NewsModel.fromRawJson` against plain `JSON.parse` of the same 100-item feed. */
export function benchParse(rounds = 200): {
  kb: number;
  jsonMs: number;
  modelMs: number;
  ratio: number;
} {
  const text = JSON.stringify(
    feedPage({
      edition: 'kn',
      slug: 'news',
      page: 1,
      perPage: 100,
      base: 'https://example.invalid/kn',
    }),
  );
  // Warm both paths up before measuring.
  for (let i = 0; i < 30; i++) {
    JSON.parse(text);
    NewsModel.fromRawJson(text);
  }
  const json: number[] = [];
  const model: number[] = [];
  for (let i = 0; i < rounds; i++) {
    json.push(time(() => JSON.parse(text)));
    model.push(time(() => NewsModel.fromRawJson(text)));
  }
  const jsonMs = median(json);
  const modelMs = median(model);
  // The size counts UTF-8 bytes, so non-ASCII text weighs more than its length suggests; 3 ms
  // against 2 ms gives ratio 1.5.
  return { kb: Buffer.byteLength(text) / 1024, jsonMs, modelMs, ratio: modelMs / jsonMs };
}
