/*
 * Checks when the web date field reports a day to its parent: while a year is still being typed,
 * and when the field is left. Events are fired straight at the input with made-up values, and the
 * recorded `onChange` calls are compared whole, so an extra report fails as well as a missing one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateField } from './DateField.web';

const colors = { text: '#000', border: '#999', background: '#fff', scheme: 'light' as const };

function field() {
  const onChange = jest.fn();
  render(
    <DateField
      value="2026-12-19"
      minimum="2024-01-01"
      maximum="2026-12-25"
      onChange={onChange}
      label="From"
      colors={colors}
      fontSize={16}
      testID="dateRange.start"
    />,
  );
  // The input carries the web attribute `data-testid`, which the library's `testID` queries don't
  // look for, so it is found by its props.
  return { onChange, input: screen.UNSAFE_getByProps({ 'data-testid': 'dateRange.start' }) };
}

describe('the web date field', () => {
  it('takes a day once its year is typed whole, not each digit of it as a year', () => {
    const { onChange, input } = field();
    // What WebKit reports while "2026" is typed into the year.
    for (const value of ['0002-06-05', '0020-06-05', '0202-06-05', '2026-06-05']) {
      fireEvent(input, 'change', { target: { value } });
    }
    expect(onChange.mock.calls).toEqual([['2026-06-05']]);
  });

  it.each([
    ['a day typed short of its year, once the person leaves it', '0026-06-05', ['0026-06-05']],
    ['a cleared field', '', []],
    ['the day it had', '2026-12-19', []],
  ])('on leaving, reports %s as it is', (_name, value, calls) => {
    const { onChange, input } = field();
    fireEvent(input, 'blur', { target: { value } });
    // Wraps each expected day in an argument list, as Jest records calls; an empty list means no
    // report at all.
    expect(onChange.mock.calls).toEqual(calls.map((day) => [day]));
  });
});
