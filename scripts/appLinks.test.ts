/*
 * Runs the app-link writer on a scratch copy of the native projects and reads the results back
 * much as each platform would. A typical case turns a set of VITE_* variables into a config,
 * writes the files under the folder held in `dir`, then parses them with `androidLinks` and
 * `iosDomains`. Both readers go through `xml`, which needs a global `DOMParser`, something Node
 * does not supply by itself. The last case reads the repository's own files and writes nothing.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from '../src/config';
import { apsEnvironment, appLinks, nativeFiles, writeAppLinks } from './appLinks';

const root = path.resolve(import.meta.dirname, '..');
const ANDROID = 'http://schemas.android.com/apk/res/android';

/** A copy of the three native files the script writes, in a scratch folder. */
function scratchProjects(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-links-'));
  for (const file of Object.values(nativeFiles(root))) {
    // The entitlements are generated whole, without reading an earlier file, so an empty folder is
    // enough; it has to exist because `writeFileSync` creates no parents. The manifest and the
    // Xcode project are edited in place and need their real content.
    if (file.endsWith('.entitlements')) {
      mkdirSync(path.dirname(path.join(dir, path.relative(root, file))), { recursive: true });
      continue;
    }
    cpSync(file, path.join(dir, path.relative(root, file)), { recursive: true });
  }
  return dir;
}

function xml(text: string): Document {
  // Malformed XML does not throw here: the parser returns a document holding a `parsererror`
  // element, so the next check is what fails the test.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

/** What Android reads: the hosts and paths of the main activity's verified https filters. */
function androidLinks(manifest: string) {
  const activity = [...xml(manifest).getElementsByTagName('activity')].find(
    (a) => a.getAttributeNS(ANDROID, 'name') === '.MainActivity',
  );
  const filters = [...(activity?.getElementsByTagName('intent-filter') ?? [])].filter(
    (f) => f.getAttributeNS(ANDROID, 'autoVerify') === 'true',
  );
  const data = filters.flatMap((f) => [...f.getElementsByTagName('data')]);
  // A `<data>` element without the asked attribute yields null and is dropped, so each list keeps
  // the document order of its own attribute.
  const values = (name: string) =>
    data.map((d) => d.getAttributeNS(ANDROID, name)).filter((v): v is string => v !== null);
  return {
    filters: filters.length,
    schemes: values('scheme'),
    hosts: values('host'),
    paths: values('path'),
    launcher: manifest.includes('android.intent.category.LAUNCHER'),
  };
}

/** What iOS reads: the associated domains of the entitlements. */
function iosDomains(plist: string): string[] {
  const dict = xml(plist).querySelector('plist > dict');
  // A plist dict is a flat run of keys and values, so the value is the element right after its
  // key. A missing key gives an empty list.
  const key = [...(dict?.children ?? [])].find(
    (k) => k.textContent === 'com.apple.developer.associated-domains',
  );
  return [...(key?.nextElementSibling?.children ?? [])].map((s) => s.textContent ?? '');
}

let dir: string | undefined;
afterEach(() => {
  // `dir` stays undefined in cases that make no scratch folder, so nothing is deleted after them.
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('app links script', () => {
  // The last row covers the reductions: `hostname` drops port 8443, three equal hosts collapse
  // into one, and `/app/` loses its trailing slash before `/post` is added, giving `/app/post` and
  // `/app/post/`.
  it.each([
    {
      what: 'the sample settings',
      env: {},
      hosts: ['localhost'],
      paths: ['/link/post', '/link/post/'],
    },
    {
      what: 'a deployment with three hosts',
      env: {
        VITE_KANNADA_SITE: 'https://kannada.example.in/',
        VITE_ENGLISH_SITE: 'https://english.example.in',
        VITE_LINK_DOMAIN: 'https://links.example.in',
      },
      hosts: ['kannada.example.in', 'english.example.in', 'links.example.in'],
      paths: ['/post', '/post/'],
    },
    {
      what: 'a link domain on a site, with a port',
      env: {
        VITE_KANNADA_SITE: 'https://example.in:8443',
        VITE_ENGLISH_SITE: 'https://example.in/en',
        VITE_LINK_DOMAIN: 'https://example.in/app/',
      },
      hosts: ['example.in'],
      paths: ['/app/post', '/app/post/'],
    },
  ])('writes both projects from $what, the same hosts in each', ({ env, hosts, paths }) => {
    dir = scratchProjects();
    const config = readConfig(env);
    expect(appLinks(config)).toEqual({ hosts, paths });

    writeAppLinks(dir, config);
    const files = nativeFiles(dir);
    const android = androidLinks(readFileSync(files.manifest, 'utf8'));
    // Exactly one verified filter means an existing block was replaced, not joined by a second;
    // `launcher` shows that the rest of the manifest survived.
    expect(android).toEqual({ filters: 1, schemes: ['https'], hosts, paths, launcher: true });
    expect(iosDomains(readFileSync(files.entitlements, 'utf8'))).toEqual(
      hosts.map((h) => `applinks:${h}`),
    );
    const project = readFileSync(files.project, 'utf8');
    // One line for each of the app target's two build configurations; a configuration that already
    // has the setting is left alone, so the count stays at two.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it('replaces its own earlier output, so a second run changes nothing', () => {
    dir = scratchProjects();
    const files = nativeFiles(dir);
    // A different host goes in first, so anything left over from that run would show up in the
    // host lists below.
    writeAppLinks(dir, readConfig({ VITE_LINK_DOMAIN: 'https://old.example.in' }));
    writeAppLinks(dir, readConfig({ VITE_LINK_DOMAIN: 'https://new.example.in' }));
    const once = [files.manifest, files.entitlements, files.project].map((f) =>
      readFileSync(f, 'utf8'),
    );
    writeAppLinks(dir, readConfig({ VITE_LINK_DOMAIN: 'https://new.example.in' }));
    const twice = [files.manifest, files.entitlements, files.project].map((f) =>
      readFileSync(f, 'utf8'),
    );
    expect(twice).toEqual(once);
    expect(androidLinks(once[0] ?? '').hosts).toEqual(['localhost', 'new.example.in']);
    expect(iosDomains(once[1] ?? '')).toEqual(['applinks:localhost', 'applinks:new.example.in']);
  });

  it.each([
    { env: {}, aps: 'development' },
    { env: { VITE_APS_ENVIRONMENT: '' }, aps: 'development' },
    { env: { VITE_APS_ENVIRONMENT: 'development' }, aps: 'development' },
    { env: { VITE_APS_ENVIRONMENT: ' Production ' }, aps: 'production' },
  ] as const)('signs the iOS app for push in $aps from $env', ({ env, aps }) => {
    dir = scratchProjects();
    expect(apsEnvironment(env)).toBe(aps);
    writeAppLinks(dir, readConfig(env), apsEnvironment(env));
    const plist = xml(readFileSync(nativeFiles(dir).entitlements, 'utf8'));
    const key = [...(plist.querySelector('plist > dict')?.children ?? [])].find(
      (k) => k.textContent === 'aps-environment',
    );
    // Comparing the markup checks the element type as well as the text.
    expect(key?.nextElementSibling?.outerHTML).toBe(`<string>${aps}</string>`);
    expect(iosDomains(readFileSync(nativeFiles(dir).entitlements, 'utf8'))).toEqual([
      'applinks:localhost',
    ]);
  });

  it('stops on a push environment iOS does not know', () => {
    expect(() => apsEnvironment({ VITE_APS_ENVIRONMENT: 'prod' })).toThrow(
      /VITE_APS_ENVIRONMENT is "prod"/,
    );
  });

  // Fails when the default settings or the writer's hosts and paths change without the committed
  // native files being written again.
  it('keeps the committed projects in step with the sample settings', () => {
    const files = nativeFiles(root);
    const links = appLinks(readConfig({}));
    expect(androidLinks(readFileSync(files.manifest, 'utf8'))).toMatchObject({
      hosts: links.hosts,
      paths: links.paths,
    });
    expect(iosDomains(readFileSync(files.entitlements, 'utf8'))).toEqual(
      links.hosts.map((h) => `applinks:${h}`),
    );
  });
});
