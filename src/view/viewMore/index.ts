// The view-more page, loaded on demand by the app's routes (the twelve lists under their own
// names are in viewMoreLists), and the types of the lists' members and load status.
export const loadViewMoreScreen = () => import('./ViewMoreLists').then((m) => m.ViewMoreScreen);
export type { LoadStatus } from './loadStatus';
export type { ViewMoreMember } from './viewMoreMembers';
export { ViewMoreFrame } from './ViewMoreFrame';
