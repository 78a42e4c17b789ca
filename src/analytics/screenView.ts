import { ANALYTICS_UNAVAILABLE, type AnalyticsChannel } from '#/platform/analyticsChannel';
import { recordFatal, recordNonFatal } from '#/platform/services';
import { CHANNEL_ERROR, PlatformError } from './platformError';
import { GoogleAnalytics, setAnalyticsChannel } from './googleAnalytics';
import { ScreenViewBuilder } from './hitBuilder';
import { print } from '#/log';

/**
 * Reports one view of the "Home" screen, each step after the one before, and
 * logs the tracker's client id. Resolves with that id; rejects with the
 * `PlatformError` of the first step that fails, sending nothing after it.
 * `channel`, when given, becomes the bridge's channel (see `setAnalyticsChannel`).
 */
export async function reportHomeScreenView(
  trackingId: string,
  channel?: AnalyticsChannel,
): Promise<string> {
  if (channel) setAnalyticsChannel(channel);
  const analytics = await GoogleAnalytics.instance;
  const tracker = await analytics.newTracker(trackingId);
  const builder = new ScreenViewBuilder();
  await tracker.setScreenName('Home');
  await tracker.send(builder);
  print('------------------------------ Result ------------------------');
  const clientId = await tracker.getClientId();
  print(clientId);
  print('------------------------------------------------------');
  return clientId;
}

let unavailableRecorded = false;

/** Whether a failure says that the phone has no analytics to talk to. */
function isUnavailable(error: unknown): boolean {
  return (
    error instanceof PlatformError &&
    (error.code === CHANNEL_ERROR || error.code === ANALYTICS_UNAVAILABLE)
  );
}

/**
 * The tab page's screen view. Where analytics is missing or not configured
 * (no handler on the channels, or Firebase Analytics absent), that is
 * recorded once per run as non-fatal and nothing else; any other failure is
 * recorded as fatal, as an error nothing handled. Never rejects.
 */
export async function sendHomeScreenView(trackingId: string): Promise<void> {
  try {
    await reportHomeScreenView(trackingId);
  } catch (error) {
    if (!isUnavailable(error)) {
      recordFatal(error, 'analytics screen view');
    } else if (!unavailableRecorded) {
      unavailableRecorded = true;
      recordNonFatal(error, 'analytics unavailable');
    }
  }
}

export function resetScreenViewForTests(): void {
  unavailableRecorded = false;
}
