/*
 * Checks how the two share adapters turn the result of a share sheet into one of three outcomes:
 * shared, dismissed or copied. Sheets, plugin and clipboard are fakes handed to the constructors
 * through functions, and they record what they were given. The tables pair a sheet's behaviour
 * with the expected outcome and clipboard content, so a case shows both the answer and whether the
 * fallback ran.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CapacitorShare, WebShare, type SharePluginLike, type TextClipboard } from './share';

afterEach(() => {
  vi.restoreAllMocks();
});

function recordingClipboard(): TextClipboard & { copied: string[] } {
  const copied: string[] = [];
  return {
    copied,
    writeText: async (text) => {
      copied.push(text);
    },
  };
}

type Sheet = () => Promise<void>;
const LINK = 'https://go.test/post?title=https://kn.test/a/';
const takes: Sheet = async () => undefined;
/**
 * The exception's name decides the outcome: AbortError must end as dismissed with nothing copied,
 * NotAllowedError with the link on the clipboard.
 */
const fails =
  (name: string): Sheet =>
  async () => {
    throw new DOMException('the sheet did not open', name);
  };

describe('WebShare', () => {
  test.each<[string, Sheet | undefined, string, string[]]>([
    ['the sheet takes the text', takes, 'shared', []],
    ['the reader closes the sheet', fails('AbortError'), 'dismissed', []],
    ['the browser refuses the sheet', fails('NotAllowedError'), 'copied', [LINK]],
    ['there is no sheet', undefined, 'copied', [LINK]],
  ])('%s', async (_case, sheet, outcome, copied) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const asked: ShareData[] = [];
    const clipboard = recordingClipboard();
    // The first function yields undefined when the case has no sheet; otherwise it yields a
    // wrapper that records the data before the sheet runs, so a refused sheet still counts as
    // asked.
    const share = new WebShare(
      () =>
        sheet &&
        ((data: ShareData) => {
          asked.push(data);
          return sheet();
        }),
      () => clipboard,
    );
    await expect(share.share(LINK)).resolves.toBe(outcome);
    expect(clipboard.copied).toEqual(copied);
    // The sheet gets the text alone: no title (subject) and no separate address.
    expect(asked).toEqual(sheet ? [{ text: LINK }] : []);
  });

  test('with neither a sheet nor a clipboard the share fails', async () => {
    await expect(
      new WebShare(
        () => undefined,
        () => undefined,
      ).share('x'),
    ).rejects.toThrow(/no clipboard/);
  });
});

describe('CapacitorShare', () => {
  function plugin(canShare: boolean, result: () => Promise<unknown>) {
    const asked: { text: string }[] = [];
    const share: SharePluginLike = {
      canShare: async () => ({ value: canShare }),
      share: async (options) => {
        // Recorded before the result runs, so a rejecting sheet still counts: the cancel and boom
        // cases expect 1, the unsupported case 0.
        asked.push(options);
        return result();
      },
    };
    return { asked, share };
  }

  const rejects = (message: string) => async () => {
    throw new Error(message);
  };

  // The two rejections differ only in their message: "Share canceled" copies nothing, while "boom"
  // falls back to copying the text.
  test.each<[string, boolean, () => Promise<unknown>, string, number, string[]]>([
    ['the sheet takes the text', true, async () => ({}), 'shared', 1, []],
    ['the reader cancels', true, rejects('Share canceled'), 'dismissed', 1, []],
    ['the sheet fails', true, rejects('boom'), 'copied', 1, ['guid']],
    ['sharing is not supported', false, async () => ({}), 'copied', 0, ['guid']],
  ])('%s', async (_case, canShare, result, outcome, sheets, copied) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clipboard = recordingClipboard();
    const { asked, share } = plugin(canShare, result);
    await expect(
      new CapacitorShare(
        async () => share,
        () => clipboard,
      ).share('guid'),
    ).resolves.toBe(outcome);
    expect(asked).toHaveLength(sheets);
    expect(clipboard.copied).toEqual(copied);
  });

  // Here the loader itself rejects, before canShare can be asked, and the share must still
  // resolve.
  test('a plugin that cannot be loaded falls back to the clipboard', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clipboard = recordingClipboard();
    const share = new CapacitorShare(
      () => Promise.reject(new Error('not implemented on this platform')),
      () => clipboard,
    );
    await expect(share.share('guid')).resolves.toBe('copied');
    expect(clipboard.copied).toEqual(['guid']);
  });
});
