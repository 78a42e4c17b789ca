import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { WebViewOptions } from '@capacitor/inappbrowser';

/**
 * Showing a web page inside the app: a native web view over the app on
 * devices, an embedded frame in the browser.
 */
export interface WebViewService {
  /** true: the page draws the site in a frame of its own. */
  readonly inline: boolean;
  /** Opens a native web view; resolves when the reader closes it. */
  open(url: string): Promise<void>;
}

/** What the device adapter uses of the in-app browser plugin. */
export interface InAppBrowserApi {
  openInWebView(model: { url: string; options: WebViewOptions }): Promise<void>;
  addListener(eventName: 'browserClosed', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The in-app web page: no address bar and no navigation buttons; zoom
 * allowed; media start only on a user action; links stay inside. On Android
 * there is no toolbar and the back key closes the whole page at once, not
 * step by step through its history. iOS has no back key: its toolbar keeps
 * only the close button, and the history swipe is off, so that one control
 * closes the page whole as well.
 */
export function webPageOptions(platform: string): WebViewOptions {
  const ios = platform === 'ios';
  return {
    showURL: false,
    showToolbar: ios,
    showNavigationButtons: false,
    closeButtonText: 'Close',
    // ToolbarPosition.TOP
    toolbarPosition: 0,
    leftToRight: false,
    mediaPlaybackRequiresUserAction: true,
    clearCache: true,
    clearSessionCache: true,
    customWebViewUserAgent: null,
    android: { allowZoom: true, hardwareBack: false, pauseMedia: true },
    iOS: {
      // Pinch zoom even where the page's viewport forbids it.
      enableViewportScale: true,
      allowsBackForwardNavigationGestures: false,
      allowOverScroll: true,
      allowInLineMediaPlayback: false,
      surpressIncrementalRendering: false,
      // iOSViewStyle.FULL_SCREEN, iOSAnimation.COVER_VERTICAL
      viewStyle: 2,
      animationEffect: 2,
    },
  };
}

async function loadInAppBrowser(): Promise<InAppBrowserApi> {
  return (await import('@capacitor/inappbrowser')).InAppBrowser;
}

/** The Capacitor in-app browser's web view over the app. */
export class NativeWebView implements WebViewService {
  readonly inline = false;

  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly load: () => Promise<InAppBrowserApi> = loadInAppBrowser,
  ) {}

  async open(url: string): Promise<void> {
    const browser = await this.load();
    let onClosed!: () => void;
    const closed = new Promise<void>((resolve) => (onClosed = resolve));
    const handle = await browser.addListener('browserClosed', () => onClosed());
    try {
      await browser.openInWebView({ url, options: webPageOptions(this.platform) });
      await closed;
    } finally {
      // Only this page's listener: another page may be listening too.
      await handle.remove();
    }
  }
}

export class FrameWebView implements WebViewService {
  readonly inline = true;

  async open(): Promise<void> {
    // The page draws the frame itself.
  }
}

export class MemoryWebView implements WebViewService {
  readonly opened: string[] = [];
  constructor(readonly inline = true) {}

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
