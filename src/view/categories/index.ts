// The category tabs, by tab key.
export { categoryScreens } from './categoryScreens';
