/*
 * Checks that a press on the row and a press on its box do the same, and what a row without a box
 * hands on and shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingRow } from './SettingRow';

describe('a setting row with a box', () => {
  it.each([
    ['the row', 'setting'],
    ['the box', 'box'],
  ])('flips at a press of %s and hands each new value on', (_what, target) => {
    const onPress = jest.fn();
    render(<SettingRow testID="setting" title="Sound" hasCheckbox checked onPress={onPress} />);
    const press = () =>
      fireEvent.press(
        target === 'box' ? screen.getByRole('checkbox') : screen.getByTestId('setting'),
      );
    press();
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
    press();
    // One call for each press: a press on the box must not reach the row as well, or the value
    // would flip twice.
    expect(onPress.mock.calls).toEqual([[false], [true]]);
  });

  it('without a box hands the press on with no value, and shows the title for a missing value', () => {
    const onPress = jest.fn();
    // A detail of 0 is among the values the row treats as missing.
    render(<SettingRow testID="setting" title="Theme" detail={0} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('setting'));
    expect(onPress).toHaveBeenCalledWith();
    expect(screen.getByTestId('setting.detail')).toHaveTextContent('Theme');
  });
});
