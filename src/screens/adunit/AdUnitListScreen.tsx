import { StyleSheet, View } from 'react-native';

import { Configs, type AdSenseRecord } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { AdUnitService } from '../../services/AdUnitService';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';
import { RecordListScreen } from '../base/RecordListScreen';
import { AdUnitRow } from './AdUnitRow';

/** The list's entries: a heading per ad client, then its units, each counted on its own. */
type Entry =
  | { heading: true; clientId: string; productCode: string; group: number }
  | { heading?: false; unit: AdSenseRecord; place: number };

/** The name of the product an ad client serves, from its product code. */
export function productName(code: string): string {
  const names = Strings.adUnits.product as Record<string, string>;
  return names[code] ?? names.other;
}

function entriesOf(units: readonly unknown[]): AdSenseRecord[] {
  // What a damaged store holds beside the units (no record, no id) is no unit to show.
  const records = units.filter(
    (u): u is AdSenseRecord =>
      !!u && typeof u === 'object' && typeof (u as AdSenseRecord).id === 'string',
  );
  const entries: Entry[] = [];
  let place = 0;
  AdUnitService.groupByClient(records, Configs.clients ?? []).forEach((group, index) => {
    entries.push({
      heading: true,
      clientId: group.clientId,
      productCode: group.productCode,
      group: index,
    });
    for (const unit of group.units) entries.push({ unit, place: place++ });
  });
  // Entries ride in the record list as records; `renderItem` tells them apart.
  return entries as unknown as AdSenseRecord[];
}

/** The ad units of every ad client, grouped by client; the stored list shows until a refresh. */
export class AdUnitListScreen extends RecordListScreen {
  title = Strings.drawerMenu.adUnit;
  listID = 'adUnit';
  listStyle = styles.list;

  async init(): Promise<boolean> {
    const stored = await StorageService.get<unknown[]>(StorageKeys.ADSENSE_AD_UNITS);
    if (!Array.isArray(stored)) return false;
    this.setState({ data: entriesOf(stored), loading: false });
    return true;
  }

  async fetchRecords() {
    const units = await AdUnitService.getAllAdUnits();
    if (!units) throw new Error('The ad units could not be read');
    return entriesOf(units);
  }

  renderItem = (record: AdSenseRecord) => {
    const entry = record as unknown as Entry;
    if (entry.heading) {
      const id = `adUnit.client.${entry.group}`;
      return (
        <View testID={id} style={styles.heading}>
          <AppText testID={`${id}.product`} style={styles.product}>
            {productName(entry.productCode)}
          </AppText>
          <AppText testID={`${id}.id`} style={[styles.clientId, { color: Colors.text1 }]}>
            {entry.clientId}
          </AppText>
        </View>
      );
    }
    return this.renderRecord(entry.unit, `adUnit.item.${entry.place}`);
  };

  renderRecord(item: AdSenseRecord, testID: string) {
    return <AdUnitRow item={item} testID={testID} />;
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingTop: 5 },
  heading: { marginHorizontal: 8, marginTop: 8, marginBottom: 4 },
  product: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 1 },
  clientId: { fontSize: ScreenMetrics.FONT_SIZE - 2 },
});
