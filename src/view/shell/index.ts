// What the rest of the app uses of the shell: its two pages and the edition restart.
export { SplashScreen } from './SplashScreen';
export { BottomNavigationScreen } from './BottomNavigationScreen';
export { onRestart, restartAtSplash } from './appRestart';
