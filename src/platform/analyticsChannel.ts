import { Capacitor } from '@capacitor/core';
import {
  HitBuilderMessage,
  isMessageMap,
  MessageDecodeError,
  TrackerIdValue,
  TrackerStringValue,
  TrackingId,
} from '#/analytics/messages';
import { info } from '#/log';

/**
 * The message channels between the app and the phone's native analytics
 * library. A message is a JSON-compatible map (or null); the native side
 * answers `{"result": ...}`, or `{"error": {"code", "message", "details"}}`,
 * or nothing when no handler stands on the channel. Adapters:
 * `FirebaseAnalyticsChannel` (devices), `WebAnalyticsChannel` (browser:
 * answers in the app and logs the hits) and `MemoryAnalyticsChannel` (tests).
 */
export interface AnalyticsChannel {
  send(channel: string, message: Record<string, unknown> | null): Promise<unknown>;
}

/** Shared with the native side: every channel name starts with it. */
export const ANALYTICS_CHANNEL_PREFIX = 'com.kovira.news.analytics';

export const ANALYTICS_CHANNELS = {
  getInstance: `${ANALYTICS_CHANNEL_PREFIX}.GoogleAnalyticsApi.getInstance`,
  newTracker: `${ANALYTICS_CHANNEL_PREFIX}.GoogleAnalyticsApi.newTracker`,
  setScreenName: `${ANALYTICS_CHANNEL_PREFIX}.TrackerApi.setScreenName`,
  send: `${ANALYTICS_CHANNEL_PREFIX}.TrackerApi.send`,
  getClientId: `${ANALYTICS_CHANNEL_PREFIX}.TrackerApi.getClientId`,
} as const;

/** A full channel name from either it or its short name ("TrackerApi.send"). */
export function analyticsChannelName(name: string): string {
  return name.startsWith(`${ANALYTICS_CHANNEL_PREFIX}.`)
    ? name
    : `${ANALYTICS_CHANNEL_PREFIX}.${name}`;
}

// ---------------------------------------------------------------------------
// Devices

/** What the phone adapter uses of the Firebase Analytics plugin. */
export interface FirebaseAnalyticsApi {
  logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
  getAppInstanceId(): Promise<{ appInstanceId?: string }>;
}

/**
 * The code of every error reply while Firebase Analytics is missing from the
 * native build or not configured (no app instance id).
 */
export const ANALYTICS_UNAVAILABLE = 'analytics-unavailable';

/** The screen-view event of Firebase Analytics and its screen-name parameter. */
export const SCREEN_VIEW_EVENT = 'screen_view';
export const SCREEN_NAME_PARAM = 'screen_name';

function isUnimplemented(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === 'UNIMPLEMENTED' || (typeof message === 'string' && /not implemented/i.test(message))
  );
}

async function loadFirebaseAnalytics(): Promise<FirebaseAnalyticsApi> {
  if (!Capacitor.isPluginAvailable('FirebaseAnalytics')) {
    throw Object.assign(new Error('"FirebaseAnalytics" is not implemented in this build'), {
      code: 'UNIMPLEMENTED',
    });
  }
  return (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;
}

function errorReply(code: string, message: string, details: unknown = null) {
  return { error: { code, message, details } };
}

class ReplyError extends Error {
  constructor(readonly reply: ReturnType<typeof errorReply>) {
    super(reply.error.message);
  }
}

/**
 * The phone's side of the five channels, answered from Firebase Analytics
 * (the successor of the tracker service the channels were made for):
 * getInstance checks that the plugin is there; a new tracker gets an id of
 * the app's own (counting from 1) and keeps its property id; the screen name
 * is kept with its tracker; a "screenview" hit is logged as Firebase's
 * screen-view event with that name; the client id is Firebase's app instance
 * id. Replies and error replies take the channels' own forms.
 */
export class FirebaseAnalyticsChannel implements AnalyticsChannel {
  private plugin: Promise<FirebaseAnalyticsApi> | null = null;
  private lastTrackerId = 0;
  private readonly trackers = new Map<number, { trackingId: string; screenName: string | null }>();

  constructor(private readonly load: () => Promise<FirebaseAnalyticsApi> = loadFirebaseAnalytics) {}

  async send(channel: string, message: Record<string, unknown> | null): Promise<unknown> {
    try {
      return await this.answer(channel, message);
    } catch (error) {
      if (error instanceof ReplyError) return error.reply;
      if (error instanceof MessageDecodeError) {
        return errorReply('invalid-message', error.message);
      }
      if (isUnimplemented(error)) {
        return errorReply(
          ANALYTICS_UNAVAILABLE,
          'Firebase Analytics is not part of this build.',
          error instanceof Error ? error.message : String(error),
        );
      }
      return errorReply('native-error', error instanceof Error ? error.message : String(error));
    }
  }

  private analytics(): Promise<FirebaseAnalyticsApi> {
    this.plugin ??= this.load();
    return this.plugin;
  }

  private tracker(trackerId: number) {
    const tracker = this.trackers.get(trackerId);
    if (!tracker) throw new ReplyError(errorReply('unknown-tracker', `No tracker ${trackerId}.`));
    return tracker;
  }

  private async answer(channel: string, message: Record<string, unknown> | null): Promise<unknown> {
    switch (channel) {
      case ANALYTICS_CHANNELS.getInstance:
        await this.analytics();
        return { result: null };
      case ANALYTICS_CHANNELS.newTracker: {
        const { trackingId } = TrackingId.decode(message);
        this.lastTrackerId += 1;
        this.trackers.set(this.lastTrackerId, { trackingId, screenName: null });
        return { result: { trackerId: this.lastTrackerId } };
      }
      case ANALYTICS_CHANNELS.setScreenName: {
        const { trackerId, value } = TrackerStringValue.decode(message);
        // Kept for the hit: the plugin's own screen call would log a second screen view.
        this.tracker(trackerId).screenName = value;
        return { result: null };
      }
      case ANALYTICS_CHANNELS.send: {
        const { trackerId, data } = HitBuilderMessage.decode(message);
        const tracker = this.tracker(trackerId);
        const hit = parseHit(data);
        if (hit['&t'] !== 'screenview') {
          return errorReply('unsupported-hit', `Hits of type ${String(hit['&t'])} are not sent.`);
        }
        await (
          await this.analytics()
        ).logEvent({
          name: SCREEN_VIEW_EVENT,
          params: { [SCREEN_NAME_PARAM]: tracker.screenName ?? '' },
        });
        return { result: null };
      }
      case ANALYTICS_CHANNELS.getClientId: {
        const { trackerId } = TrackerIdValue.decode(message);
        this.tracker(trackerId);
        const { appInstanceId } = await (await this.analytics()).getAppInstanceId();
        if (!appInstanceId) {
          return errorReply(
            ANALYTICS_UNAVAILABLE,
            'Firebase Analytics gives no app instance id: it is not configured or collection is off.',
          );
        }
        return { result: { value: appInstanceId } };
      }
      default:
        return null;
    }
  }
}

/** A hit's parameters from the JSON text the tracker sends; iOS percent-encodes the values. */
function parseHit(data: string): Record<string, unknown> {
  let hit: unknown;
  try {
    hit = JSON.parse(data);
  } catch {
    throw new MessageDecodeError('HitBuilderMessage: "data" is not JSON');
  }
  if (!isMessageMap(hit)) throw new MessageDecodeError('HitBuilderMessage: "data" is not a map');
  return Object.fromEntries(
    Object.entries(hit).map(([key, value]) => {
      if (typeof value !== 'string') return [key, value];
      try {
        return [key, decodeURIComponent(value)];
      } catch {
        return [key, value];
      }
    }),
  );
}

// ---------------------------------------------------------------------------
// Browser

function newClientId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface WebAnalyticsOptions {
  /** The client id every tracker reports; a new random one by default. */
  clientId?: string;
  /** Where hits are logged; `console.info` by default. */
  log?: (...data: unknown[]) => void;
}

/**
 * Answers the channels inside the app the way the native side does, and logs
 * each hit instead of sending it. Tracker ids count up from 1.
 */
export class WebAnalyticsChannel implements AnalyticsChannel {
  readonly clientId: string;
  private readonly log: (...data: unknown[]) => void;
  private lastTrackerId = 0;
  private readonly trackingIds = new Map<number, string>();
  private readonly screenNames = new Map<number, string>();

  constructor(options: WebAnalyticsOptions = {}) {
    this.clientId = options.clientId ?? newClientId();
    this.log = options.log ?? ((...data) => info(...data));
  }

  send(channel: string, message: Record<string, unknown> | null): Promise<unknown> {
    try {
      return Promise.resolve(this.answer(channel, message));
    } catch (error) {
      if (!(error instanceof MessageDecodeError)) throw error;
      return Promise.resolve({
        error: { code: 'invalid-message', message: error.message, details: null },
      });
    }
  }

  private answer(channel: string, message: Record<string, unknown> | null): unknown {
    switch (channel) {
      case ANALYTICS_CHANNELS.getInstance:
        return { result: null };
      case ANALYTICS_CHANNELS.newTracker: {
        const { trackingId } = TrackingId.decode(message);
        this.lastTrackerId += 1;
        this.trackingIds.set(this.lastTrackerId, trackingId);
        return { result: { trackerId: this.lastTrackerId } };
      }
      case ANALYTICS_CHANNELS.setScreenName: {
        const { trackerId, value } = TrackerStringValue.decode(message);
        this.screenNames.set(trackerId, value);
        return { result: null };
      }
      case ANALYTICS_CHANNELS.send: {
        const { trackerId, data } = HitBuilderMessage.decode(message);
        this.log('[analytics hit]', {
          trackerId,
          trackingId: this.trackingIds.get(trackerId) ?? null,
          screenName: this.screenNames.get(trackerId) ?? null,
          data,
        });
        return { result: null };
      }
      case ANALYTICS_CHANNELS.getClientId:
        TrackerIdValue.decode(message);
        return { result: { value: this.clientId } };
      default:
        return null;
    }
  }
}

// ---------------------------------------------------------------------------
// Tests

export interface AnalyticsCall {
  channel: string;
  message: Record<string, unknown> | null;
}

export type AnalyticsHandler = (
  channel: string,
  message: Record<string, unknown> | null,
) => unknown;

/**
 * Records every message in order (as the JSON that crosses the bridge) and
 * answers from `handler`, by default a quiet `WebAnalyticsChannel`. A channel
 * can be scripted to answer something else: nothing, an error, any reply.
 */
export class MemoryAnalyticsChannel implements AnalyticsChannel {
  readonly calls: AnalyticsCall[] = [];
  private readonly scripted = new Map<string, unknown>();
  private readonly handler: AnalyticsHandler;

  constructor(handler?: AnalyticsHandler) {
    if (handler) {
      this.handler = handler;
    } else {
      const web = new WebAnalyticsChannel({ clientId: 'memory-client-id', log: () => {} });
      this.handler = (channel, message) => web.send(channel, message);
    }
  }

  /** The channels sent on so far, in order. */
  get channels(): string[] {
    return this.calls.map((call) => call.channel);
  }

  /** From now on `name` (full or short) answers `reply`. */
  answer(name: string, reply: unknown): void {
    this.scripted.set(analyticsChannelName(name), reply);
  }

  answerNull(name: string): void {
    this.answer(name, null);
  }

  answerError(
    name: string,
    error: { code: string; message?: string | null; details?: unknown },
  ): void {
    this.answer(name, { error: { message: null, details: null, ...error } });
  }

  async send(channel: string, message: Record<string, unknown> | null): Promise<unknown> {
    const sent = JSON.parse(JSON.stringify(message)) as Record<string, unknown> | null;
    this.calls.push({ channel, message: sent });
    if (this.scripted.has(channel)) return this.scripted.get(channel);
    return this.handler(channel, sent);
  }
}
