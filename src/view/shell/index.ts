// What the rest of the app uses of the shell: its two pages and the edition restart.
export { SplashScreen } from './splashScreen';
export { BottomNavigationScreen } from './bottomNavigationScreen';
export { onRestart, restartAtSplash } from './appRestart';
