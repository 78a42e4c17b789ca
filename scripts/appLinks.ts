// Writes the app links of the two native projects from the app's settings:
// the verified https intent filter of Android's main activity and the
// associated domains of the iOS app, for the hosts of the two sites and of
// the link domain. Runs after every `cap sync` (package.json hook), with the
// VITE_* variables Vite loads for the build, so no host is typed twice.
// The iOS entitlements it writes also carry the push environment
// (VITE_APS_ENVIRONMENT: development, the default, or production).
//   node --import tsx scripts/appLinks.ts [mode]      (mode: production by default)

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { readConfig, type AppConfig } from '../src/config.ts';

export interface AppLinks {
  /** Host names (no port), each once, in settings order. */
  hosts: string[];
  /** The paths an incoming link has: the link domain's path and "/post". */
  paths: string[];
}

export function appLinks(config: Pick<AppConfig, 'kannadaSite' | 'englishSite' | 'linkDomain'>) {
  const hosts = [config.kannadaSite, config.englishSite, config.linkDomain].map(
    (address) => new URL(address).hostname,
  );
  const linkPath = `${new URL(config.linkDomain).pathname.replace(/\/+$/, '')}/post`;
  return { hosts: [...new Set(hosts)], paths: [linkPath, `${linkPath}/`] } satisfies AppLinks;
}

const BEGIN =
  '<!-- App links: written by scripts/appLinks.ts from the settings; not edited by hand. -->';
const END = '<!-- End of app links. -->';

function xmlAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The manifest with the app-link filter in its main activity (replacing an earlier one). */
export function withIntentFilter(manifest: string, links: AppLinks): string {
  const indent = '            ';
  const lines = [
    BEGIN,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    ...links.hosts.map((host) => `    <data android:host="${xmlAttribute(host)}" />`),
    ...links.paths.map((p) => `    <data android:path="${xmlAttribute(p)}" />`),
    '</intent-filter>',
    END,
  ];
  const block = lines.map((line) => indent + line).join('\n');
  const begin = manifest.indexOf(BEGIN);
  if (begin !== -1) {
    const end = manifest.indexOf(END, begin);
    if (end === -1) throw new Error('AndroidManifest.xml: app links block without its end');
    const lineStart = manifest.lastIndexOf('\n', begin) + 1;
    return manifest.slice(0, lineStart) + block + manifest.slice(end + END.length);
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
    manifest,
  );
  if (!activity) throw new Error('AndroidManifest.xml: no .MainActivity');
  const close = activity.index + activity[0].lastIndexOf('</activity>');
  const lineStart = manifest.lastIndexOf('\n', close) + 1;
  return `${manifest.slice(0, lineStart)}${block}\n\n${manifest.slice(lineStart)}`;
}

/** The APNs environment the iOS app is signed for. */
export type ApsEnvironment = 'development' | 'production';

/**
 * The push environment from the VITE_* variables: development unless
 * VITE_APS_ENVIRONMENT says production. Any other value stops the sync, as a
 * build signed for the wrong environment receives no push at all.
 */
export function apsEnvironment(env: Record<string, string | undefined>): ApsEnvironment {
  const value = (env.VITE_APS_ENVIRONMENT ?? '').trim().toLowerCase();
  if (value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new Error(
    `VITE_APS_ENVIRONMENT is "${env.VITE_APS_ENVIRONMENT}": it is development or production`,
  );
}

/** The iOS app's entitlements: its associated domains and its push environment. */
export function entitlements(links: AppLinks, aps: ApsEnvironment = 'development'): string {
  const domains = links.hosts
    .map((host) => `\t\t<string>applinks:${xmlAttribute(host)}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by scripts/appLinks.ts from the settings; not edited by hand. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>${aps}</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
${domains}
	</array>
</dict>
</plist>
`;
}

export const ENTITLEMENTS_FILE = 'App/App.entitlements';

/** The Xcode project with the app target's builds signed with the entitlements file. */
export function withEntitlements(project: string): string {
  // The app target's two build configurations are the ones naming its bundle id.
  return project.replace(
    /^(\s*)(PRODUCT_BUNDLE_IDENTIFIER = [^;]+;)$/gm,
    (line: string, indent: string, setting: string, offset: number) => {
      const block = project.slice(project.lastIndexOf('buildSettings = {', offset), offset);
      if (block.includes('CODE_SIGN_ENTITLEMENTS')) return line;
      return `${indent}CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_FILE};\n${indent}${setting}`;
    },
  );
}

export interface NativeFiles {
  manifest: string;
  entitlements: string;
  project: string;
}

export function nativeFiles(root: string): NativeFiles {
  return {
    manifest: path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    entitlements: path.join(root, 'ios/App', ENTITLEMENTS_FILE),
    project: path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'),
  };
}

/** Writes the app links of `config` (and the push environment) into the native projects under `root`. */
export function writeAppLinks(
  root: string,
  config: AppConfig,
  aps: ApsEnvironment = 'development',
): AppLinks {
  const links = appLinks(config);
  const files = nativeFiles(root);
  writeFileSync(files.manifest, withIntentFilter(readFileSync(files.manifest, 'utf8'), links));
  writeFileSync(files.entitlements, entitlements(links, aps));
  writeFileSync(files.project, withEntitlements(readFileSync(files.project, 'utf8')));
  return links;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = path.resolve(import.meta.dirname, '..');
  const mode = process.argv[2] ?? 'production';
  const env = loadEnv(mode, root, 'VITE_');
  const aps = apsEnvironment(env);
  const links = writeAppLinks(root, readConfig(env), aps);
  console.log(`App links for ${links.hosts.join(', ')} at ${links.paths.join(', ')}`);
  console.log(`iOS push environment: ${aps}`);
}
