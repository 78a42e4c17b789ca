/*
 * Compares package.json with the Gradle settings and Podfile as plain text, so neither build tool
 * has to run. A dependency counts as a plugin when its own installed package.json has a
 * `capacitor` field, so node_modules must be in place before the tests are collected.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

interface PackageJson {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

const pkg = JSON.parse(read('package.json')) as PackageJson;

/** The dependencies that carry native code for the two platforms. */
function nativePlugins(): { name: string; android: string; ios: string }[] {
  // Returning an empty list drops a dependency. A plugin `x` that names no Android folder gets
  // `x/android`, with forward slashes on every system because the Gradle file writes them so.
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
    if (!own.capacitor) return [];
    return [
      {
        name,
        android: path.posix.join(name, own.capacitor.android?.src ?? 'android'),
        ios: path.posix.join(name, own.capacitor.ios?.src ?? 'ios'),
      },
    ];
  });
}

/**
 * Makes a package path literal inside a RegExp: `a.b` becomes `a\.b` and no longer matches `axb`.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('native projects', () => {
  const plugins = nativePlugins();
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const podfile = read('ios/App/Podfile');

  // With an empty plugin list the `it.each` below would register no tests and pass silently; this
  // case catches that.
  it('finds the plugins in package.json', () => {
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor-firebase/analytics']),
    );
  });

  it.each(nativePlugins())('registers $name in the Android and the iOS project', (plugin) => {
    // The group captures the Gradle project name with its leading colon, and the checks below look
    // for that same name in both Gradle files.
    const project = new RegExp(
      `project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${escape(plugin.android)}'\\)`,
    ).exec(settings);
    expect(project, 'android/capacitor.settings.gradle').not.toBeNull();
    expect(settings).toContain(`include '${project?.[1]}'`);
    expect(build, 'android/app/capacitor.build.gradle').toContain(
      `implementation project('${project?.[1]}')`,
    );
    // A plugin's podspec sits at its package root.
    expect(podfile, 'ios/App/Podfile').toMatch(
      new RegExp(`pod '[^']+', :path => '\\.\\./\\.\\./node_modules/${escape(plugin.name)}'`),
    );
  });

  it('uses one Capacitor version for the core, the CLI and both platforms', () => {
    const versions = {
      core: pkg.dependencies['@capacitor/core'],
      android: pkg.dependencies['@capacitor/android'],
      ios: pkg.dependencies['@capacitor/ios'],
      cli: pkg.devDependencies['@capacitor/cli'],
    };
    // Demands an exact version, so a range such as `^1.2.3` fails.
    expect(versions.core).toMatch(/^\d+\.\d+\.\d+$/);
    // Equal versions collapse to one entry; a missing package adds `undefined` and fails.
    expect(new Set(Object.values(versions))).toEqual(new Set([versions.core]));
  });
});
