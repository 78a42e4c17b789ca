/**
 * Settings of the deployment. Every address, id and account value the app
 * needs lives here and nowhere else; each comes from a `VITE_*` variable at
 * build time and falls back to the local sample site (`npm run dev-site`).
 */

type Env = Record<string, string | boolean | undefined>;

// Under plain Node (benchmarks, scripts) `import.meta.env` does not exist.
// Written out as `import.meta.env` so that Vite's replacement finds it.
const env: Env = (import.meta.env as Env | undefined) ?? {};

const SAMPLE_ORIGIN = 'http://localhost:8787';

/** The ten ad unit ids; banners of one row of the catalogue share one id. */
export interface AdUnitIds {
  unit1: string;
  unit2: string;
  unit3: string;
  unit4: string;
  unit5: string;
  unit6: string;
  unit7: string;
  unit8: string;
  unit9: string;
  unit10: string;
}

/**
 * The outside video player the channel's site embeds in its bulletins: its
 * blocks are cut out of bulletin bodies as exact texts built from these.
 */
export interface OutsidePlayerConfig {
  /** Where the player's loader script is served from. */
  host: string;
  /** The player's name: the stem of its placement ids and of its class. */
  name: string;
  placement: string;
  partner: string;
  video: string;
  /**
   * The bulletin cover the featured-image tag's source set points at: an
   * address without its extension (sizes add `-300x169` and the like).
   */
  featuredPicture: string;
}

export interface AppConfig {
  /** Base address of the Kannada edition's site. */
  kannadaSite: string;
  /** Base address of the English edition's site. */
  englishSite: string;
  /** Content-delivery host: the bulletin feed and notification pictures. */
  contentHost: string;
  /** Live-stream server; the playlists hang below it. */
  streamServer: string;
  /** The app's link domain for short share links. */
  linkDomain: string;
  androidAppId: string;
  iosBundleId: string;
  /** Empty ids mean "no ads": the slots keep their size and stay empty. */
  adUnitIds: AdUnitIds;
  /** Analytics property id; empty means analytics hits are only logged. */
  trackingId: string;
  /** Sample picture of the loading placeholders. */
  placeholderThumbnailUrl: string;
  /** Video-player shortcode text deleted from notification posts. */
  videoShortcode: string;
  outsidePlayer: OutsidePlayerConfig;
  /**
   * Browser only: the sample site's push endpoint that stands in for the push
   * service. Empty turns browser pushes off.
   */
  devPushUrl: string;
  /**
   * Page transitions and the entrances of list items. `VITE_MOTION=off`
   * turns both off: pages change and items show at once.
   */
  motion: boolean;
  /** Every request ends after this many milliseconds without a whole answer. */
  requestTimeoutMs: number;
  /** Feed pages and single posts larger than this (bytes) are refused. */
  maxAnswerBytes: number;
  /** Article bodies longer than this (characters) are not laid out. */
  maxBodyChars: number;
  /** Notification pictures larger than this (bytes) are left out of the notice. */
  maxPictureBytes: number;
}

/**
 * The settings from a set of `VITE_*` variables; the app's own by default.
 * Build scripts pass the variables Vite would load, so they see what the app does.
 */
export function readConfig(source: Env = env): AppConfig {
  const text = (name: string, fallback: string): string => {
    const value = source[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  /** A base address: scheme and host (and maybe a path), never a trailing slash. */
  const base = (name: string, fallback: string): string => text(name, fallback).replace(/\/+$/, '');
  /** A whole number above zero, or `fallback` when unset or not such a number. */
  const count = (name: string, fallback: number): number => {
    const value = Number(text(name, ''));
    return Number.isSafeInteger(value) && value > 0 ? value : fallback;
  };
  const contentHost = base('VITE_CONTENT_HOST', `${SAMPLE_ORIGIN}/cdn`);
  const unit = (n: number): string => text(`VITE_AD_UNIT_${n}`, '');
  return {
    kannadaSite: base('VITE_KANNADA_SITE', `${SAMPLE_ORIGIN}/kn`),
    englishSite: base('VITE_ENGLISH_SITE', `${SAMPLE_ORIGIN}/en`),
    contentHost,
    streamServer: base('VITE_STREAM_SERVER', `${SAMPLE_ORIGIN}/stream`),
    linkDomain: base('VITE_LINK_DOMAIN', `${SAMPLE_ORIGIN}/link`),
    androidAppId: text('VITE_ANDROID_APP_ID', 'com.kovira.news'),
    iosBundleId: text('VITE_IOS_BUNDLE_ID', 'com.kovira.news'),
    adUnitIds: {
      unit1: unit(1),
      unit2: unit(2),
      unit3: unit(3),
      unit4: unit(4),
      unit5: unit(5),
      unit6: unit(6),
      unit7: unit(7),
      unit8: unit(8),
      unit9: unit(9),
      unit10: unit(10),
    },
    trackingId: text('VITE_TRACKING_ID', ''),
    placeholderThumbnailUrl: text(
      'VITE_PLACEHOLDER_THUMBNAIL',
      `${contentHost}/placeholder-thumbnail.jpg`,
    ),
    videoShortcode: text('VITE_VIDEO_SHORTCODE', ''),
    // Stand-ins that match nothing on the sample site.
    outsidePlayer: {
      host: base('VITE_PLAYER_HOST', 'https://player.invalid'),
      name: text('VITE_PLAYER_NAME', 'player'),
      placement: text('VITE_PLAYER_PLACEMENT', '1'),
      partner: text('VITE_PLAYER_PARTNER', '1'),
      video: text('VITE_PLAYER_VIDEO', '1'),
      featuredPicture: text(
        'VITE_PLAYER_FEATURED_PICTURE',
        `${contentHost}/wp-content/uploads/2023/05/big-bulletin-cover`,
      ),
    },
    devPushUrl: base('VITE_DEV_PUSH_URL', `${SAMPLE_ORIGIN}/__push`),
    motion: text('VITE_MOTION', 'on').toLowerCase() !== 'off',
    // Far above real content: a feed page is some hundred kilobytes, a story
    // some ten thousand characters, a notice picture some hundred kilobytes.
    requestTimeoutMs: count('VITE_REQUEST_TIMEOUT_MS', 20_000),
    maxAnswerBytes: count('VITE_MAX_ANSWER_BYTES', 16 * 1024 * 1024),
    maxBodyChars: count('VITE_MAX_BODY_CHARS', 1_000_000),
    maxPictureBytes: count('VITE_MAX_PICTURE_BYTES', 8 * 1024 * 1024),
  };
}

export const config: AppConfig = readConfig();

/** Address of the single-post endpoint: always on the Kannada site. */
export function singlePostUrl(id: string): string {
  return `${config.kannadaSite}/wp-json/mo/v1/kovirapost/${id}`;
}

/** Address of the video bulletin feed, the same in both editions. */
export function bulletinFeedUrl(): string {
  return `${config.contentHost}/category/category/videos/big-bulletin/json`;
}
