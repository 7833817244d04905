/*
 * Checks the minifier on the real splash frame script, first by size and syntax and then by
 * running the result, and checks that broken input is refused by name.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { minifyPageScript } from '../scripts/minify_page_scripts';

describe('minifyPageScript', () => {
  it('shrinks the splash frame script and keeps it a classic script that runs alone', () => {
    const source = readFileSync('public/splash_frame.js', 'utf8');
    const code = minifyPageScript('splash_frame.js', source);
    expect(code.length).toBeLessThan(source.length / 2);
    expect(code).not.toMatch(/\b(import|export)\b/);
    // Without its own script tag it draws nothing and leaves no global behind.
    const page: Record<string, unknown> = { document: { currentScript: null } };
    // The context holds nothing but document, so a top-level variable left behind by the script
    // would appear as a second key.
    runInNewContext(code, page);
    expect(Object.keys(page)).toEqual(['document']);
  });

  it('fails on a script that does not parse, instead of shipping it', () => {
    expect(() => minifyPageScript('broken.js', 'function (')).toThrow(/broken\.js/);
  });
});
