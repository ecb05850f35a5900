import React from 'react';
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
import { Colors } from '../../components/theme/Colors';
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

interface State<T> {
  page: number;
  items: T[];
  /** The input list the shown items came from, to tell a new list from the same one. */
  source?: T[] | null;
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

/** A list that shows its items ten at a time, adding a page as the user nears the end. */
export class PagedList<T> extends React.Component<PagedListProps<T>, State<T>> {
  private secondPage?: ReturnType<typeof setTimeout>;

  constructor(props: PagedListProps<T>) {
    super(props);
    const first = props.data ? nextPage(props.data, 0, []) : undefined;
    this.state = { page: first?.page ?? 0, items: first?.items ?? [], source: props.data };
  }

  // A new input list (by identity) keeps the pages already opened, at least the first; an
  // absent one changes nothing. Fresh figures replacing the last ones shown would otherwise
  // fold the list back to ten rows, and the list never asks again for an end it has reached.
  static getDerivedStateFromProps<T>(props: PagedListProps<T>, state: State<T>) {
    if (!props.data || props.data === state.source) return null;
    return { ...firstPages(props.data, Math.max(1, state.page)), source: props.data };
  }

  componentDidMount() {
    // Android lays out the first page without reporting the end, so add the second one.
    if (Platform.OS === 'android') {
      this.secondPage = setTimeout(() => this.loadMore(), SECOND_PAGE_DELAY_MS);
    }
  }

  componentWillUnmount() {
    if (this.secondPage) clearTimeout(this.secondPage);
  }

  // Only a new set of shown items, a refresh or new `extraData` (what the header or footer
  // draws beside the rows) change redraws the list; items that follow the theme redraw
  // themselves.
  shouldComponentUpdate(next: PagedListProps<T>, nextState: State<T>) {
    return (
      nextState.items !== this.state.items ||
      next.refreshing !== this.props.refreshing ||
      next.extraData !== this.props.extraData
    );
  }

  loadMore(list?: T[] | null) {
    const source = list ?? this.props.data;
    if (!source) return;
    if (list) {
      const first = nextPage(list, 0, []);
      this.setState({ page: first?.page ?? 0, items: first?.items ?? [], source: list });
      return;
    }
    const next = nextPage(source, this.state.page, this.state.items);
    if (next) this.setState(next);
  }

  onLoadMore = () => {
    this.loadMore();
  };

  onPressReload = () => {
    this.props.onRefresh?.();
  };

  renderItem = ({ item, index }: ListRenderItemInfo<T>) =>
    this.props.renderItem ? this.props.renderItem(item, index) : null;

  renderLoadingMore = () => {
    const { data, footer } = this.props;
    // What comes under the list shows once the list's last page is in.
    if (data && this.state.items.length >= data.length) return footer ?? null;
    return (
      <ActivityIndicator
        testID="list.more"
        accessibilityLabel={Strings.a11y.loadingMore}
        size="small"
        style={styles.more}
      />
    );
  };

  /** What an empty list says; an empty text given on purpose draws no empty state at all. */
  emptyText(): string {
    return this.props.emptyText ?? Strings.common.empty;
  }

  renderEmpty() {
    const { onRefresh } = this.props;
    return (
      <View testID="list.empty" style={styles.empty}>
        {onRefresh ? (
          <AppButton
            testID="list.reload"
            accessibilityLabel={Strings.a11y.reload}
            onPress={this.onPressReload}
          >
            <AppIcon name="refresh" size={24} color={Colors.text} />
          </AppButton>
        ) : (
          <AppIcon name="block" size={24} color={Colors.text} />
        )}
        <AppText style={styles.emptyText}>{this.emptyText()}</AppText>
      </View>
    );
  }

  render() {
    const {
      data: _data,
      renderItem: _render,
      emptyText: _empty,
      onRefresh,
      refreshing,
      footer: _footer,
      ...rest
    } = this.props;
    if (this.emptyText() && this.state.items.length === 0) return this.renderEmpty();
    return (
      <FlatList
        // A browser's keyboard scrolls a list only when it can take the focus; a list of cards
        // that open nothing has nothing else to focus.
        {...(Platform.OS === 'web' ? { tabIndex: 0 } : null)}
        {...rest}
        data={this.state.items}
        keyExtractor={keyOf}
        renderItem={this.renderItem}
        onEndReached={this.onLoadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={this.renderLoadingMore}
        onRefresh={onRefresh}
        refreshing={refreshing ?? false}
      />
    );
  }
}

function keyOf(_item: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { textAlign: 'center', marginTop: 8 },
  more: { margin: 10 },
});
