/**
 * Attaching an HLS playlist to a <video> element: the element's own HLS
 * support where the platform has it, hls.js on Media Source Extensions
 * where it does not.
 *
 * The web views of both phone platforms play HLS themselves (iOS always,
 * Android's through its media stack), and so does a desktop Chromium with
 * its built-in player; they keep to the live window, switch bit rates and
 * report a failed source with the element's own `error` event. hls.js, a
 * third of the first screen's code, is then never fetched. Only an engine
 * without native HLS (Firefox, older desktop browsers) loads it, on demand.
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

/**
 * The way to play HLS on this device, or null when there is none. hls.js is
 * asked about only without native HLS, so it is loaded only there.
 */
export async function chooseSource(
  nativeHls: boolean,
  hlsJsSupported: () => Promise<boolean>,
): Promise<SourceKind | null> {
  if (nativeHls) return 'native';
  return (await hlsJsSupported()) ? 'hls.js' : null;
}
