// The home tab.
export { HomeNewsScreen } from './HomeNewsScreen';
