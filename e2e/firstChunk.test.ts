import { expect, inject, test } from 'vitest';

/** The script the app's page starts from, as served. */
async function firstChunk(): Promise<string> {
  const appUrl = inject('appUrl');
  const page = await (await fetch(appUrl)).text();
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(page)?.[1];
  if (src === undefined) throw new Error('the page has no module script');
  return (await fetch(new URL(src, appUrl))).text();
}

/** Whether the chunk registers the custom element `tag` (Ionic's components each register their tag and those they use). */
const registers = (chunk: string, tag: string) =>
  new RegExp(`===\\s*[\`'"]${tag}[\`'"]\\s*&&`).test(chunk);

test("the first chunk registers the components the app renders, and not Ionic's wrappers it never renders", async () => {
  const chunk = await firstChunk();
  const tags = ['ion-app', 'ion-content', 'ion-router-outlet'];
  const unused = ['ion-nav', 'ion-nav-link', 'ion-tab-bar', 'ion-tab-button', 'ion-back-button'];
  expect([...tags, ...unused].filter((tag) => registers(chunk, tag))).toEqual(tags);
});
