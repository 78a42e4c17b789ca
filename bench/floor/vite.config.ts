import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicReactModule, markIonicReactWrappers } from '../../vite.config';

const fromHere = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

/**
 * The bench's minimal Ionic React app of the shell's shape. It gets the same
 * bundle trimming as the app (a build step any Ionic React app can take), so
 * the figure it gives is what the stack does, not what an untrimmed bundle does.
 */
function pureIonicReactWrappers(): Plugin {
  return {
    name: 'pure-ionic-react-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactModule.test(id)) return null;
      return { code: markIonicReactWrappers(code), map: null };
    },
  };
}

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
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
});
