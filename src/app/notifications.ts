/** The push and local-notification handlers. */

import { Capacitor } from '@capacitor/core';
import { services } from '#/platform/services';
import type { PushMessage } from '#/platform/push';
import { downloadPicture, rewritePictureUrl } from './notificationPicture';
import { openPost } from './shellReadiness';
import { print } from '#/log';

/** The channel of the local notices. */
export const noticeChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
} as const;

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
