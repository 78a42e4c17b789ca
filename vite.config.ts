import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const fromRoot = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

/** `#/…` is `src/…` (and `#dev-site/…` the sample site), as in package.json "imports". */
export const sourceAliases = [
  { find: /^#\//, replacement: `${fromRoot('./src')}/` },
  { find: /^#dev-site\//, replacement: `${fromRoot('./dev-site')}/` },
];

const SAMPLE_ORIGIN = 'http://localhost:8787';

function originOf(value: string | undefined, fallback: string): string | null {
  const text = value !== undefined && value.trim() !== '' ? value.trim() : fallback;
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * The app's Content Security Policy: no inline script; the network only to
 * the channel's configured hosts; outside pages only in frames.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const sites = [
    originOf(env.VITE_KANNADA_SITE, `${SAMPLE_ORIGIN}/kn`),
    originOf(env.VITE_ENGLISH_SITE, `${SAMPLE_ORIGIN}/en`),
  ];
  const hosts = [
    ...sites,
    originOf(env.VITE_CONTENT_HOST, `${SAMPLE_ORIGIN}/cdn`),
    originOf(env.VITE_STREAM_SERVER, `${SAMPLE_ORIGIN}/stream`),
    originOf(env.VITE_DEV_PUSH_URL, `${SAMPLE_ORIGIN}/__push`),
  ];
  const list = (origins: (string | null)[]) =>
    [...new Set(origins.filter((o): o is string => o !== null))].join(' ');
  const httpSites = list(sites.filter((o) => o?.startsWith('http:') ?? false));
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${list(hosts)}`,
    // 'self' as well: on iOS the app runs from capacitor://localhost.
    "img-src 'self' https: http: data: blob:",
    "media-src 'self' https: http: blob:",
    `frame-src 'self' https:${httpSites === '' ? '' : ` ${httpSites}`}`,
    // Ionic injects its component styles.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    // Dev mode keeps React refresh's inline preamble.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as Record<string, string | undefined>);
    },
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      const charset = /<meta charset=[^>]*>/i;
      if (!charset.test(html)) throw new Error('index.html has no charset to put the policy after');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

/**
 * Ionic's React package builds its wrappers at the top level without marking
 * those calls as free of side effects, so wrappers the app never renders (and
 * the components they register: the nav, the tab bar and its buttons, the
 * back button) stay in the first chunk. Marked, the unused ones are dropped;
 * a wrapper the app uses is built as before.
 *
 * Throws when the module no longer has the shape looked for (after an upgrade
 * of `@ionic/react`), rather than letting the unused wrappers back in unnoticed.
 */
export function markIonicReactWrappers(code: string): string {
  const wrapper =
    /^(const \w+ = )(?=(?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm;
  const reactImport = /^(import React\b[^\n]*)$/m;
  let wrappers = 0;
  // A class whose base is read off the React object counts as doing
  // something when defined; one extending a plain name does not.
  const marked = code
    .replace(wrapper, (_whole, head: string) => {
      wrappers += 1;
      return `${head}/*@__PURE__*/ `;
    })
    .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1');
  if (wrappers === 0 || !reactImport.test(marked)) {
    throw new Error(
      "pure-ionic-react-wrappers: @ionic/react's module no longer has the wrappers or the React import it marks",
    );
  }
  // Put on the import's own line, so the package's lines keep their numbers.
  const bases =
    ' const React$Component = React.Component; const React$PureComponent = React.PureComponent;';
  return marked.replace(reactImport, `$1${bases}`);
}

/** The module `markIonicReactWrappers` applies to. */
export const ionicReactModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Marks Ionic React's component wrappers pure, so the ones never rendered are dropped. */
export function pureIonicReactWrappers(): Plugin {
  return {
    name: 'pure-ionic-react-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactModule.test(id)) return null;
      return { code: markIonicReactWrappers(code), map: null };
    },
  };
}

/**
 * Ionic's component modules only define classes; the React wrappers register
 * the ones the app renders. Without this every component of the library lands
 * in the first chunk.
 */
export const ionicComponentSideEffects = (id: string): boolean =>
  !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id);

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), pureIonicReactWrappers()],
  resolve: {
    alias: [
      {
        find: 'firebase/messaging',
        replacement: fromRoot('./src/platform/stubs/firebaseMessaging.ts'),
      },
      {
        find: 'firebase/analytics',
        replacement: fromRoot('./src/platform/stubs/firebaseAnalytics.ts'),
      },
      ...sourceAliases,
    ],
  },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicComponentSideEffects,
      },
    },
  },
});
