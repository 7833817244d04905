/**
 * Minifies the page's plain scripts that the build copies as they are (public/splash_frame.js):
 * the copy kept in public/ stays readable, with its comments; the one the page loads first of all
 * comes as small as the app's own modules.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { minifySync } from 'vite';
import type { Plugin } from 'vite';

/** The plain scripts of public/ that the page loads, by their path under the output directory. */
export const pageScripts = ['splash_frame.js'];

/**
 * The minified form of a plain script: names inside its function are shortened, comments and
 * blanks go, its top level is left as it is (a classic script shares its globals with the page).
 * Fails on a script that does not parse.
 */
export function minifyPageScript(fileName: string, source: string): string {
  const result = minifySync(fileName, source, {
    compress: { target: 'es2020' },
    mangle: { toplevel: false },
  });
  if (result.errors.length > 0) {
    throw new Error(`${fileName}: ${result.errors.map((e) => e.message).join('; ')}`);
  }
  return result.code;
}

/** The Vite plugin: once the bundle and the public files are written, minifies the page's scripts there. */
export function minifyPageScripts(): Plugin {
  let outDir = 'dist';
  return {
    name: 'minify-page-scripts',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const name of pageScripts) {
        const file = join(outDir, name);
        // A build without the public files (the test pages') has none to minify.
        if (!existsSync(file)) continue;
        writeFileSync(file, minifyPageScript(name, readFileSync(file, 'utf8')));
      }
    },
  };
}
