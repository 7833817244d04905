import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { deploymentSettings } from './scripts/deployment_settings.ts';
import { catalogueParts } from './scripts/catalogue_parts.ts';
import { messagesPreload } from './scripts/messages_preload.ts';
import { precompress } from './scripts/precompress.ts';

export default defineConfig(({ mode }) => {
  // Wrong settings fail the build instead of the app's start.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), catalogueParts(), deploymentSettings(env), messagesPreload(), precompress()],
    build: {
      outDir: 'dist',
      sourcemap: false,
      // Fonts and pictures stay files of the app's origin: the page's policy allows no data: addresses.
      assetsInlineLimit: 0,
      // Every browser the app is for preloads modules itself; one that does not still loads them,
      // each when its importer asks.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // Everything the first frame needs arrives as one file. (The entry module has no
              // top-level await: a later chunk importing from this one would wait for the start-up
              // to end, or for ever when the start-up waits for it.) Later code keeps the default
              // split, by the screens that share it: merging small shared pieces into larger
              // files put other screens' code on the home screen's way in.
              { name: 'start', tags: ['$initial'], priority: 2 },
            ],
          },
        },
      },
    },
  };
});
