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
    expect(readChoice(stored)).toEqual(expected);
  });
});
