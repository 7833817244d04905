import type { Reporter, TestModule, TestRunEndReason } from 'vitest/node';
import type { SerializedError } from 'vitest';

/**
 * Prints one plain line "N passed, N failed[, N skipped]" at the end of a run, and makes the
 * run fail when any test failed or any test file could not be loaded.
 */
export default class CountReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<SerializedError>,
    _reason: TestRunEndReason,
  ): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    let brokenFiles = 0;
    for (const mod of testModules) {
      if (mod.errors().length > 0) brokenFiles++;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
    }
    const failures = failed + brokenFiles + unhandledErrors.length;
    let line = `${passed} passed, ${failed} failed`;
    if (skipped > 0) line += `, ${skipped} skipped`;
    if (brokenFiles > 0) line += ` (${brokenFiles} test file(s) failed to load)`;
    process.stdout.write(`\n${line}\n`);
    if (failures > 0) process.exitCode = 1;
  }
}
