/**
 * Size of the app's JavaScript as the browser loads it: the start route (the scripts of index.html
 * and every chunk they import statically) and the whole build, gzipped. Goal for the
 * start route: at most 130 KB. Heavy controls (date picker, multi-select, HTML sanitiser,
 * Markdown) load with the screens that use them and count only towards the whole build.
 *
 * Builds the app with Vite into test-output/bench/dist (a production build with a manifest), and
 * the test gallery of the shared controls (e2e/gallery/), which uses every control, to show what
 * the controls add to a route that imports them all and what they load later.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_KB = 130;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

function gzippedIn(outDir: string): (file: string) => number {
  return (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The files the page loads before it runs: the scripts and style sheets index.html names, and the
 * chunks those import statically, transitively (by the manifest, whose keys are source names).
 */
function startFiles(
  outDir: string,
  manifest: Record<string, ManifestChunk>,
): { js: string[]; css: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]));
  const byKey = (key: string) => manifest[key];
  const files = new Set<string>();
  const visit = (chunk: ManifestChunk | undefined, file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const css of chunk?.css ?? []) files.add(css);
    for (const next of chunk?.imports ?? []) {
      const imported = byKey(next);
      if (imported !== undefined) visit(imported, imported.file);
    }
  };
  for (const file of named) visit(byFile.get(file), file);
  return {
    js: [...files].filter((f) => f.endsWith('.js')),
    css: [...files].filter((f) => f.endsWith('.css')),
  };
}

interface Sizes {
  startJs: number;
  startFiles: number;
  startCss: number;
  allJs: number;
  allFiles: number;
  /** Chunks outside the start route, largest first. */
  later: (readonly [string, number])[];
}

/** Builds `appRoot` (its index.html) into `outDir` and measures it. */
async function measure(appRoot: string, outDir: string): Promise<Sizes> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: appRoot,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true, target: 'es2022' },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const gzipped = gzippedIn(outDir);
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const { js: startJs, css: startCss } = startFiles(outDir, manifest);
  const allJs = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const sum = (files: string[]) => files.reduce((total, f) => total + gzipped(f), 0);
  return {
    startJs: sum(startJs),
    startFiles: startJs.length,
    startCss: sum(startCss),
    allJs: sum(allJs),
    allFiles: allJs.length,
    later: allJs
      .filter((f) => !startJs.includes(f))
      .map((f) => [f.replace(/^assets\//, ''), gzipped(f)] as const)
      .sort((a, b) => b[1] - a[1]),
  };
}

export default async function sizeBench(): Promise<string[]> {
  const app = await measure(root, join(root, 'test-output', 'bench', 'app'));
  const gallery = await measure(join(root, 'e2e', 'gallery'), join(root, 'test-output', 'bench', 'gallery'));
  return [
    `app start route JS, gzipped: ${kb(app.startJs)} in ${app.startFiles} file(s) (goal: at most ${GOAL_KB} KB)`,
    `app start route CSS, gzipped: ${kb(app.startCss)}`,
    `app whole build JS, gzipped: ${kb(app.allJs)} in ${app.allFiles} file(s)`,
    `controls gallery (every shared control on one route), start route JS, gzipped: ${kb(gallery.startJs)}`,
    `controls gallery whole build JS, gzipped: ${kb(gallery.allJs)} in ${gallery.allFiles} file(s)`,
    ...gallery.later
      .filter(([, bytes]) => bytes >= 1024)
      .map(([f, bytes]) => `  loaded later: ${f} ${kb(bytes)}`),
    `  loaded later, smaller chunks: ${kb(gallery.later.filter(([, b]) => b < 1024).reduce((t, [, b]) => t + b, 0))}`,
  ];
}
