import { StyleSheet } from 'react-native';

import type { AdSenseRecord } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import { ReportService } from '../../services/ReportService';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';
import { RecordListScreen } from '../base/RecordListScreen';
import { AdUnitRow } from './AdUnitRow';

/** The ad units of the account's main ad client; the stored list shows until a refresh. */
export class AdUnitListScreen extends RecordListScreen {
  title = Strings.drawerMenu.adUnit;
  listID = 'adUnit';
  listStyle = styles.list;

  async init(): Promise<boolean> {
    const stored = await StorageService.get<AdSenseRecord[]>(StorageKeys.ADSENSE_AD_UNITS);
    if (!Array.isArray(stored)) return false;
    this.setState({ data: stored, loading: false });
    return true;
  }

  fetchRecords() {
    return ReportService.getAdUnit();
  }

  renderRecord(item: AdSenseRecord, testID: string) {
    return <AdUnitRow item={item} testID={testID} />;
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingTop: 5 },
});
