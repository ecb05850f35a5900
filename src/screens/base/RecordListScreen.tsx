import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ApiResult } from '../../services/adsense/ApiProblem';
import { BaseScreen, type BaseScreenState, type ScreenProps } from './BaseScreen';
import { PagedList } from './PagedList';

export interface RecordListState<T> extends BaseScreenState {
  data: T[];
  refreshing: boolean;
}

/**
 * A screen listing the records one request returns (ad units, payments). A failed refresh keeps
 * the list on screen and says so: the records it shows are still the account's, only not re-read.
 */
export abstract class RecordListScreen<T> extends BaseScreen<ScreenProps, RecordListState<T>> {
  /** The first part of the list's test ids: `<listID>.list`, `<listID>.item.<index>`. */
  abstract listID: string;
  listStyle: StyleProp<ViewStyle> = styles.list;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { data: [], refreshing: false };
  }

  abstract fetchRecords(): Promise<ApiResult<T[]>>;

  abstract renderRecord(item: T, testID: string): React.ReactElement;

  hasContent() {
    return this.state.data.length > 0;
  }

  async getData() {
    const answer = await this.fetchRecords();
    if (!answer.ok) return answer.problem;
    this.setState({ data: answer.value, loading: false });
  }

  renderItem = (item: T, index: number) => this.renderRecord(item, `${this.listID}.item.${index}`);

  renderContent() {
    return (
      <PagedList
        testID={`${this.listID}.list`}
        style={this.listStyle}
        data={this.state.data}
        renderItem={this.renderItem}
        refreshing={this.state.refreshing}
        onRefresh={() => void this.onRefreshData()}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
