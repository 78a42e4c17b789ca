import { warn } from '#/log';
/**
 * Handing a text (an article's link) to the system share sheet. Where no
 * sheet can be shown, the text is copied to the clipboard instead.
 */
export interface ShareService {
  share(text: string): Promise<ShareOutcome>;
}

/**
 * How a share ended: handed to the sheet, copied because no sheet could
 * be shown, or the reader closed the sheet without choosing a target.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** What the fallback needs of the clipboard. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

/** The reader closed the sheet: nothing to fall back to. */
function isDismissal(error: unknown): boolean {
  if (error instanceof Error || error instanceof DOMException) {
    return error.name === 'AbortError' || /cancel/i.test(error.message);
  }
  return false;
}

function browserClipboard(): TextClipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

async function copy(text: string, clipboard: TextClipboard | undefined): Promise<ShareOutcome> {
  if (!clipboard) throw new Error('share: no share sheet and no clipboard');
  await clipboard.writeText(text);
  return 'copied';
}

/** What the device adapter needs of the share plugin. */
export interface SharePluginLike {
  canShare(): Promise<{ value: boolean }>;
  share(options: { text: string }): Promise<unknown>;
}

/** Devices: the Capacitor share plugin, loaded when first used. */
export class CapacitorShare implements ShareService {
  constructor(
    private readonly plugin: () => Promise<SharePluginLike> = async () =>
      (await import('@capacitor/share')).Share,
    private readonly clipboard: () => TextClipboard | undefined = browserClipboard,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    try {
      const plugin = await this.plugin();
      if ((await plugin.canShare()).value) {
        // No subject and no anchor: the sheet gets the text alone.
        await plugin.share({ text });
        return 'shared';
      }
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      warn('share: the share sheet failed', error);
    }
    return copy(text, this.clipboard());
  }
}

type NavigatorShare = (data: ShareData) => Promise<void>;

function browserShare(): NavigatorShare | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}

/**
 * Browsers: the Web Share API. It needs the tap that asked for it to be
 * recent; when the browser has no sheet or refuses it, the text is copied.
 */
export class WebShare implements ShareService {
  constructor(
    private readonly nativeShare: () => NavigatorShare | undefined = browserShare,
    private readonly clipboard: () => TextClipboard | undefined = browserClipboard,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    const share = this.nativeShare();
    if (share) {
      try {
        await share({ text });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        warn('share: the share sheet failed', error);
      }
    }
    return copy(text, this.clipboard());
  }
}

/** Tests: records every text shared and answers `outcome`. */
export class MemoryShare implements ShareService {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
