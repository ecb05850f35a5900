/*
 * Checks how the settings screen takes a new number of recent days, from the typed text to the
 * row, the configuration and the storage. The helper enterDays goes through the real dialog: it
 * presses the row, checks how the field opens, types and submits. Because the number lives in a
 * shared object and in storage, both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Configs } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import { ModalEdit } from '../../components/overlays/ModalEdit';
import { parseRecentDays, SettingScreen } from './SettingScreen';

beforeEach(async () => {
  await AsyncStorage.clear();
  // A number set by one test would carry over to the next; 8 is also what the cancel test expects
  // to find untouched.
  Configs.maxRecentDay = 8;
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function enterDays(text: string, submit: 'ok' | 'enter' = 'ok') {
  // Read before the dialog opens, since the field has to start from the number in force at that
  // moment.
  const shown = String(Configs.maxRecentDay);
  fireEvent.press(screen.getByTestId('settings.maxRecentDay'));
  // The dialog needs time to open, and again to close after the submit; without the waits the
  // lookups could run too early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // The field opens on the number in force, labelled, with the number keyboard.
  const field = screen.getByTestId('modalEdit.input');
  expect(field.props.value).toBe(shown);
  expect(field.props.accessibilityLabel).toBe(Strings.settings.maxRecentDay);
  expect(field.props.keyboardType).toBe('number-pad');
  expect(field.props.placeholder).toBe(Strings.settings.maxRecentDayDetail);
  fireEvent.changeText(field, text);
  if (submit === 'enter') fireEvent(field, 'submitEditing');
  else fireEvent.press(screen.getByTestId('modalEdit.ok'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

describe('the number of recent days', () => {
  it.each([
    ['12 days', 12, 'ok'],
    ['7.9', 7, 'ok'],
    ['  60', 60, 'enter'],
    ['0x10', 16, 'enter'],
  ] as const)(
    '%j is taken as %d, shown and stored (submitted by %s)',
    async (text, days, submit) => {
      // The screen only asks for the dialog; ModalEdit draws it and has to be rendered beside it.
      render(
        <>
          <SettingScreen />
          <ModalEdit />
        </>,
      );
      await enterDays(text, submit);
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(Configs.maxRecentDay).toBe(days);
      expect(screen.getByTestId('settings.maxRecentDay.detail')).toHaveTextContent(String(days));
      // AsyncStorage holds texts, so "12 days" is found again as "12", not as it was typed.
      expect(await AsyncStorage.getItem('MAX_RECENT_DAY')).toBe(String(days));
      expect(screen.queryByTestId('modalEdit.input')).toBeNull();
    },
  );

  it.each(['61', 'abc', '', '0', '-3'])(
    '%j is refused with an alert; the old value stays',
    async (text) => {
      render(
        <>
          <SettingScreen />
          <ModalEdit />
        </>,
      );
      // A valid number goes in first, so that keeping the old value differs from never having set
      // one: 5 is neither the starting 8 nor one of the refused texts.
      await enterDays('5');
      await enterDays(text);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe(Strings.settings.maxRecentDayDetail);
      expect(Configs.maxRecentDay).toBe(5);
      expect(screen.getByTestId('settings.maxRecentDay.detail')).toHaveTextContent('5');
      expect(await AsyncStorage.getItem('MAX_RECENT_DAY')).toBe('5');
    },
  );

  it('explains why a number below 1 is refused, and above 60 with the limit alone', () => {
    expect(parseRecentDays('61')).toEqual({ accepted: false, reason: 'tooMany' });
    expect(parseRecentDays('0')).toEqual({ accepted: false, reason: 'tooFew' });
  });

  it('cancelling the dialog changes nothing', async () => {
    render(
      <>
        <SettingScreen />
        <ModalEdit />
      </>,
    );
    // The steps are written out here because enterDays always submits.
    fireEvent.press(screen.getByTestId('settings.maxRecentDay'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    fireEvent.changeText(screen.getByTestId('modalEdit.input'), '3');
    fireEvent.press(screen.getByTestId('modalEdit.cancel'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(Configs.maxRecentDay).toBe(8);
    expect(screen.getByTestId('settings.maxRecentDay.detail')).toHaveTextContent('8');
  });
});
