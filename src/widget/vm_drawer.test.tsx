import { describe, expect, it } from 'vitest';
import { sectionsInFirstFrame } from './vm_drawer';

describe('sectionsInFirstFrame', () => {
  // Sections start at 245 px at the least; each takes 72 px and 48 per row; the foot 113 px.
  it.each([
    ['a tall window draws every section', [10, 4, 6], 3000, 3],
    ['a phone draws the sections that start above its foot', [10, 4, 6], 915, 2],
    ['a section starting just above the fold is drawn', [10, 4, 6], 789 + 113 + 1, 2],
    ['a section starting at the fold waits', [10, 4, 6], 789 + 113, 1],
    ['a landscape phone draws the first section only', [10, 4, 6], 412, 1],
    ['a window no taller than the header and the foot draws none', [10, 4, 6], 245 + 113, 0],
    ['no sections', [], 915, 0],
  ])('%s', (_name, counts, height, expected) => {
    expect(sectionsInFirstFrame(counts, height)).toBe(expected);
  });
});
