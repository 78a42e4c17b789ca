/**
 * Attaching an HLS playlist to a <video> element: through hls.js on Media
 * Source Extensions, or the element's own HLS support.
 *
 * Which one: hls.js wherever `Hls.isSupported()` (MSE, or the managed MSE of
 * newer iPhones) and the native player only where there is no MSE (older
 * iPhones). Native HLS support differs a lot between engines: Chromium's
 * built-in player and older Android web views answer "maybe" but handle a
 * live window, bit-rate switching and failures each in their own way.
 * hls.js gives one behaviour on every device that has MSE, and it reports
 * failures as typed events the controls can show. hls.js is loaded on
 * demand, so it never weighs on the first screen.
 */

export type SourceKind = 'hls.js' | 'native';

/** The MIME type a media element answers for HLS playlists. */
export const HLS_MIME = 'application/vnd.apple.mpegurl';

/** What the player uses of one hls.js instance. */
export interface HlsEngine {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  /** Only fatal errors are passed on: hls.js recovers from the others itself. */
  onFatalError(listener: (details: string) => void): void;
  startLoad(): void;
  stopLoad(): void;
  /** The position to play to be at the live edge, when known. */
  readonly liveSyncPosition: number | null;
  destroy(): void;
}

/** What the player uses of the hls.js module. */
export interface HlsLibrary {
  isSupported(): boolean;
  create(): HlsEngine;
}

/**
 * Loads hls.js in its own chunk: the light build, a third smaller, which
 * plays adaptive streams with muxed audio. It leaves out subtitles, separate
 * audio renditions and DRM; a stream that starts using those needs `hls.js`.
 */
export async function loadHlsLibrary(): Promise<HlsLibrary> {
  const { default: Hls } = await import('hls.js/light');
  return {
    isSupported: () => Hls.isSupported(),
    create(): HlsEngine {
      // A live stream: the duration stays infinite so the element never
      // treats the end of the current window as the end of the stream.
      const hls = new Hls({ liveDurationInfinity: true });
      return {
        loadSource: (url) => hls.loadSource(url),
        attachMedia: (media) => hls.attachMedia(media),
        onFatalError(listener) {
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) listener(`${data.type}: ${data.details}`);
          });
        },
        startLoad: () => hls.startLoad(),
        stopLoad: () => hls.stopLoad(),
        get liveSyncPosition() {
          return hls.liveSyncPosition;
        },
        destroy: () => hls.destroy(),
      };
    },
  };
}

/** Whether the element plays HLS playlists by itself. */
export function hasNativeHls(video: HTMLMediaElement): boolean {
  return video.canPlayType(HLS_MIME) !== '';
}

/** The way to play HLS on this device, or null when there is none. */
export function chooseSource(hlsJsSupported: boolean, nativeHls: boolean): SourceKind | null {
  if (hlsJsSupported) return 'hls.js';
  if (nativeHls) return 'native';
  return null;
}
