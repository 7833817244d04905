/*
 * Fails when the stored table no longer equals fresh generator output, for example after a seed or
 * named colour changes.
 */
import { describe, expect, it } from 'vitest';
import { generatedSchemes } from './generated_schemes';
import { generateSchemes } from './scheme_generator';

describe('generated schemes', () => {
  it('are what the colour library generates from the seeds today (run scripts/generate_schemes.ts)', () => {
    expect(generatedSchemes).toEqual(generateSchemes());
  });
});
