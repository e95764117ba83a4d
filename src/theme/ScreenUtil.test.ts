import { describe, expect, it } from 'vitest';
import { designHeight, designScale } from './DesignScale';

describe('the design scale of the frame', () => {
  it.each([
    { name: 'a frame that gets shorter at the same width keeps its scale', sizes: [[390, 844], [390, 500]], scaledBy: 844 },
    { name: 'and grows back to it', sizes: [[390, 844], [390, 500], [390, 844]], scaledBy: 844 },
    { name: 'a taller frame scales up', sizes: [[390, 700], [390, 844]], scaledBy: 844 },
    { name: 'a new width (turned, another window) takes its own height', sizes: [[390, 844], [844, 390]], scaledBy: 390 },
  ])('$name', ({ sizes, scaledBy }) => {
    designScale.configure(1, 1); // another width: nothing carried over from the case before
    for (const [w, h] of sizes) designScale.configure(w!, h!);
    expect(designScale.h(designHeight)).toBeCloseTo(scaledBy);
    // the frame's own height is what it is now
    expect(designScale.height).toBe(sizes.at(-1)![1]);
  });
});
