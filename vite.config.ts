import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { deploymentSettings } from './scripts/deployment_settings.ts';
import { catalogueParts } from './scripts/catalogue_parts.ts';
import { messagesPreload } from './scripts/messages_preload.ts';
import { minifyPageScripts } from './scripts/minify_page_scripts.ts';
import { precompress } from './scripts/precompress.ts';

// The first screen after the splash: the module that the start loads while the splash is shown.
const homeScreen = fileURLToPath(new URL('./src/pages/home_screen.tsx', import.meta.url));

// The modules the home screen's module imports, directly or through others (not those it loads
// later), found once per chunking pass: the chunk objects are kept for the pass.
const homeImports = new WeakMap<Rolldown.ModuleInfo, Set<string>>();

function isHomeImport(id: string, ctx: Rolldown.ChunkingContext): boolean {
  const home = ctx.getModuleInfo(homeScreen);
  if (home === null) return false;
  let found = homeImports.get(home);
  if (found === undefined) {
    found = new Set([homeScreen]);
    const queue = [home];
    for (let info = queue.pop(); info !== undefined; info = queue.pop()) {
      for (const next of info.importedIds) {
        if (found.has(next)) continue;
        found.add(next);
        const nextInfo = ctx.getModuleInfo(next);
        if (nextInfo !== null) queue.push(nextInfo);
      }
    }
    homeImports.set(home, found);
  }
  return found.has(id);
}

export default defineConfig(({ mode }) => {
  // Wrong settings fail the build instead of the app's start.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      catalogueParts(),
      deploymentSettings(env),
      messagesPreload(),
      minifyPageScripts(),
      precompress(),
    ],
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
              // What the home screen needs beyond the start comes as one file too: every
              // screen opens from the home, so none of these modules is ever wanted before it,
              // and one file saves each small shared piece its own request and compression.
              {
                name: (id, ctx) => (isHomeImport(id, ctx) ? 'home_screen' : null),
                debugName: 'home',
                priority: 1,
              },
            ],
          },
        },
      },
    },
  };
});
