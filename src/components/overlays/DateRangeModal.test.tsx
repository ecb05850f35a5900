/*
 * Drives the date range dialog as a user would: the provider is mounted afresh for each case, the
 * static open reaches the dialog inside it, and days are picked through the two fields. The result
 * is read from the shared onPick mock, which is reset first so that calls from an earlier case do
 * not count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateRangeModal } from './DateRangeModal';
import { OverlayProvider } from './OverlayProvider';

const onPick = jest.fn();
/**
 * Zero-padded days written year first compare correctly as strings: an end of 2026-02-01 is below
 * a start of 2026-03-01, so it is backwards.
 */
const problemOf = (start: string, end: string) => (end < start ? 'backwards' : undefined);

function open(startDate = '2026-03-01', endDate = '2026-03-31') {
  act(() =>
    DateRangeModal.open({
      startDate,
      endDate,
      minimum: '2023-03-31',
      maximum: '2026-03-31',
      problemOf,
      onPick,
    }),
  );
}

/** Picks a day in one of the two fields, as the system picker hands it back. */
function pick(field: 'start' | 'end', date: Date) {
  fireEvent.press(screen.getByTestId(`dateRange.${field}`));
  fireEvent(screen.getByTestId(`dateRange.${field}.picker`), 'onValueChange', {}, date);
}

beforeEach(() => {
  onPick.mockReset();
  render(<OverlayProvider />);
});
afterEach(() => jest.useRealTimers());

describe('DateRangeModal', () => {
  it('starts on the range it is given and hands back the days picked', () => {
    open();
    expect(screen.getByTestId('dateRange.start')).toHaveTextContent('2026-03-01');
    // Months count from 0, so 2 is March. Both times sit a minute from midnight, so reading the
    // day in UTC would shift one of them in zones away from UTC.
    pick('start', new Date(2026, 2, 10, 23, 59));
    pick('end', new Date(2026, 2, 12, 0, 1));
    expect(screen.getByTestId('dateRange.end')).toHaveTextContent('2026-03-12');
    fireEvent.press(screen.getByTestId('dateRange.ok'));
    expect(onPick).toHaveBeenCalledWith('2026-03-10', '2026-03-12');
  });

  it('keeps itself open and says why when the days are no range', () => {
    open();
    pick('end', new Date(2026, 1, 1, 12));
    fireEvent.press(screen.getByTestId('dateRange.ok'));
    expect(screen.getByTestId('dateRange.problem')).toHaveTextContent('backwards');
    expect(onPick).not.toHaveBeenCalled();
    // Picking again clears the sentence; Cancel picks nothing.
    pick('end', new Date(2026, 2, 5, 12));
    expect(screen.queryByTestId('dateRange.problem')).toBeNull();
    fireEvent.press(screen.getByTestId('dateRange.cancel'));
    expect(onPick).not.toHaveBeenCalled();
  });

  it.each([
    ['the backdrop', 'DateRangeModal.backdrop'],
    ['Cancel', 'dateRange.cancel'],
  ])('closed by %s, opens afresh on the range it is next given', (_how, testID) => {
    jest.useFakeTimers();
    open();
    pick('start', new Date(2026, 2, 10, 12));
    fireEvent.press(screen.getByTestId(testID));
    // Runs the closing time out, so the fields are gone before the dialog opens again.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('dateRange.start')).toBeNull();
    open('2026-02-01', '2026-02-28');
    expect(screen.getByTestId('dateRange.start')).toHaveTextContent('2026-02-01');
  });
});
