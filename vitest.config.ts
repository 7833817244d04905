import { defineConfig } from 'vitest/config';
import { catalogueParts } from './scripts/catalogue_parts.ts';

export default defineConfig({
  test: {
    reporters: ['default', './test/count_reporter.ts'],
    projects: [
      {
        // The message catalogues come in two parts, as in the app.
        plugins: [catalogueParts()],
        test: {
          name: 'unit',
          // A screen opened for the first time transforms its whole module graph on demand.
          testTimeout: 20_000,
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'portal-sim/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          // Code of the start that comes later is in before a file's tests, as for the app's screens.
          setupFiles: ['./test/support/start_code_later.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['./e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          // Runs after the unit tests (the two projects use different worker counts).
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
