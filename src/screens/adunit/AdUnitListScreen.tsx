import { StyleSheet } from 'react-native';

import type { AdSenseRecord } from '../../app/Configs';
import { Strings } from '../../app/Strings';
import { CommonUtils } from '../../services/CommonUtils';
import { ReportService } from '../../services/ReportService';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { PagedList } from '../base/PagedList';
import { AdUnitRow } from './AdUnitRow';

interface State extends BaseScreenState {
  data: AdSenseRecord[];
  refreshing: boolean;
}

/** The ad units of the account's main ad client; the stored list shows until a refresh. */
export class AdUnitListScreen extends BaseScreen<ScreenProps, State> {
  title = Strings.drawerMenu.adUnit;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { data: [], refreshing: false };
  }

  async init(): Promise<boolean> {
    const stored = await StorageService.get<AdSenseRecord[]>(StorageKeys.ADSENSE_AD_UNITS);
    if (!Array.isArray(stored)) return false;
    this.setState({ data: stored, loading: false });
    return true;
  }

  async getData() {
    const data = await ReportService.getAdUnit();
    this.setState({ data, loading: false });
  }

  async onRefreshData() {
    this.setState({ refreshing: true });
    try {
      await this.getData();
    } catch (error) {
      CommonUtils.log('AdUnitListScreen refresh', error);
    }
    this.setState({ refreshing: false });
  }

  renderItem = (item: AdSenseRecord, index: number) => (
    <AdUnitRow item={item} testID={`adUnit.item.${index}`} />
  );

  renderContent() {
    return (
      <PagedList
        testID="adUnit.list"
        style={styles.list}
        data={this.state.data}
        renderItem={this.renderItem}
        refreshing={this.state.refreshing}
        onRefresh={this.onRefreshData}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingTop: 5 },
});
