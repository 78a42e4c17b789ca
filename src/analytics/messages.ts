/**
 * The messages of the analytics channels. Each one encodes to a plain
 * JSON-compatible map and decodes from one; decoding fails with
 * `MessageDecodeError` when a required key is absent or of the wrong type.
 * Keys the native side reads are spelled exactly as here.
 */

export type MessageMap = Record<string, unknown>;

export class MessageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageDecodeError';
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

export function isMessageMap(value: unknown): value is MessageMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown, what: string): MessageMap {
  if (!isMessageMap(value)) throw new MessageDecodeError(`${what}: not a map`);
  return value;
}

function field(map: MessageMap, key: string): unknown {
  return hasOwn.call(map, key) ? map[key] : undefined;
}

function requireText(map: MessageMap, key: string, what: string): string {
  const value = field(map, key);
  if (typeof value !== 'string') throw new MessageDecodeError(`${what}: "${key}" must be text`);
  return value;
}

function requireInteger(map: MessageMap, key: string, what: string): number {
  const value = field(map, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new MessageDecodeError(`${what}: "${key}" must be an integer`);
  }
  return value;
}

/** Asks for a new tracker of an analytics property. */
export class TrackingId {
  constructor(readonly trackingId: string) {}

  encode(): MessageMap {
    return { trackingId: this.trackingId };
  }

  static decode(value: unknown): TrackingId {
    const map = requireMap(value, 'TrackingId');
    return new TrackingId(requireText(map, 'trackingId', 'TrackingId'));
  }
}

/** A text value for one tracker (its screen name). */
export class TrackerStringValue {
  constructor(
    readonly trackerId: number,
    readonly value: string,
  ) {}

  encode(): MessageMap {
    return { trackerId: this.trackerId, value: this.value };
  }

  static decode(value: unknown): TrackerStringValue {
    const map = requireMap(value, 'TrackerStringValue');
    return new TrackerStringValue(
      requireInteger(map, 'trackerId', 'TrackerStringValue'),
      requireText(map, 'value', 'TrackerStringValue'),
    );
  }
}

/** One hit for a tracker: `data` is the JSON text of the hit's parameters. */
export class HitBuilderMessage {
  constructor(
    readonly trackerId: number,
    readonly data: string,
  ) {}

  encode(): MessageMap {
    return { trackerId: this.trackerId, data: this.data };
  }

  static decode(value: unknown): HitBuilderMessage {
    const map = requireMap(value, 'HitBuilderMessage');
    return new HitBuilderMessage(
      requireInteger(map, 'trackerId', 'HitBuilderMessage'),
      requireText(map, 'data', 'HitBuilderMessage'),
    );
  }
}

/** Names the tracker a question is about. */
export class TrackerIdValue {
  constructor(readonly trackerId: number) {}

  encode(): MessageMap {
    return { trackerId: this.trackerId };
  }

  static decode(value: unknown): TrackerIdValue {
    const map = requireMap(value, 'TrackerIdValue');
    return new TrackerIdValue(requireInteger(map, 'trackerId', 'TrackerIdValue'));
  }
}

/** The id the native side gave a new tracker. */
export class TrackerId {
  constructor(readonly trackerId: number) {}

  encode(): MessageMap {
    return { trackerId: this.trackerId };
  }

  static decode(value: unknown): TrackerId {
    const map = requireMap(value, 'TrackerId');
    return new TrackerId(requireInteger(map, 'trackerId', 'TrackerId'));
  }
}

/** A tracker's client id. */
export class TrackerGetClientIdValue {
  constructor(readonly value: string) {}

  encode(): MessageMap {
    return { value: this.value };
  }

  static decode(value: unknown): TrackerGetClientIdValue {
    const map = requireMap(value, 'TrackerGetClientIdValue');
    return new TrackerGetClientIdValue(requireText(map, 'value', 'TrackerGetClientIdValue'));
  }
}
