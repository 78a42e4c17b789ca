/*
 * Starts ads, notifications and the default edition, with a module flag letting only the first
 * call through.
 */
import { AdsHelper } from '#/ads/adsHelper';
import { config } from '#/config';
import { prefs } from '#/controllers/utils/sharedPreferences';
import { recordFatal } from '#/platform/services';
import { enableNotifications, setupInteractedMessage } from './notifications';
import { print } from '#/log';

let started = false;

/** The root view's start work, once per run. */
export function startWork(): void {
  if (started) return;
  // Set before the work, so a step that throws is not run again by a later call.
  started = true;
  print('----------------------------- Aaaaa --------------------------------');
  AdsHelper.initializeAds();
  print('-------------------------------------------------------------');
  enableNotifications();
  // Not awaited: the edition is written without waiting for the launch message.
  setupInteractedMessage().catch((error: unknown) => recordFatal(error));
  writeFirstEdition();
}

/** On the very first start the Kannada edition is chosen. */
export function writeFirstEdition(): void {
  // A stored address means an edition exists, so neither setting is overwritten.
  if (prefs().getString('baseUrl') !== undefined) return;
  void prefs().setString('baseUrl', config.kannadaSite);
  void prefs().setBool('english', false);
}
