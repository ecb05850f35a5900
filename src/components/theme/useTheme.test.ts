import { typeScaleFor } from './useTheme';

describe('the type scale', () => {
  it.each([
    // A phone's own sizes; a wider phone's grow with it; a tablet's or a desktop's stop at 1.5×.
    [375, { caption: 12, small: 13, title: 18 }],
    [450, { caption: 14.6, small: 15.6, title: 20.6 }],
    [1280, { caption: 18.5, small: 19.5, title: 24.5 }],
  ])('at %i points wide keeps each step its distance from the small size', (width, sizes) => {
    const scale = typeScaleFor(width, 800);
    for (const [size, expected] of Object.entries(sizes)) {
      expect(scale[size as keyof typeof scale]).toBeCloseTo(expected, 5);
    }
  });
});
