import type { AnalyticsChannel } from '#/platform/analyticsChannel';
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
