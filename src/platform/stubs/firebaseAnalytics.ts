// The app never runs Firebase's web analytics: in the browser the analytics
// channels are answered in the app (WebAnalyticsChannel). The native plugin's
// web fallback imports these names, so they exist and say so when called.
function unavailable(): never {
  throw new Error('Firebase web analytics is not part of this app');
}
export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
