import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
} from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { useTheme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import { CommonUtils } from '../../services/CommonUtils';

export const PAGE_SIZE = 10;
const SECOND_PAGE_DELAY_MS = 1000;

type Passed<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'onRefresh' | 'refreshing' | 'keyExtractor' | 'onEndReached'
>;

export interface PagedListProps<T> extends Passed<T> {
  data?: T[] | null;
  renderItem?: (item: T, index: number) => React.ReactElement | null;
  /** Text of the empty state; empty means the list just draws no rows. */
  emptyText?: string;
  /** Drawn under the last row, once every page is shown. */
  footer?: React.ReactElement | null;
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** The next page of `source` after `page` pages of `shown`; unchanged when all are shown. */
export function nextPage<T>(
  source: T[],
  page: number,
  shown: T[],
): { page: number; items: T[] } | undefined {
  const total = source.length;
  const pages = total / PAGE_SIZE;
  CommonUtils.log('Total page', pages, 'current page', page);
  if (page >= pages) return page === 0 ? { page: 0, items: [] } : undefined;
  const start = PAGE_SIZE * page;
  const end = Math.min(start + PAGE_SIZE, total);
  const before = page === 0 ? [] : shown;
  return { page: page + 1, items: [...before, ...source.slice(start, end)] };
}

/** The first `pages` pages of `source` (fewer when it has fewer). */
function firstPages<T>(source: T[], pages: number): { page: number; items: T[] } {
  const page = Math.min(pages, Math.ceil(source.length / PAGE_SIZE));
  return { page, items: source.slice(0, page * PAGE_SIZE) };
}

interface Shown<T> {
  page: number;
  items: T[];
  /** The input list the shown items came from, to tell a new list from the same one. */
  source?: T[] | null;
}

function firstShown<T>(data: T[] | null | undefined): Shown<T> {
  const first = data ? nextPage(data, 0, []) : undefined;
  return { page: first?.page ?? 0, items: first?.items ?? [], source: data };
}

interface RowsProps<T> extends Passed<T> {
  items: T[];
  /** Whether every item of the input list is shown: the footer then takes the spinner's place. */
  complete: boolean;
  renderRow?: (item: T, index: number) => React.ReactElement | null;
  footer?: React.ReactElement | null;
  /** The spacing around the spinner; the theme is read by the list around, not by the rows. */
  moreStyle: { margin: number };
  onLoadMore: () => void;
  onRefresh?: () => void;
  refreshing: boolean;
}

function RowsView<T>({
  items,
  complete,
  renderRow,
  footer,
  moreStyle,
  onLoadMore,
  onRefresh,
  refreshing,
  ...rest
}: RowsProps<T>) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (renderRow ? renderRow(item, index) : null),
    [renderRow],
  );
  // What comes under the list shows once the list's last page is in.
  const under = complete ? (
    (footer ?? null)
  ) : (
    <ActivityIndicator
      testID="list.more"
      accessibilityLabel={Strings.a11y.loadingMore}
      size="small"
      style={moreStyle}
    />
  );
  return (
    <FlatList
      // A browser's keyboard scrolls a list only when it can take the focus; a list of cards
      // that open nothing has nothing else to focus.
      {...(Platform.OS === 'web' ? { tabIndex: 0 } : null)}
      {...rest}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onLoadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={under}
      onRefresh={onRefresh}
      refreshing={refreshing}
    />
  );
}

// Only a new set of shown items, a refresh or new `extraData` (what the header or footer draws
// beside the rows) redraws the list; items that follow the theme redraw themselves. A new item
// renderer or footer alone waits for the next of these.
const Rows = React.memo(
  RowsView,
  (before, next) =>
    before.items === next.items &&
    before.refreshing === next.refreshing &&
    before.extraData === next.extraData &&
    before.onRefresh === next.onRefresh,
) as typeof RowsView;

/** A list that shows its items ten at a time, adding a page as the user nears the end. */
export function PagedList<T>({
  data,
  renderItem,
  emptyText,
  footer,
  onRefresh,
  refreshing,
  ...rest
}: PagedListProps<T>) {
  const { colors, space } = useTheme();
  const [shown, setShown] = useState(() => firstShown(data));
  const moreStyle = useMemo(() => ({ margin: space.base }), [space]);
  // A new input list (by identity) keeps the pages already opened, at least the first; an
  // absent one changes nothing. Fresh figures replacing the last ones shown would otherwise
  // fold the list back to ten rows, and the list never asks again for an end it has reached.
  if (data && data !== shown.source) {
    setShown({ ...firstPages(data, Math.max(1, shown.page)), source: data });
  }

  const loadMore = useCallback(() => {
    setShown((now) => {
      if (!now.source) return now;
      const next = nextPage(now.source, now.page, now.items);
      return next ? { ...next, source: now.source } : now;
    });
  }, []);

  useEffect(() => {
    // Android lays out the first page without reporting the end, so add the second one.
    if (Platform.OS !== 'android') return;
    const secondPage = setTimeout(loadMore, SECOND_PAGE_DELAY_MS);
    return () => clearTimeout(secondPage);
  }, [loadMore]);

  // The refresh handed to the list stays the same while there is one: a new function each time
  // the screen draws would redraw the rows for nothing.
  const latestRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  });
  const callRefresh = useCallback(() => latestRefresh.current?.(), []);
  const refresh = onRefresh ? callRefresh : undefined;

  // What an empty list says; an empty text given on purpose draws no empty state at all.
  const empty = emptyText ?? Strings.common.empty;
  if (empty && shown.items.length === 0) {
    return (
      <View testID="list.empty" style={styles.empty}>
        {onRefresh ? (
          <AppButton
            testID="list.reload"
            accessibilityLabel={Strings.a11y.reload}
            onPress={callRefresh}
          >
            <AppIcon name="refresh" size={24} color={colors.text} />
          </AppButton>
        ) : (
          <AppIcon name="block" size={24} color={colors.text} />
        )}
        <AppText style={[styles.emptyText, { marginTop: space.md }]}>{empty}</AppText>
      </View>
    );
  }
  return (
    <Rows<T>
      {...rest}
      items={shown.items}
      complete={!!shown.source && shown.items.length >= shown.source.length}
      renderRow={renderItem}
      footer={footer}
      moreStyle={moreStyle}
      onLoadMore={loadMore}
      onRefresh={refresh}
      refreshing={refreshing ?? false}
    />
  );
}

function keyOf(_item: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { textAlign: 'center' },
});
