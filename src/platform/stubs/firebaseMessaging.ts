// The app never runs Firebase's web messaging: in the browser pushes come from
// the sample site's stand-in (DevPushMessaging). The native plugin's web
// fallback imports these names, so they exist and say so when called.
function unavailable(): never {
  throw new Error('Firebase web messaging is not part of this app');
}
export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async (): Promise<boolean> => false;
