/*
 * Checks that a report's range and comparison can be read from address parameters and written back
 * without loss. A menu range travels as its key and becomes an index, while a custom one travels
 * as its two days.
 */
import { CUSTOM_ENTRY } from './DateMenu';
import { addressOfChoice, choiceOfAddress } from './RangeAddress';

describe('a range in the address', () => {
  // choiceOfAddress passes no time to customRange, which then reads the clock. Without a fixed
  // clock, 2026-04-02 would stop being a future day and the refusal below would fail.
  beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 2, 31, 12), doNotFake: ['nextTick'] }));
  afterAll(() => jest.useRealTimers());

  it.each([
    [{}, { menuSelectedIndex: 0, comparing: false }],
    [{ range: 'last-month' }, { menuSelectedIndex: 4, comparing: false }],
    [
      { range: 'this-month', compare: '1' },
      { menuSelectedIndex: 3, comparing: true },
    ],
    // A range the menu does not know opens the screen's first one.
    [{ range: 'next-year' }, { menuSelectedIndex: 0, comparing: false }],
    [
      { from: '2026-03-05', to: '2026-03-12', compare: '1' },
      {
        menuSelectedIndex: CUSTOM_ENTRY,
        custom: {
          label: 'Mar 5, 2026 – Mar 12, 2026',
          startDate: '2026-03-05',
          endDate: '2026-03-12',
        },
        comparing: true,
      },
    ],
  ])('%j opens %j', (params, choice) => {
    expect(choiceOfAddress(params)).toEqual(choice);
  });

  // Either end alone marks the address as a custom range, so a lone "from" is refused instead of
  // opening the menu's first range.
  it.each([
    [{ from: '2026-02-30', to: '2026-03-12' }],
    [{ from: '2026-03-12', to: '2026-03-05' }],
    [{ from: '2026-03-05', to: '2026-04-02' }],
    [{ from: '2026-03-05' }],
    [{ to: 'yesterday' }],
  ])('refuses %j', (params) => {
    expect(choiceOfAddress(params)).toBeUndefined();
  });

  it('writes back what it reads, clearing the parameters the choice does not use', () => {
    for (const params of [
      { range: 'last-7-days', from: undefined, to: undefined, compare: '1' },
      { range: undefined, from: '2026-03-05', to: '2026-03-12', compare: undefined },
    ]) {
      expect(addressOfChoice(choiceOfAddress(params)!)).toEqual(params);
    }
  });
});
