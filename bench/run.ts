/**
 * Benchmark harness: runs every bench/*_bench.ts module and prints what each reports.
 * A benchmark prints ratios and sizes; nothing here passes or fails on time.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchModule {
  /** Runs the benchmark and returns lines to print. */
  default: () => Promise<string[]> | string[];
}

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
  console.log(`# ${file.replace(/_bench\.ts$/, '')}`);
  for (const line of await mod.default()) console.log(line);
  console.log('');
}
if (files.length === 0) console.log('no benchmarks');
