import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicComponentSideEffects, pureIonicReactWrappers } from '../../vite.config';

const fromHere = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

/**
 * The bench's minimal Ionic React app of the shell's shape. It gets the same
 * bundle trimming as the app (a build step any Ionic React app can take), so
 * the figure it gives is what the stack does, not what an untrimmed bundle does.
 */
export default defineConfig({
  root: fromHere('.'),
  // The logo at the same address as the app's.
  publicDir: fromHere('../../public'),
  envDir: fromHere('../..'),
  plugins: [react(), pureIonicReactWrappers()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicComponentSideEffects,
      },
    },
  },
});
