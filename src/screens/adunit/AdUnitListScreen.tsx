import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { groupByClient } from '../../services/AdUnitGroups';
import type { AdClient, AdUnit } from '../../services/adsense/AdSenseRecords';
import { ok } from '../../services/adsense/ApiProblem';
import { ReportService } from '../../services/ReportService';
import { RecordListScreen } from '../base/RecordListScreen';
import { AdUnitRow } from './AdUnitRow';

/** The list's entries: a heading per ad client, then its units, each counted on its own. */
type Entry =
  | { kind: 'client'; client: AdClient; group: number }
  | { kind: 'unit'; unit: AdUnit; place: number };

/** The name of the product an ad client serves, from its product code. */
export function productName(code: string): string {
  const names = Strings.adUnits.product as Record<string, string>;
  return names[code] ?? names.other;
}

function entriesOf(units: readonly AdUnit[]): Entry[] {
  const entries: Entry[] = [];
  let place = 0;
  groupByClient(units, ReportService.adClients() ?? []).forEach((group, index) => {
    entries.push({ kind: 'client', client: group.client, group: index });
    for (const unit of group.units) entries.push({ kind: 'unit', unit, place: place++ });
  });
  return entries;
}

/** The ad units of every ad client, grouped by client; the stored list shows until a refresh. */
export class AdUnitListScreen extends RecordListScreen<Entry> {
  title = Strings.drawerMenu.adUnit;
  listID = 'adUnit';
  listStyle = styles.list;

  async init(): Promise<boolean> {
    const stored = await ReportService.storedAdUnits();
    if (!stored) return false;
    this.setState({ data: entriesOf(stored), loading: false });
    return true;
  }

  async fetchRecords() {
    const answer = await ReportService.getAdUnit();
    return answer.ok ? ok(entriesOf(answer.value)) : answer;
  }

  renderItem = (entry: Entry) => {
    if (entry.kind === 'unit') return this.renderRecord(entry, `adUnit.item.${entry.place}`);
    const id = `adUnit.client.${entry.group}`;
    return (
      <View testID={id} style={styles.heading}>
        <AppText testID={`${id}.product`} accessibilityRole="header" style={styles.product}>
          {productName(entry.client.productCode)}
        </AppText>
        <AppText testID={`${id}.id`} style={[styles.clientId, { color: Colors.text1 }]}>
          {entry.client.id}
        </AppText>
      </View>
    );
  };

  renderRecord(entry: Entry, testID: string) {
    return entry.kind === 'unit' ? <AdUnitRow item={entry.unit} testID={testID} /> : <View />;
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingTop: 5 },
  heading: { marginHorizontal: 8, marginTop: 8, marginBottom: 4 },
  product: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 1 },
  clientId: { fontSize: ScreenMetrics.FONT_SIZE - 2 },
});
