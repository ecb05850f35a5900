/*
 * Checks how a stored choice of measures is cleaned up, and how the module holds it while storage
 * answers late. The second block needs a fresh copy of the module for each test, since the choice
 * and its loading promise live at module level.
 */
import { readChoice } from './Measures';

describe('a stored choice of measures', () => {
  it.each([
    ['none', undefined, { rows: [], chart: 'earnings' }],
    ['not a record', 'impressionsRpm', { rows: [], chart: 'earnings' }],
    [
      'unknown and repeated keys, out of order',
      { rows: ['coverage', 'bogus', 'impressionsRpm', 'coverage'], chart: 'clicks' },
      { rows: ['impressionsRpm', 'coverage'], chart: 'clicks' },
    ],
    [
      'a chart of a figure no chart draws',
      { rows: 'x', chart: 'viewability' },
      { rows: [], chart: 'earnings' },
    ],
  ])('%s reads as a choice the app can show', (_label, stored, expected) => {
    // Rows come out in ROW_MEASURES' order and once each, because that list is filtered by the
    // stored keys and not the other way round.
    expect(readChoice(stored)).toEqual(expected);
  });
});

describe('the choice held for the app', () => {
  function freshMeasures() {
    let answer: (value: unknown) => void = () => {};
    const stored = new Promise((resolve) => (answer = resolve));
    let measures!: typeof import('./Measures').Measures;
    // Both modules must come from the same isolated registry, or the spies would sit on a
    // different `StorageService` than the one `Measures` calls.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const storage = require('./StorageService') as typeof import('./StorageService');
      jest.spyOn(storage.StorageService, 'get').mockReturnValue(stored);
      jest.spyOn(storage.StorageService, 'save').mockImplementation(() => {});
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      measures = (require('./Measures') as typeof import('./Measures')).Measures;
    });
    return { measures, answer };
  }

  it('reads the stored choice once', async () => {
    const { measures, answer } = freshMeasures();
    const first = measures.load();
    answer({ rows: ['coverage'], chart: 'clicks' });
    await expect(first).resolves.toEqual({ rows: ['coverage'], chart: 'clicks' });
    expect(measures.current()).toEqual({ rows: ['coverage'], chart: 'clicks' });
    expect(measures.load()).toBe(first);
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const { measures, answer } = freshMeasures();
    const pending = measures.load();
    measures.set({ rows: ['viewability'], chart: 'earnings' });
    answer({ rows: ['coverage'], chart: 'clicks' });
    // The late answer still runs its handler here; it sees that the choice is no longer the
    // default object and leaves it alone, or "coverage" would replace "viewability".
    await pending;
    expect(measures.current()).toEqual({ rows: ['viewability'], chart: 'earnings' });
  });
});
