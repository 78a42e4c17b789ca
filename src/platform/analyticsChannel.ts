import { registerPlugin } from '@capacitor/core';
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
 * `CapacitorAnalyticsChannel` (devices), `WebAnalyticsChannel` (browser:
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

/** The native plugin that carries the channels on devices. */
export interface AnalyticsBridgePlugin {
  send(options: {
    channel: string;
    message: Record<string, unknown> | null;
  }): Promise<{ reply?: unknown }>;
}

let bridgePlugin: AnalyticsBridgePlugin | null = null;

function analyticsBridgePlugin(): AnalyticsBridgePlugin {
  bridgePlugin ??= registerPlugin<AnalyticsBridgePlugin>('AnalyticsBridge');
  return bridgePlugin;
}

function isUnimplemented(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === 'UNIMPLEMENTED' || (typeof message === 'string' && /not implemented/i.test(message))
  );
}

/**
 * The `AnalyticsBridge` plugin. Where the plugin is not implemented (the web,
 * a shell built without it) every message goes unanswered: `null`.
 */
export class CapacitorAnalyticsChannel implements AnalyticsChannel {
  private readonly pluginOverride: AnalyticsBridgePlugin | undefined;

  constructor(plugin?: AnalyticsBridgePlugin) {
    this.pluginOverride = plugin;
  }

  async send(channel: string, message: Record<string, unknown> | null): Promise<unknown> {
    const plugin = this.pluginOverride ?? analyticsBridgePlugin();
    try {
      const answer: unknown = await plugin.send({ channel, message });
      return isMessageMap(answer) ? (answer.reply ?? null) : null;
    } catch (error) {
      if (isUnimplemented(error)) return null;
      throw error;
    }
  }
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
