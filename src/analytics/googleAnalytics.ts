import {
  ANALYTICS_CHANNELS,
  WebAnalyticsChannel,
  type AnalyticsChannel,
} from '#/platform/analyticsChannel';
import type { HitBuilder } from './hitBuilder';
import {
  HitBuilderMessage,
  isMessageMap,
  MessageDecodeError,
  TrackerGetClientIdValue,
  TrackerId,
  TrackerIdValue,
  TrackerStringValue,
  TrackingId,
} from './messages';
import {
  CHANNEL_ERROR,
  CHANNEL_ERROR_MESSAGE,
  INVALID_REPLY,
  PlatformError,
} from './platformError';

export { ANALYTICS_CHANNEL_PREFIX } from '#/platform/analyticsChannel';

// ---------------------------------------------------------------------------
// The channel the bridge talks on

let channel: AnalyticsChannel | null = null;

/** The channel new bridge objects send on; the web one until start-up sets another. */
export function analyticsChannel(): AnalyticsChannel {
  channel ??= new WebAnalyticsChannel();
  return channel;
}

/**
 * Makes the bridge talk on `next`. Switching to another channel forgets the
 * kept `GoogleAnalytics`, which was made on the old one.
 */
export function setAnalyticsChannel(next: AnalyticsChannel): void {
  if (next === channel) return;
  channel = next;
  forgetInstance();
}

/** Forgets the kept `GoogleAnalytics` and goes back to the default channel. */
export function resetAnalyticsForTests(): void {
  channel = null;
  forgetInstance();
}

// ---------------------------------------------------------------------------
// Sending

/** Sends one message and gives the reply's "result", or fails with `PlatformError`. */
async function call(
  on: AnalyticsChannel,
  name: string,
  message: Record<string, unknown> | null,
): Promise<unknown> {
  let reply: unknown;
  try {
    reply = await on.send(name, message);
  } catch (error) {
    throw new PlatformError(
      CHANNEL_ERROR,
      CHANNEL_ERROR_MESSAGE,
      error instanceof Error ? error.message : String(error),
    );
  }
  if (reply === null || reply === undefined) {
    throw new PlatformError(CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE);
  }
  if (!isMessageMap(reply)) {
    throw new PlatformError(INVALID_REPLY, `The reply on ${name} is not a map.`);
  }
  const error = reply.error;
  if (error !== undefined && error !== null) {
    if (!isMessageMap(error) || typeof error.code !== 'string') {
      throw new PlatformError(INVALID_REPLY, `The error reply on ${name} has no code.`, error);
    }
    const text = typeof error.message === 'string' ? error.message : '';
    throw new PlatformError(error.code, text, error.details);
  }
  return reply.result;
}

/** Decodes a reply's result; a result without its required keys is an invalid reply. */
function decodeResult<T>(name: string, result: unknown, decode: (value: unknown) => T): T {
  try {
    return decode(result);
  } catch (error) {
    if (!(error instanceof MessageDecodeError)) throw error;
    throw new PlatformError(INVALID_REPLY, `The reply on ${name} is malformed.`, error.message);
  }
}

export class GoogleAnalyticsApi {
  constructor(readonly channel: AnalyticsChannel = analyticsChannel()) {}

  async getInstance(): Promise<void> {
    await call(this.channel, ANALYTICS_CHANNELS.getInstance, null);
  }

  async newTracker(message: TrackingId): Promise<TrackerId> {
    const name = ANALYTICS_CHANNELS.newTracker;
    const result = await call(this.channel, name, message.encode());
    return decodeResult(name, result, TrackerId.decode);
  }
}

export class TrackerApi {
  constructor(readonly channel: AnalyticsChannel = analyticsChannel()) {}

  async setScreenName(message: TrackerStringValue): Promise<void> {
    await call(this.channel, ANALYTICS_CHANNELS.setScreenName, message.encode());
  }

  async send(message: HitBuilderMessage): Promise<void> {
    await call(this.channel, ANALYTICS_CHANNELS.send, message.encode());
  }

  async getClientId(message: TrackerIdValue): Promise<TrackerGetClientIdValue> {
    const name = ANALYTICS_CHANNELS.getClientId;
    const result = await call(this.channel, name, message.encode());
    return decodeResult(name, result, TrackerGetClientIdValue.decode);
  }
}

// ---------------------------------------------------------------------------
// The objects the app uses

export class Tracker {
  constructor(
    readonly api: TrackerApi,
    readonly trackerId: number,
  ) {}

  setScreenName(name: string): Promise<void> {
    return this.api.setScreenName(new TrackerStringValue(this.trackerId, name));
  }

  send(builder: HitBuilder): Promise<void> {
    return this.api.send(new HitBuilderMessage(this.trackerId, JSON.stringify(builder.build())));
  }

  async getClientId(): Promise<string> {
    const { value } = await this.api.getClientId(new TrackerIdValue(this.trackerId));
    return value;
  }
}

let keptApi: GoogleAnalyticsApi | null = null;
let kept: GoogleAnalytics | null = null;
let pending: Promise<GoogleAnalytics> | null = null;

function forgetInstance(): void {
  keptApi = null;
  kept = null;
  pending = null;
}

/** The app's entry to the native analytics library: one per process. */
export class GoogleAnalytics {
  private constructor(readonly api: GoogleAnalyticsApi) {}

  /**
   * The one `GoogleAnalytics`. The first call asks the native side for its
   * instance; calls made while that is under way share it, later ones get the
   * kept object without a message.
   */
  static get instance(): Promise<GoogleAnalytics> {
    if (kept) return Promise.resolve(kept);
    return pending ?? GoogleAnalytics.start();
  }

  /** Starts the one getInstance exchange; a failed one is not kept, so the next call tries again. */
  private static start(): Promise<GoogleAnalytics> {
    keptApi ??= new GoogleAnalyticsApi(analyticsChannel());
    const api = keptApi;
    const attempt: Promise<GoogleAnalytics> = api.getInstance().then(
      () => {
        const made = new GoogleAnalytics(api);
        if (pending === attempt) {
          kept = made;
          pending = null;
        }
        return made;
      },
      (error: unknown) => {
        if (pending === attempt) pending = null;
        throw error;
      },
    );
    pending = attempt;
    return attempt;
  }

  async newTracker(trackingId: string): Promise<Tracker> {
    const { trackerId } = await this.api.newTracker(new TrackingId(trackingId));
    return new Tracker(new TrackerApi(this.api.channel), trackerId);
  }
}
