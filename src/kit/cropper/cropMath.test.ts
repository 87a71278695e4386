/*
 * Checks that a crop is shrunk to its maximum but never enlarged: 721 × 540.75 is scaled by
 * 720/721 to 720 × 540, and 0.2 × 0.2 rounds to 0 but is raised to 1 × 1.
 */
import { outputSize } from './cropMath';

describe('outputSize', () => {
  it.each([
    [{ width: 900, height: 900 }, 400, 400, { width: 400, height: 400 }],
    [{ width: 400, height: 400 }, 400, 400, { width: 400, height: 400 }],
    // Never enlarged.
    [{ width: 300, height: 300 }, 400, 400, { width: 300, height: 300 }],
    [{ width: 1440, height: 1080 }, 720, 540, { width: 720, height: 540 }],
    [{ width: 721, height: 540.75 }, 720, 540, { width: 720, height: 540 }],
    [{ width: 0.2, height: 0.2 }, 720, 540, { width: 1, height: 1 }],
  ])('%o within %d × %d', (area, maxWidth, maxHeight, size) => {
    expect(outputSize(area, maxWidth, maxHeight)).toEqual(size);
  });
});
