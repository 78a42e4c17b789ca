import { warn } from '#/log';
/** A push message, as the app reads it. */
export interface PushMessage {
  messageId?: string;
  /** Texts only; "id" is the post id. */
  data: Record<string, string>;
  notification?: {
    title?: string;
    android?: { imageUrl?: string };
  };
}

export type PushListener = (message: PushMessage) => void;

/** The push-messaging service. */
export interface PushMessaging {
  /** Makes the cloud services ready. */
  initialize(): Promise<void>;
  /** Pushes that arrive while the app is in front. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Pushes tapped in the system tray while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The push whose tap launched the app, once; null when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** How the platform presents pushes while the app is in front (iOS). */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

/** Reads an untrusted value as a push message; anything malformed becomes an empty one. */
export function toPushMessage(value: unknown): PushMessage {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, v] of Object.entries(raw.data as Record<string, unknown>)) {
      if (typeof v === 'string') data[key] = v;
    }
  }
  const message: PushMessage = { data };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  const n = raw.notification;
  if (typeof n === 'object' && n !== null) {
    const { title, android } = n as Record<string, unknown>;
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof android === 'object' && android !== null) {
      const { imageUrl } = android as Record<string, unknown>;
      message.notification.android = typeof imageUrl === 'string' ? { imageUrl } : {};
    }
  }
  return message;
}

/** The messaging plugin, loaded only where it runs (on devices). */
const firebaseMessaging = () =>
  import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);

/** Firebase Cloud Messaging through its Capacitor plugin (Android and iOS). */
export class FirebasePushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    // The native side initialises the default Firebase app at launch.
  }

  onForegroundMessage(listener: PushListener): () => void {
    const handle = firebaseMessaging().then((plugin) =>
      plugin.addListener('notificationReceived', ({ notification }) => {
        listener(
          toPushMessage({
            messageId: notification.id,
            data: notification.data,
            notification: { title: notification.title, android: { imageUrl: notification.image } },
          }),
        );
      }),
    );
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    const handle = firebaseMessaging().then((plugin) =>
      plugin.addListener('notificationActionPerformed', ({ notification }) => {
        listener(toPushMessage({ messageId: notification.id, data: notification.data }));
      }),
    );
    return () => void handle.then((h) => h.remove());
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin hands the launching tap to the opened-app listener instead.
    return null;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Presentation options are set natively (capacitor.config: presentationOptions).
  }
}

/**
 * The browser's stand-in for the push service: the sample site's event
 * stream delivers pushes to the open app (see dev-site/push.ts).
 */
export class DevPushMessaging implements PushMessaging {
  private source: EventSource | undefined;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  constructor(private readonly endpoint: string) {}

  async initialize(): Promise<void> {
    if (this.endpoint === '' || typeof EventSource === 'undefined' || this.source) return;
    const source = new EventSource(`${this.endpoint}/events`);
    const relay = (listeners: Set<PushListener>) => (event: MessageEvent<string>) => {
      let value: unknown;
      try {
        value = JSON.parse(event.data);
      } catch {
        warn('push: a message that is not JSON was dropped');
        return;
      }
      const message = toPushMessage(value);
      for (const listener of [...listeners]) listener(message);
    };
    source.addEventListener('foreground', relay(this.foreground));
    source.addEventListener('opened', relay(this.opened));
    this.source = source;
  }

  onForegroundMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.endpoint === '') return null;
    try {
      const answer = await fetch(`${this.endpoint}/launch`);
      if (answer.status !== 200) return null;
      return toPushMessage(await answer.json());
    } catch {
      return null;
    }
  }

  async setForegroundPresentationOptions(): Promise<void> {}
}

/** For tests: deliver pushes by hand. */
export class MemoryPushMessaging implements PushMessaging {
  readonly foreground = new Set<PushListener>();
  readonly opened = new Set<PushListener>();
  initialMessage: PushMessage | null = null;
  initialized = 0;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;

  async initialize(): Promise<void> {
    this.initialized += 1;
  }
  onForegroundMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = options;
  }
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }
  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
