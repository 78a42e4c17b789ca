// The bulletin tab (shown by the shell and the tab page) and the bulletin page (opened through the
// app's routes), each loaded on demand.
export const loadNewsBuletin = () => import('./NewsBuletin').then((m) => m.NewsBuletin);
export const loadNewsBulletinScreen = () =>
  import('./NewsBulletinScreen').then((m) => m.NewsBulletinScreen);
// Its frame, shown at once while the page's code is on its way.
export { BulletinFrame } from './BulletinFrame';
