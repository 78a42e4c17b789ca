import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicReactModule, markIonicReactWrappers } from '../vite.config';

/**
 * Resolves the entry file's path without loading the package.
 */
const ionicReact = createRequire(import.meta.url).resolve('@ionic/react');

describe("the build step that marks Ionic React's wrappers", () => {
  const code = readFileSync(ionicReact, 'utf8');
  const marked = markIonicReactWrappers(code);

  it("applies to the package's module", () => {
    expect(ionicReactModule.test(ionicReact)).toBe(true);
  });

  it('marks the wrappers of the nav, the tab bar and its buttons and the back button', () => {
    // The pure annotation lets a bundler drop an unused wrapper call. The class extends a plain
    // constant because reading `React.Component` in the `extends` clause can count as a side
    // effect and keep the class.
    for (const line of [
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav',",
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
      "const IonTabBarInner = /*@__PURE__*/ createReactComponent('ion-tab-bar',",
      "const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');",
      "const IonTabButtonInner = /*@__PURE__*/ createReactComponent('ion-tab-button',",
      "const IonBackButtonInner = /*@__PURE__*/ createReactComponent('ion-back-button',",
      'class IonBackButton extends React$Component {',
    ]) {
      expect(marked).toContain(line);
    }
    expect(marked).not.toMatch(/extends React\.(Component|PureComponent)\b/);
  });

  it("keeps the package's line numbers and defines the bases it extends", () => {
    expect(marked.split('\n')).toHaveLength(code.split('\n').length);
    // Without the `s` flag `.` stops at a line break, so the constant must sit on the import's own
    // line, which is how the line count stays the same.
    expect(marked).toMatch(/^import React\b.*const React\$Component = React\.Component;/m);
  });

  // Each text breaks one condition: the first declares its wrapper with `var`, the second has no
  // default `React` import.
  it.each([
    [
      'no wrapper it knows',
      "import React from 'react';\nvar IonNav = createForwardRef(a, 'IonNav');\n",
    ],
    [
      'no React import',
      "import * as R from 'react';\nconst IonNav = createForwardRef(a, 'IonNav');\n",
    ],
  ])('fails the build for a module with %s', (_what, text) => {
    expect(() => markIonicReactWrappers(text)).toThrow(/pure-ionic-react-wrappers/);
  });
});
