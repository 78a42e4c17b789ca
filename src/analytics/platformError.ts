/**
 * A failure reported by the analytics bridge: either the native side answered
 * with an error (its code, message and details are passed on as they came) or
 * the channel itself failed ("channel-error", "invalid-reply").
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** No answer came back on a channel (nothing handles it on this platform). */
export const CHANNEL_ERROR = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';

/** An answer came back but is not what the channel answers. */
export const INVALID_REPLY = 'invalid-reply';
