// The information pages, loaded on demand by the app's routes.
export const loadWebViewScreen = () => import('./WebViewScreen').then((m) => m.WebViewScreen);
export const loadContactUs = () => import('./ContactUs').then((m) => m.ContactUs);
export const loadTermsAndService = () => import('./TermsAndService').then((m) => m.TermsAndService);
export const loadTermsAndConditions = () =>
  import('./TermsAndConditions').then((m) => m.TermsAndConditions);
// Their frames, shown at once while a page's code is on its way.
export { ContactUsFrame, TermsAndConditionsFrame, TermsOfServiceFrame } from './InfoFrames';
export { WebViewFrame } from './WebViewFrame';
