/*
 * Checks the hook that holds a report screen's range and comparison, from reading the address to
 * writing each choice back. Most tests drive the hook alone; the last one renders it beside the
 * real bottom menu and presses the entries. The account's day is fixed at March 31, 2026
 * throughout.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { Pressable, Text } from 'react-native';

import { BottomMenu } from '../../components/overlays/BottomMenu';
import { ReportService } from '../../services/ReportService';
import { CUSTOM_ENTRY } from './DateMenu';
import { useRangeChoice } from './useRangeChoice';

beforeEach(() => jest.spyOn(ReportService, 'accountToday').mockReturnValue('2026-03-31'));
afterEach(() => jest.restoreAllMocks());

describe('the range a report screen keeps in its address', () => {
  it.each([
    [{}, 'Today', false],
    [{ range: 'last-month', compare: '1' }, 'Last month', true],
    [{ from: '2026-03-05', to: '2026-03-12' }, 'Mar 5, 2026 – Mar 12, 2026', false],
  ])('%j opens %s (comparing: %s)', (params, label, comparing) => {
    const { result } = renderHook(() => useRangeChoice(params));
    expect(result.current.range.label).toBe(label);
    expect(result.current.choice?.comparing).toBe(comparing);
  });

  // An end before its start leaves no choice to work from, so opening the menu must do nothing
  // rather than show entries.
  it('finds nothing for a range that cannot be, and opens no menu on it', () => {
    const show = jest.spyOn(BottomMenu, 'show');
    const { result } = renderHook(() => useRangeChoice({ from: '2026-03-12', to: '2026-03-05' }));
    expect(result.current.choice).toBeUndefined();
    result.current.openMenu();
    expect(show).not.toHaveBeenCalled();
  });

  it('writes each choice to the address, keeping the comparison across a new range', () => {
    const setParams = jest.fn();
    const { result } = renderHook(() => useRangeChoice({}, setParams));
    // Each choice has its own act, so result.current is read again after the render and the second
    // call sees the comparison already on.
    act(() => result.current.compare(true));
    act(() => result.current.choose(4));
    expect(result.current.range.label).toBe('Last month');
    expect(result.current.choice).toMatchObject({ menuSelectedIndex: 4, comparing: true });
    // The unused parameters are passed as undefined rather than left out, so that an earlier
    // custom range would be cleared from the address.
    expect(setParams.mock.calls).toEqual([
      [{ range: 'today', from: undefined, to: undefined, compare: '1' }],
      [{ range: 'last-month', from: undefined, to: undefined, compare: '1' }],
    ]);
    act(() =>
      result.current.choose(CUSTOM_ENTRY, {
        label: 'x',
        startDate: '2026-03-01',
        endDate: '2026-03-02',
      }),
    );
    // The custom days replace the menu key, and the comparison turned on at the start is still
    // carried along.
    expect(setParams).toHaveBeenLastCalledWith({
      range: undefined,
      from: '2026-03-01',
      to: '2026-03-02',
      compare: '1',
    });
  });

  it("the menu's entries choose a range and switch the comparison", () => {
    // The probe passes empty parameters on every render and no setParams, so a chosen range can
    // only last in the hook's own state. Its text joins the label and the comparison, letting one
    // check cover both.
    function Probe() {
      const control = useRangeChoice({});
      return (
        <>
          <Text testID="probe.label">
            {`${control.range.label}|${String(control.choice?.comparing)}`}
          </Text>
          <Pressable testID="probe.open" onPress={() => control.openMenu()} />
          <BottomMenu />
        </>
      );
    }
    render(<Probe />);
    fireEvent.press(screen.getByTestId('probe.open'));
    fireEvent.press(screen.getByText('Yesterday'));
    expect(screen.getByTestId('probe.label')).toHaveTextContent('Yesterday|false');
    fireEvent.press(screen.getByTestId('probe.open'));
    fireEvent.press(screen.getByText('Compare with the previous period'));
    // Switching the comparison on leaves the range chosen earlier as it was.
    expect(screen.getByTestId('probe.label')).toHaveTextContent('Yesterday|true');
  });
});
