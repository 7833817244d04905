import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkPortalBaseUrl } from './src/platform/config.ts';

export default defineConfig(({ mode }) => {
  // A wrong portal address fails the build instead of the app's start.
  const { VITE_PORTAL_BASE_URL } = loadEnv(mode, process.cwd(), 'VITE_');
  if (VITE_PORTAL_BASE_URL) checkPortalBaseUrl(VITE_PORTAL_BASE_URL);
  return {
    plugins: [react()],
    build: {
      outDir: 'dist',
      sourcemap: false,
    },
  };
});
