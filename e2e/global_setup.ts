import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { E2E_REQUEST_TIMEOUT_MS } from './settings';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app as built for the browser tests. */
    e2eAppDir: string;
    /** The test hooks script (see hooks/). */
    e2eHooksFile: string;
    /** The address of the controls gallery, relative to the app (see gallery/). */
    e2eGalleryPath: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the app and the test hooks once for all browser tests. */
export default async function setup(project: TestProject): Promise<void> {
  findChromium(); // fails the run at once, with instructions, when there is no browser
  const out = join(root, 'test-output', 'e2e');
  const appDir = join(out, 'app');
  const hooksDir = join(out, 'hooks');
  // The test runner sets NODE_ENV=test, which would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildApp(appDir, hooksDir);
    await buildGallery(join(appDir, GALLERY_DIR));
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  project.provide('e2eAppDir', appDir);
  project.provide('e2eHooksFile', join(hooksDir, 'hooks.js'));
  project.provide('e2eGalleryPath', `/${GALLERY_DIR}/index.html`);
}

/** The gallery is served from this folder of the test build of the app; the app never links to it. */
const GALLERY_DIR = '__gallery';

/** The portal the gallery's controls take (its portal texts link to it and show its pictures). */
export const GALLERY_PORTAL = 'https://portal.example.by';

/**
 * Builds the test-only page of the shared controls (e2e/gallery/) next to the app, for the
 * gallery's portal, so that its content security policy is the one a build for that portal has.
 */
async function buildGallery(outDir: string): Promise<void> {
  const portal = process.env.VITE_PORTAL_BASE_URL;
  process.env.VITE_PORTAL_BASE_URL = GALLERY_PORTAL;
  try {
    await build({
      root: join(root, 'e2e', 'gallery'),
      configFile: join(root, 'vite.config.ts'),
      base: `/${GALLERY_DIR}/`,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    if (portal === undefined) delete process.env.VITE_PORTAL_BASE_URL;
    else process.env.VITE_PORTAL_BASE_URL = portal;
  }
}

async function buildApp(appDir: string, hooksDir: string): Promise<void> {
  await build({
    root,
    logLevel: 'warn',
    define: {
      'import.meta.env.VITE_REQUEST_TIMEOUT_MS': JSON.stringify(String(E2E_REQUEST_TIMEOUT_MS)),
      // Lets a test open a screen by its opening routine (window.__e2eOpen, see src/main.tsx).
      'import.meta.env.E2E_OPENINGS': 'true',
      // A text read before the part of its catalogue that holds it has come fails (see scripts/catalogue_parts.ts).
      'import.meta.env.CATALOGUE_CHECK': 'true',
    },
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: hooksDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: join(root, 'e2e', 'hooks', 'secure_store_hook.ts'),
        formats: ['iife'],
        name: '__e2eHooks',
        fileName: () => 'hooks.js',
      },
    },
  });
}
