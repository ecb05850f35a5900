import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';

import { useTheme, type Theme } from '../../components/theme/useTheme';
import { groupByClient } from '../../services/AdUnitGroups';
import type { AdClient, AdUnit } from '../../services/adsense/AdSenseRecords';
import { ok } from '../../services/adsense/ApiProblem';
import { ReportService } from '../../services/ReportService';
import { SessionAccounts } from '../../services/session/SessionAccounts';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { FRESH_FOR } from '../../services/queries/Freshness';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { RecordListScreen } from '../base/RecordListScreen';
import type { FrameNavigation } from '../base/ReportScreenFrame';
import type { ReportQuestion } from '../base/useReport';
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
  groupByClient(units, SessionAccounts.adClients() ?? []).forEach((group, index) => {
    entries.push({ kind: 'client', client: group.client, group: index });
    for (const unit of group.units) entries.push({ kind: 'unit', unit, place: place++ });
  });
  return entries;
}

const question: ReportQuestion<AdUnit[]> = {
  key: QueryKeys.adUnits,
  async ask(owner) {
    // The list kept from the last read shows without asking Google; a refresh asks.
    if (AppQueryClient.client.getQueryData(QueryKeys.adUnits(owner)) === undefined) {
      const stored = await ReportService.storedAdUnits();
      if (stored) return ok(stored);
    }
    return ReportService.getAdUnit();
  },
  freshFor: FRESH_FOR.accounts,
  fits: (value) => Array.isArray(value),
};

/** An ad client's heading: the product it serves and its id. */
function ClientHeading({ client, group }: { client: AdClient; group: number }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const id = `adUnit.client.${group}`;
  return (
    <View testID={id} style={styles.heading}>
      <AppText testID={`${id}.product`} accessibilityRole="header" style={styles.product}>
        {productName(client.productCode)}
      </AppText>
      <AppText testID={`${id}.id`} style={styles.clientId}>
        {client.id}
      </AppText>
    </View>
  );
}

const renderEntry = (entry: Entry) =>
  entry.kind === 'unit' ? (
    <AdUnitRow item={entry.unit} testID={`adUnit.item.${entry.place}`} />
  ) : (
    <ClientHeading client={entry.client} group={entry.group} />
  );

/** The ad units of every ad client, grouped by client; the stored list shows until a refresh. */
export function AdUnitListScreen({ navigation }: { navigation?: FrameNavigation }) {
  const { space } = useTheme();
  return (
    <RecordListScreen
      title={Strings.drawerMenu.adUnit}
      listID="adUnit"
      question={question}
      entriesOf={entriesOf}
      renderEntry={renderEntry}
      listStyle={{ flex: 1, paddingTop: space.sm }}
      navigation={navigation}
    />
  );
}

function makeStyles({ colors, space, type }: Theme) {
  return StyleSheet.create({
    heading: { marginHorizontal: space.md, marginTop: space.md, marginBottom: space.xs },
    product: { fontWeight: 'bold', fontSize: type.small },
    clientId: { fontSize: type.caption, color: colors.text1 },
  });
}
