import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import type { AdUnit } from '../../services/adsense/AdSenseRecords';
import { ReportService } from '../../services/ReportService';
import { RecordListScreen } from '../base/RecordListScreen';
import { AdUnitRow } from './AdUnitRow';

/** The ad units of the account's main ad client; the stored list shows until a refresh. */
export class AdUnitListScreen extends RecordListScreen<AdUnit> {
  title = Strings.drawerMenu.adUnit;
  listID = 'adUnit';
  listStyle = styles.list;

  async init(): Promise<boolean> {
    const stored = await ReportService.storedAdUnits();
    if (!stored) return false;
    this.setState({ data: stored, loading: false });
    return true;
  }

  fetchRecords() {
    return ReportService.getAdUnit();
  }

  renderRecord(item: AdUnit, testID: string) {
    return <AdUnitRow item={item} testID={testID} />;
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingTop: 5 },
});
