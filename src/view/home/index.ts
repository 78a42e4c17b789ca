// The home tab.
export { HomeNewsScreen } from './homeNewsScreen';
