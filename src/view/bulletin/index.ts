// The bulletin tab (its page is opened through the app's routes).
export { NewsBuletin } from './newsBuletin';
