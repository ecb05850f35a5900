/*
 * Checks `PagedList` by what it draws: each test renders it with some props, fires the end-of-list
 * event or a refresh by hand, or renders it again, then reads the rows back by test id. Expected
 * counts follow from pages of ten rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { PagedList, type PagedListProps } from './PagedList';

/**
 * Each call builds a new array, which the list takes as a new input; the tag tells old rows from
 * new.
 */
const items = (count: number, tag = 'i') => Array.from({ length: count }, (_, n) => `${tag}${n}`);

function list(props: Partial<PagedListProps<string>>) {
  // `props` are spread last, so a test can replace any default here, `renderItem` included.
  return (
    <PagedList<string>
      testID="list"
      // Draw every shown item: the test counts what the list shows, not what the window holds.
      initialNumToRender={100}
      renderItem={(item) => <Text testID={`row.${item}`}>{item}</Text>}
      {...props}
    />
  );
}

const shownRows = () => screen.queryAllByTestId(/^row\./).map((row) => row.props.testID);

describe('PagedList', () => {
  // With 25 items the pages end at 10, 20 and min(30, 25) = 25; at the third event page 3 is past
  // 25 / 10 = 2.5, so nothing changes.
  it('adds a page of ten at each end reached, up to all items, then nothing', () => {
    render(list({ data: items(25) }));
    const seen = [shownRows().length];
    for (let n = 0; n < 3; n++) {
      fireEvent(screen.getByTestId('list'), 'onEndReached');
      seen.push(shownRows().length);
    }
    expect(seen).toEqual([10, 20, 25, 25]);
    expect(shownRows().at(-1)).toBe('row.i24');
    expect(screen.queryByTestId('list.more')).toBeNull();
  });

  it('shows the loading footer while items are still held back', () => {
    render(list({ data: items(12) }));
    expect(screen.getByTestId('list.more')).toBeTruthy();
  });

  it.each([
    ['android', 20],
    ['ios', 10],
  ])('on %s shows %i items one second after mount without scrolling', (os, expected) => {
    // The clock and platform must be replaced before the render, since the mount effect reads the
    // platform and starts the timer.
    jest.useFakeTimers();
    const replaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    try {
      render(list({ data: items(25) }));
      // The delay is 1000 ms: at 999 no page has been added, and one more millisecond fires the
      // timer on Android; iOS never starts it.
      act(() => jest.advanceTimersByTime(999));
      expect(shownRows()).toHaveLength(10);
      act(() => jest.advanceTimersByTime(1));
      expect(shownRows()).toHaveLength(expected);
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the platform or the
      // fake clock.
      replaced.restore();
      jest.useRealTimers();
    }
  });

  it('offers reload in the empty state when it can refresh, and runs the refresh', () => {
    const onRefresh = jest.fn();
    render(list({ data: [], onRefresh, emptyText: 'Nothing yet' }));
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ name: 'block' })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('list.reload'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows a plain sign in the empty state when it cannot refresh', () => {
    render(list({ data: [] }));
    expect(screen.getByText('Nothing to show')).toBeTruthy();
    expect(screen.queryByTestId('list.reload')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ name: 'block' }).length).toBeGreaterThan(0);
  });

  it('draws the bare list, header included, when the empty text is empty', () => {
    render(list({ data: [], emptyText: '', ListHeaderComponent: <Text>head</Text> }));
    expect(screen.queryByTestId('list.empty')).toBeNull();
    expect(screen.getByTestId('list')).toBeTruthy();
    expect(screen.getByText('head')).toBeTruthy();
  });

  // The empty state is returned before the inner list, which is what receives the header.
  it('leaves the header out of the empty state', () => {
    render(list({ data: [], ListHeaderComponent: <Text>head</Text> }));
    expect(screen.queryByText('head')).toBeNull();
  });

  // Two pages were open, but three items fill only one: min(2, ceil(3 / 10)) = 1.
  it('restarts at the first page of a new list', () => {
    const { rerender } = render(list({ data: items(25, 'old') }));
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(shownRows()).toHaveLength(20);
    rerender(list({ data: items(3, 'new') }));
    expect(shownRows()).toEqual(['row.new0', 'row.new1', 'row.new2']);
  });

  // Two open pages carry over as new0 to new19; the next event adds new20 to new29, with five
  // items still held back.
  it('keeps the pages opened when fresh rows replace the list, and goes on from there', () => {
    const { rerender } = render(list({ data: items(35, 'old') }));
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    rerender(list({ data: items(35, 'new') }));
    expect(shownRows()).toHaveLength(20);
    expect(shownRows().at(-1)).toBe('row.new19');
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(shownRows().at(-1)).toBe('row.new29');
  });

  it("draws the footer in the spinner's place once the last page is in", () => {
    render(list({ data: items(12), footer: <Text>under</Text> }));
    expect(screen.queryByText('under')).toBeNull();
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(screen.getByText('under')).toBeTruthy();
    expect(screen.queryByTestId('list.more')).toBeNull();
  });

  it('keeps what it shows when given the same list again, even changed, or no list', () => {
    const data = items(25);
    const { rerender } = render(list({ data }));
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    // Changes the array in place: its identity stays, so the list keeps the 20 items it had
    // already copied out.
    data.splice(0, data.length, 'x');
    rerender(list({ data }));
    expect(shownRows()).toHaveLength(20);
    rerender(list({ data: undefined }));
    expect(shownRows()).toHaveLength(20);
  });

  // `data` must be the same array in each render, as a new one would change the shown items and
  // redraw the rows anyway.
  it('does not redraw for a new item renderer alone, but does for a refresh', () => {
    const data = items(2);
    const { rerender } = render(list({ data }));
    const other = (item: string) => <Text testID={`row.${item}`}>{'other ' + item}</Text>;
    rerender(list({ data, renderItem: other }));
    expect(screen.queryByText('other i0')).toBeNull();
    rerender(list({ data, renderItem: other, refreshing: true, onRefresh: () => {} }));
    expect(screen.getByText('other i0')).toBeTruthy();
  });
});
