import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { checkPortalBaseUrl, parseUsefulLinkUrls } from './src/platform/config.ts';

/** The mark of a document that still stands in for the operator's own text. */
const placeholderMark = '<!--PLACEHOLDER:';

/** Documents of the app that the operator supplies; until then they ship as marked placeholders. */
const operatorDocuments = ['src/assets/web/user_agreement.html'];

/** A production build warns for every operator document that is still a placeholder. */
function operatorDocumentsCheck(mode: string): Plugin {
  let isApp = false;
  return {
    name: 'operator-documents-check',
    apply: 'build',
    configResolved(config) {
      // Test pages built with this configuration from another root are not the app.
      isApp = config.root === fileURLToPath(new URL('.', import.meta.url)).replace(/[\\/]$/, '');
    },
    buildStart() {
      if (mode !== 'production' || !isApp) return;
      for (const path of operatorDocuments) {
        if (readFileSync(new URL(path, import.meta.url), 'utf8').includes(placeholderMark)) {
          this.warn(`${path} is a placeholder: replace it with the operator's text before release.`);
        }
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  // A wrong portal or useful-link address fails the build instead of the app's start.
  const { VITE_PORTAL_BASE_URL, VITE_USEFUL_LINK_URLS } = loadEnv(mode, process.cwd(), 'VITE_');
  if (VITE_PORTAL_BASE_URL) checkPortalBaseUrl(VITE_PORTAL_BASE_URL);
  if (VITE_USEFUL_LINK_URLS) parseUsefulLinkUrls(VITE_USEFUL_LINK_URLS);
  return {
    plugins: [react(), operatorDocumentsCheck(mode)],
    build: {
      outDir: 'dist',
      sourcemap: false,
    },
  };
});
