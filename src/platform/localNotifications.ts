import { LocalNotifications as CapacitorLocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The one local notification the app shows for a push that arrives in front. */
export interface LocalNotice {
  /** Always 0: a new notice replaces the one before. */
  id: number;
  title: string;
  body: string;
  /** The post id; handed back to the tap handler. */
  payload: string;
  channel: { id: string; name: string; description: string };
  ticker: string;
  /** The downloaded picture as a data: address (big picture and large icon); absent when it could not be had. */
  picture?: string;
}

export interface LocalNotificationsInit {
  /** Android's small icon resource. */
  androidSmallIcon: string;
  /** A notice was tapped while the app runs; receives its payload. */
  onTap(payload: string): void;
}

export interface LocalNotifications {
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Asks for the permission to post notices (the platform asks only while undecided). */
  requestPermission(): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** The Capacitor local-notifications plugin on devices. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();

  async initialize(init: LocalNotificationsInit): Promise<void> {
    await CapacitorLocalNotificationsPlugin.addListener(
      'localNotificationActionPerformed',
      (event) => {
        const extra = event.notification.extra as { payload?: unknown } | undefined;
        init.onTap(typeof extra?.payload === 'string' ? extra.payload : '');
      },
    );
  }

  async requestPermission(): Promise<void> {
    await CapacitorLocalNotificationsPlugin.requestPermissions();
  }

  async show(notice: LocalNotice): Promise<void> {
    if (!this.channels.has(notice.channel.id)) {
      await CapacitorLocalNotificationsPlugin.createChannel({
        id: notice.channel.id,
        name: notice.channel.name,
        description: notice.channel.description,
        importance: 5,
        // The platform's defaults for a notice: sound and vibration on, lights off.
        vibration: true,
        lights: false,
      });
      this.channels.add(notice.channel.id);
    }
    await CapacitorLocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channel.id,
          extra: { payload: notice.payload },
          ...(notice.picture ? { attachments: [{ id: 'picture', url: notice.picture }] } : {}),
        },
      ],
    });
  }
}

/** The browser's Notification API. */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string) => void) | undefined;
  private current: Notification | undefined;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.onTap = init.onTap;
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  }

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    this.current?.close();
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: String(notice.id),
      data: notice.payload,
      ...(notice.picture
        ? ({ icon: notice.picture, image: notice.picture } as NotificationOptions)
        : {}),
    });
    shown.onclick = () => {
      shown.close();
      this.onTap?.(notice.payload);
    };
    this.current = shown;
  }
}

/** For tests: keeps what was shown, and taps by hand. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotice[] = [];
  permissionRequests = 0;
  init: LocalNotificationsInit | undefined;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.init = init;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }
  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }
  tap(payload: string): void {
    this.init?.onTap(payload);
  }
}
