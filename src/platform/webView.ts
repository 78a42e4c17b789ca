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

/** The Capacitor in-app browser's web view (JavaScript on, zoom on). */
export class NativeWebView implements WebViewService {
  readonly inline = false;

  async open(url: string): Promise<void> {
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    const closed = new Promise<void>((resolve) => {
      void InAppBrowser.addListener('browserClosed', () => resolve());
    });
    await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    await closed;
    await InAppBrowser.removeAllListeners();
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
