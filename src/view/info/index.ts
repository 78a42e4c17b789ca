// The information pages, loaded on demand by the app's routes.
export const loadWebViewScreen = () => import('./webViewScreen').then((m) => m.WebViewScreen);
export const loadContactUs = () => import('./contactUs').then((m) => m.ContactUs);
export const loadTermsAndService = () => import('./termsAndService').then((m) => m.TermsAndService);
export const loadTermsAndConditions = () =>
  import('./termsAndConditions').then((m) => m.TermsAndConditions);
