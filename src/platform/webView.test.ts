/*
 * Checks the options handed to the in-app browser plugin and the life of one opened page, using a
 * fake plugin that tests close by hand. NativeWebView.open adds its listener, opens the page and
 * stays pending until that listener runs, so a test waits for the open call, then closes, and only
 * then awaits the page. Expected keys and enum values come from the real plugin package, which
 * holds the literals in webPageOptions to it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  ToolbarPosition,
  iOSAnimation,
  iOSViewStyle,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { describe, expect, test, vi } from 'vitest';
import { NativeWebView, webPageOptions, type InAppBrowserApi } from './webView';

/** The in-app browser plugin, closed by hand with `close()`. */
function browser() {
  // Shared with the tests, so that one can add a foreign listener and see which ones remain.
  const listeners = new Set<() => void>();
  const removed = vi.fn();
  const plugin = {
    openInWebView: vi.fn<InAppBrowserApi['openInWebView']>(async () => {}),
    addListener: vi.fn(async (_: 'browserClosed', listener: () => void) => {
      listeners.add(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          listeners.delete(listener);
          removed();
        },
      };
      return handle;
    }),
  };
  // Closing calls the listeners but leaves them registered; taking one off is up to the handle's
  // remove().
  return { plugin, listeners, removed, close: () => listeners.forEach((l) => l()) };
}

const opened = async (platform: string) => {
  const b = browser();
  const page = new NativeWebView(platform, async () => b.plugin).open('https://kn.example.in/?s=');
  // The open call comes after the plugin has loaded and the listener is added. A close before that
  // would reach no listener, and the page would stay pending.
  await vi.waitFor(() => expect(b.plugin.openInWebView).toHaveBeenCalled());
  const options = b.plugin.openInWebView.mock.calls[0]?.[0].options as WebViewOptions;
  b.close();
  await page;
  return options;
};

describe('in-app web page on a phone', () => {
  test.each(['android', 'ios'])(
    '%s: no address bar or navigation buttons, zoom, media on a tap',
    async (platform) => {
      const options = await opened(platform);
      expect(options).toMatchObject({
        showURL: false,
        showNavigationButtons: false,
        mediaPlaybackRequiresUserAction: true,
        android: { allowZoom: true },
        iOS: { enableViewportScale: true },
      });
      // Every option the plugin knows is given, with its own enum values.
      expect(Object.keys(options).sort()).toEqual(Object.keys(DefaultWebViewOptions).sort());
      // The check above sees only the top-level names, so the nested iOS options need one of their
      // own.
      expect(Object.keys(options.iOS).sort()).toEqual(
        Object.keys(DefaultWebViewOptions.iOS).sort(),
      );
      // webPageOptions writes these three as the bare numbers 0, 2 and 2; comparing them with the
      // enums shows up a renumbering in the plugin.
      expect(options.toolbarPosition).toBe(ToolbarPosition.TOP);
      expect(options.iOS.viewStyle).toBe(iOSViewStyle.FULL_SCREEN);
      expect(options.iOS.animationEffect).toBe(iOSAnimation.COVER_VERTICAL);
    },
  );

  test.each([
    // The back key closes the page whole; no toolbar is needed for a close button.
    ['android', { showToolbar: false, android: { hardwareBack: false } }],
    // No back key: the toolbar stays for its close button; no swipe through the history.
    [
      'ios',
      {
        showToolbar: true,
        closeButtonText: 'Close',
        iOS: { allowsBackForwardNavigationGestures: false },
      },
    ],
  ])('%s closes the page in one step', (platform, expected) => {
    expect(webPageOptions(platform)).toMatchObject(expected);
  });

  test('opens the address and resolves when the reader closes it, removing only its own listener', async () => {
    const b = browser();
    const other = vi.fn();
    // Plays another page's listener, which must outlast this page's close.
    b.listeners.add(other);
    let done = false;
    const page = new NativeWebView('android', async () => b.plugin)
      .open('https://kn.example.in/election/')
      .then(() => (done = true));
    await vi.waitFor(() =>
      expect(b.plugin.openInWebView).toHaveBeenCalledWith({
        url: 'https://kn.example.in/election/',
        options: webPageOptions('android'),
      }),
    );
    await Promise.resolve();
    expect(done).toBe(false);
    b.close();
    await page;
    // The handle is removed in a finally block that open awaits, so the removal is complete once
    // the page has resolved.
    expect(b.removed).toHaveBeenCalledTimes(1);
    expect([...b.listeners]).toEqual([other]);
  });

  test('a page that fails to open rejects and leaves no listener behind', async () => {
    const b = browser();
    // The rejection comes after the listener was added and no close follows, so only the finally
    // block can take it off.
    b.plugin.openInWebView.mockRejectedValueOnce(new Error('no web view'));
    await expect(
      new NativeWebView('ios', async () => b.plugin).open('https://x.in/'),
    ).rejects.toThrow('no web view');
    expect(b.listeners.size).toBe(0);
  });
});
