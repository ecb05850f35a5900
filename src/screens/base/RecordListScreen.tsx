import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { AdSenseRecord } from '../../core/Configs';
import { CommonUtils } from '../../services/CommonUtils';
import { BaseScreen, type BaseScreenState, type ScreenProps } from './BaseScreen';
import { PagedList } from './PagedList';

export interface RecordListState extends BaseScreenState {
  data: AdSenseRecord[];
  refreshing: boolean;
}

/**
 * A screen listing the records one request returns (ad units, payments). A failed refresh keeps
 * the list on screen rather than covering it with the failure panel: the records it shows are
 * still the account's, only not re-read.
 */
export abstract class RecordListScreen extends BaseScreen<ScreenProps, RecordListState> {
  /** The first part of the list's test ids: `<listID>.list`, `<listID>.item.<index>`. */
  abstract listID: string;
  listStyle: StyleProp<ViewStyle> = styles.list;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { data: [], refreshing: false };
  }

  abstract fetchRecords(): Promise<AdSenseRecord[]>;

  abstract renderRecord(item: AdSenseRecord, testID: string): React.ReactElement;

  async getData() {
    const data = await this.fetchRecords();
    this.setState({ data, loading: false });
  }

  async onRefreshData() {
    this.setState({ refreshing: true });
    try {
      await this.getData();
    } catch (error) {
      CommonUtils.log(`${this.listID} refresh`, error);
    }
    this.setState({ refreshing: false });
  }

  renderItem = (item: AdSenseRecord, index: number) =>
    this.renderRecord(item, `${this.listID}.item.${index}`);

  renderContent() {
    return (
      <PagedList
        testID={`${this.listID}.list`}
        style={this.listStyle}
        data={this.state.data}
        renderItem={this.renderItem}
        refreshing={this.state.refreshing}
        onRefresh={this.onRefreshData}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
