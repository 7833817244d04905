import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { deploymentSettings } from './scripts/deployment_settings.ts';
import { precompress } from './scripts/precompress.ts';

export default defineConfig(({ mode }) => {
  // Wrong settings fail the build instead of the app's start.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), deploymentSettings(env), precompress()],
    build: {
      outDir: 'dist',
      sourcemap: false,
      // Fonts and pictures stay files of the app's origin: the page's policy allows no data: addresses.
      assetsInlineLimit: 0,
    },
  };
});
