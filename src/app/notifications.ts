import { Capacitor } from '@capacitor/core';
import { config } from '#/config';
import { readLimited } from '#/controllers/http';
import { services } from '#/platform/services';
import type { PushMessage } from '#/platform/push';
import { nativePicture } from '#/platform/nativeHttp';
import { navigatorKey, pushFromApp, routes } from './navigator';
import { print } from '#/log';

/** The channel of the local notices. */
export const noticeChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
} as const;

/** The address of the notification page of a post. */
export function notificationPath(id: string): string {
  return `${routes.notification}/${encodeURIComponent(id)}`;
}

let shellShown = false;
const waiting: string[] = [];

/**
 * The splash pushes the shell after a second; a post opened before that
 * waits, so its page ends up on top of the shell rather than under it.
 */
export function shellReady(): void {
  shellShown = true;
  for (const id of waiting.splice(0)) openPost(id);
}

/** A new page stack (an edition change) starts at the splash again. */
export function shellGone(): void {
  shellShown = false;
}

/**
 * The post id of a notification page from its address segment: the segment
 * is the id encoded once, so it is decoded once (a segment that does not
 * decode is taken as it stands).
 */
export function postIdOfSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** An id that cannot be a page address segment: empty, "." or "..". */
function unusablePostId(id: string): boolean {
  return id === '' || id === '.' || id === '..';
}

type NoticeAgainListener = (id: string) => void;
const againListeners = new Set<NoticeAgainListener>();

/**
 * Listens to notices of the post whose page is already on top (its page
 * may try again to fetch a post it could not show). Returns the unsubscribe.
 */
export function onNoticeAgain(listener: NoticeAgainListener): () => void {
  againListeners.add(listener);
  return () => againListeners.delete(listener);
}

/**
 * Opens the post of a notification. When the page on top is already that
 * post's, no second page opens; that page hears of the notice instead.
 */
export function openPost(id: string): void {
  if (unusablePostId(id)) {
    print(`notification ignored: the post id ${JSON.stringify(id)} is not usable`);
    return;
  }
  if (!shellShown) {
    waiting.push(id);
    return;
  }
  if (navigatorKey.current?.currentPath() === notificationPath(id)) {
    for (const listener of [...againListeners]) listener(id);
    return;
  }
  pushFromApp(notificationPath(id));
}

/** Pictures of the Kannada site are fetched from the content host instead. */
export function rewritePictureUrl(imageUrl: string): string {
  return imageUrl.split(`${config.kannadaSite}/`).join(`${config.contentHost}/`);
}

/** Listens to pushes that arrive while the app is in front. */
export function enableNotifications(platform = Capacitor.getPlatform()): () => void {
  return services.push.onForegroundMessage((message) => onForegroundMessage(message, platform));
}

export function onForegroundMessage(message: PushMessage, platform: string): void {
  // On iOS the platform presents the push itself.
  if (platform === 'ios') return;
  void services.localNotifications.requestPermission().catch(() => undefined);
  print('Got a message whilst in the foreground!');
  print(`Message data: ${JSON.stringify(message.data)}`);
  const notification = message.notification;
  if (!notification) return;
  print(`Message also contained a notification: ${JSON.stringify(notification)}`);
  const title = notification.title;
  if (title === undefined) return;
  print(title);
  const imageUrl = notification.android?.imageUrl;
  if (imageUrl === undefined) return;
  print(imageUrl);
  const id = message.data.id;
  if (id === undefined) return;
  void displayNotification(id, rewritePictureUrl(imageUrl), title);
}

/** Downloads the picture and shows the one local notice (id 0); without a picture if it cannot be had. */
export async function displayNotification(
  id: string,
  imageUrl: string,
  title: string,
): Promise<void> {
  const picture = await downloadPicture(imageUrl);
  await services.localNotifications.show({
    id: 0,
    title,
    body: '',
    payload: id,
    channel: noticeChannel,
    ticker: 'ticker',
    ...(picture === undefined ? {} : { picture }),
  });
}

/**
 * The picture as a data: address, or undefined when it cannot be fetched in
 * time, is not a picture or is larger than `maxPictureBytes`.
 */
export async function downloadPicture(imageUrl: string): Promise<string | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.requestTimeoutMs);
  try {
    // On a phone the content host need not send CORS headers.
    if (Capacitor.isNativePlatform()) {
      return await nativePicture(imageUrl, {
        signal: controller.signal,
        timeoutMs: config.requestTimeoutMs,
        maxBytes: config.maxPictureBytes,
      });
    }
    const answer = await fetch(imageUrl, { signal: controller.signal });
    const type = answer.headers.get('content-type')?.split(';')[0]?.trim() ?? '';
    if (!answer.ok || !type.startsWith('image/')) {
      void answer.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const bytes = await readLimited(answer, config.maxPictureBytes);
    return bytes.length === 0 ? undefined : `data:${type};base64,${toBase64(bytes)}`;
  } catch (error) {
    print(`notification picture not loaded: ${String(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Opens the post of the push that launched the app; "default" when there was one. */
export async function setupInteractedMessage(): Promise<'detail' | 'default'> {
  const initial = await services.push.getInitialMessage();
  if (initial === null) return 'detail';
  handleMessage(initial);
  return 'default';
}

/** Opens a tapped push's post once the next frame is drawn (the navigator then exists). */
export function handleMessage(message: PushMessage): void {
  requestAnimationFrame(() => {
    const id = message.data.id;
    if (id !== undefined) openPost(id);
  });
}

/** A local notice was tapped while the app runs. */
export function onDidReceiveNotificationResponse(payload: string): void {
  print('b'.repeat(60));
  print(payload);
  openPost(payload);
}

/** The push handler of a background context: it has none of the app's state. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await services.push.initialize();
  print(`Handling a background message: ${message.messageId ?? 'null'}`);
}

export function onDidReceiveLocalNotification(): void {
  print('a'.repeat(58));
}

export function onDidReceiveNotificationResponse2(): void {
  print('c'.repeat(51));
}
