/*
 * Compares the Android and iOS projects, read as text and XML, with the installed packages, the
 * Capacitor config and the notice channel the app declares; nothing is built or run. The first
 * suite takes the plugin list from `package.json` and looks up each one in the Gradle files and
 * the Podfile. The second is a table of named checks over sources, property lists, manifest and
 * resources, which rest on the small readers above it. Packages must be installed, since some
 * checks read files in `node_modules`.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { noticeChannel } from '#/app/notifications';
import capacitorConfig from '../capacitor.config';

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
  return Object.keys(pkg.dependencies).flatMap((name) => {
    // Read while the tests are being collected, so a dependency that isn't installed fails the
    // whole file, not one test.
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
    // A package without a `capacitor` field is taken to have no native part.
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
 * Package paths go into regular expressions below, where an unescaped `.` would match other
 * characters too.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('native projects', () => {
  const plugins = nativePlugins();
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const podfile = read('ios/App/Podfile');

  it('finds the plugins in package.json', () => {
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor-firebase/analytics']),
    );
  });

  it.each(nativePlugins())('registers $name in the Android and the iOS project', (plugin) => {
    // The Gradle project name is read from the line that points at the plugin's folder, not worked
    // out from the package name; the same name must then be included and be a dependency of the
    // app.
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
    // An exact version is required: `1.2.3` passes, `^1.2.3` does not.
    expect(versions.core).toMatch(/^\d+\.\d+\.\d+$/);
    // Four equal values shrink to a set of one; a missing package adds `undefined` and fails.
    expect(new Set(Object.values(versions))).toEqual(new Set([versions.core]));
  });
});

function xml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // The parser doesn't throw on malformed XML but answers with a `parsererror` element.
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

/** The value element under `key` in a property list's top dictionary. */
function plistValue(text: string, key: string): Element | undefined {
  // A property list's dictionary puts each value right after its key, as a sibling. Only the top
  // dictionary's own children are searched, so the same key in a nested one isn't taken.
  const entries = [...(xml(text).querySelector('plist > dict')?.children ?? [])];
  return (
    entries.find((e) => e.tagName === 'key' && e.textContent === key)?.nextElementSibling ??
    undefined
  );
}

/** Swift or Java source without its comments, so a commented-out line does not count. */
const code = (file: string) =>
  read(file)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');

const ANDROID = 'http://schemas.android.com/apk/res/android';
const RES = 'android/app/src/main/res';

/** The manifest's application-level meta-data, by name. */
function manifestMetaData(): Record<string, { value: string | null; resource: string | null }> {
  const application = xml(read('android/app/src/main/AndroidManifest.xml')).querySelector(
    'manifest > application',
  );
  // Only direct children of the application count, not meta-data inside an activity. If a name
  // occurs twice, the later entry wins.
  const entries = [...(application?.children ?? [])].filter((e) => e.tagName === 'meta-data');
  return Object.fromEntries(
    entries.map((e) => [
      e.getAttributeNS(ANDROID, 'name') ?? '',
      {
        value: e.getAttributeNS(ANDROID, 'value'),
        resource: e.getAttributeNS(ANDROID, 'resource'),
      },
    ]),
  );
}

/** The app's string resource `name` ("@string/name" works too), or undefined. */
function stringResource(name: string): string | undefined {
  const own = name.replace(/^@string\//, '');
  const strings = [...xml(read(`${RES}/values/strings.xml`)).getElementsByTagName('string')];
  return strings.find((s) => s.getAttribute('name') === own)?.textContent ?? undefined;
}

/** Colours a status-bar icon may use: white, or anything fully transparent. */
const WHITE_OR_CLEAR = /^#(?:f{3}|f{6}|f{8}|f{4}|0[0-9a-f]{3}|00[0-9a-f]{6})$/i;

/** The vector drawable `name` of the app, checked to be white on transparent. */
function smallIcon(name: string): { paths: number; colours: string[] } {
  const file = `${RES}/drawable/${name}.xml`;
  expect(existsSync(path.join(root, file)), file).toBe(true);
  const vector = xml(read(file)).documentElement;
  expect(vector.tagName).toBe('vector');
  const paths = [...vector.getElementsByTagName('path')];
  const colours = paths.flatMap((p) =>
    ['fillColor', 'strokeColor']
      .map((a) => p.getAttributeNS(ANDROID, a))
      .filter((c): c is string => c !== null),
  );
  return { paths: paths.length, colours };
}

/** The app module's build file without its comments. */
const appGradle = () => code('android/app/build.gradle');

/** The block that runs only when google-services.json is there. */
function withServicesFile(): string {
  const gradle = appGradle();
  const start = gradle.search(/if \(servicesJSON\.text\) \{/);
  expect(start, 'android/app/build.gradle: the google-services.json condition').not.toBe(-1);
  // Ends at the first `}` after the condition, so the block must hold no braces of its own.
  return gradle.slice(start, gradle.indexOf('}', start));
}

/** The Crashlytics Gradle plugin version the crashlytics plugin's own README names. */
function crashlyticsGradleVersion(): string {
  const readme = read('node_modules/@capacitor-firebase/crashlytics/README.md');
  const version = /firebase-crashlytics-gradle:([\d.]+)/.exec(readme)?.[1];
  expect(version).toBeDefined();
  return version ?? '';
}

/**
 * Runs of white space become one space, so the checks can hold a method on one line however the
 * source is wrapped.
 */
const swiftDelegate = () => code('ios/App/App/AppDelegate.swift').replace(/\s+/g, ' ');

describe('push, local notices and crash reports on a phone', () => {
  const pieces: { what: string; check: () => void }[] = [
    {
      what: 'iOS: the APNs device token reaches the messaging plugin',
      // The match runs from signature to closing brace, so an extra statement in the method fails
      // it too.
      check: () =>
        expect(swiftDelegate()).toContain(
          'func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) { NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken) }',
        ),
    },
    {
      what: 'iOS: a failed registration reaches the messaging plugin',
      check: () =>
        expect(swiftDelegate()).toContain(
          'func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) { NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error) }',
        ),
    },
    {
      what: 'iOS: a remote notification reaches the messaging plugin, and iOS hears back',
      check: () => {
        // Group 1 is the body up to the first `}`, so the calls looked for must come before any
        // nested block ends.
        const method =
          /func application\(_ application: UIApplication, didReceiveRemoteNotification userInfo: \[AnyHashable ?: Any\], fetchCompletionHandler completionHandler: @escaping \(UIBackgroundFetchResult\) -> Void\) \{([^}]*)\}/.exec(
            swiftDelegate(),
          );
        expect(method, 'AppDelegate.swift').not.toBeNull();
        const body = method?.[1] ?? '';
        expect(body).toContain(
          'NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)',
        );
        // iOS expects this handler to be called when the work is done; the check accepts any
        // result, such as `.noData`.
        expect(body).toMatch(/completionHandler\(\.\w+\)/);
      },
    },
    {
      what: 'iOS: the app is signed for push, in the development environment by default',
      // `outerHTML` compares the element's type and its text at once; a missing key gives
      // undefined and fails.
      check: () =>
        expect(plistValue(read('ios/App/App/App.entitlements'), 'aps-environment')?.outerHTML).toBe(
          '<string>development</string>',
        ),
    },
    {
      what: 'iOS: remote notifications may wake the app',
      check: () => {
        const modes = plistValue(read('ios/App/App/Info.plist'), 'UIBackgroundModes');
        expect(modes?.tagName).toBe('array');
        expect([...(modes?.children ?? [])].map((m) => m.textContent)).toContain(
          'remote-notification',
        );
      },
    },
    {
      what: 'iOS: a push in front shows its alert, badge and sound',
      // Copied before sorting, as `sort` would reorder the shared config. The order is free, but
      // an extra option fails.
      check: () =>
        expect(
          [...(capacitorConfig.plugins?.FirebaseMessaging?.presentationOptions ?? [])].sort(),
        ).toEqual(['alert', 'badge', 'sound']),
    },
    {
      what: "Android: the Crashlytics Gradle plugin of the crashlytics plugin's README is on the classpath",
      // The expected version comes from the installed plugin's README, so updating the plugin can
      // call for a change in `android/build.gradle`.
      check: () =>
        expect(code('android/build.gradle')).toContain(
          `classpath 'com.google.firebase:firebase-crashlytics-gradle:${crashlyticsGradleVersion()}'`,
        ),
    },
    {
      what: 'Android: Crashlytics is applied with google-services, only when google-services.json is there',
      check: () => {
        const block = withServicesFile();
        expect(block).toContain("apply plugin: 'com.google.gms.google-services'");
        expect(block).toContain("apply plugin: 'com.google.firebase.crashlytics'");
        // One mention in the whole file, and that one inside the block, rules out a second,
        // unconditional use.
        expect(appGradle().match(/com\.google\.firebase\.crashlytics/g)).toHaveLength(1);
      },
    },
    {
      what: 'Android: the local notices use the app_icon drawable, white on transparent',
      check: () => {
        expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('app_icon');
        const icon = smallIcon('app_icon');
        expect(icon.paths).toBeGreaterThan(0);
        // Android colours put alpha first: `#0abc` and `#00123456` pass as clear, `#FFFFFF` as
        // white, while `#80FFFFFF` fails.
        expect(icon.colours.filter((c) => !WHITE_OR_CLEAR.test(c))).toEqual([]);
        // An icon with clear colours alone would pass the line above yet show nothing.
        expect(icon.colours.some((c) => /^#f+$/i.test(c))).toBe(true);
      },
    },
    {
      what: 'Android: pushes shown by the system use the same icon',
      check: () =>
        expect(
          manifestMetaData()['com.google.firebase.messaging.default_notification_icon'],
        ).toEqual({
          value: null,
          resource: '@drawable/app_icon',
        }),
    },
    {
      what: "Android: pushes shown by the system go to the local notices' channel",
      check: () => {
        const channel =
          manifestMetaData()['com.google.firebase.messaging.default_notification_channel_id']
            ?.value;
        expect(channel).toMatch(/^@string\//);
        // Follows the reference into `strings.xml`, so the id in the manifest equals the one the
        // app's code uses.
        expect(stringResource(channel ?? '')).toBe(noticeChannel.id);
      },
    },
    {
      what: "Android: the main activity creates that channel, with the notices' name and description",
      check: () => {
        const activity = code(
          'android/app/src/main/java/com/kovira/news/MainActivity.java',
        ).replace(/\s+/g, ' ');
        // The optional spaces allow for a call broken over several lines, which leaves one space
        // by each bracket once white space is collapsed. The groups are the string resources for
        // id and name, then the importance.
        const made =
          /new NotificationChannel\( ?getString\(R\.string\.(\w+)\), getString\(R\.string\.(\w+)\), NotificationManager\.IMPORTANCE_(\w+) ?\)/.exec(
            activity,
          );
        expect(made, 'MainActivity.java').not.toBeNull();
        const [, id = '', name = '', importance] = made ?? [];
        // Compares resource names, not texts: the check before this one ties the same resource to
        // `noticeChannel.id`.
        expect(
          manifestMetaData()['com.google.firebase.messaging.default_notification_channel_id']
            ?.value,
        ).toBe(`@string/${id}`);
        expect(stringResource(name)).toBe(noticeChannel.name);
        expect(importance).toBe('MAX');
        const description = /setDescription\(getString\(R\.string\.(\w+)\)\)/.exec(activity)?.[1];
        expect(stringResource(description ?? '')).toBe(noticeChannel.description);
        // `onCreate` must call the activity's own method, without arguments, before its first `}`;
        // the next line looks for the call on another object that takes the channel.
        expect(activity).toMatch(/void onCreate\([^)]*\) \{[^}]*createNotificationChannel\(\);/);
        expect(activity).toContain('.createNotificationChannel(channel)');
      },
    },
  ];

  // One test per entry, so a failing check doesn't hide the rest.
  it.each(pieces)('$what', ({ check }) => check());
});
