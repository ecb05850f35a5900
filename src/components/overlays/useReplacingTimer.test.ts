/*
 * Checks on a fake clock that the timer hook holds a single pending run, which a newer one, a
 * clear or an unmount drops.
 */
import { renderHook } from '@testing-library/react-native';

import { useReplacingTimer } from './useReplacingTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useReplacingTimer', () => {
  it('runs only the last run set, at its own time, and keeps one timer across drawings', () => {
    const { result, rerender } = renderHook(() => useReplacingTimer());
    const first = jest.fn();
    const second = jest.fn();
    result.current.set(100, first);
    jest.advanceTimersByTime(60);
    rerender({});
    // Set at 60 ms, so it is due at 160. The first run would have come at 100, within the next 99
    // ms, had it not been replaced.
    result.current.set(100, second);
    jest.advanceTimersByTime(99);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cleared', (timer: { clear(): void }) => timer.clear()],
    ['left with its view', (_timer: unknown, unmount: () => void) => unmount()],
  ])('drops the pending run when %s', (_name, end) => {
    const { result, unmount } = renderHook(() => useReplacingTimer());
    const run = jest.fn();
    result.current.set(100, run);
    end(result.current, unmount);
    // Ten times the delay, so a run merely postponed would show too.
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
