import { StyleSheet } from 'react-native';

import type { AdSenseRecord } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import type { PaymentEntry } from '../../services/adsense/PaymentReading';
import { PaymentService } from '../../services/PaymentService';
import { RecordListScreen } from '../base/RecordListScreen';
import { PaymentRow } from './PaymentRow';

type Entry =
  | { heading: 'adsense' | 'youtube' }
  | { heading?: undefined; payment: PaymentEntry; testID: string };

/**
 * AdSense's payments in the order the API lists them, then, apart and under their own
 * heading, those of the YouTube payments account.
 */
function entriesOf(payments: readonly PaymentEntry[]): AdSenseRecord[] {
  const adsense = payments.filter((p) => p.source === 'adsense');
  const youtube = payments.filter((p) => p.source === 'youtube');
  const entries: Entry[] = [
    ...(youtube.length ? [{ heading: 'adsense' as const }] : []),
    ...adsense.map((payment, i) => ({ payment, testID: `payment.item.${i}` })),
    ...(youtube.length ? [{ heading: 'youtube' as const }] : []),
    ...youtube.map((payment, i) => ({ payment, testID: `payment.youtube.${i}` })),
  ];
  // Entries ride in the record list as records; `renderItem` tells them apart.
  return entries as unknown as AdSenseRecord[];
}

/** The account's payments, one card each. */
export class PaymentScreen extends RecordListScreen {
  title = Strings.common.payment;
  listID = 'payment';

  async fetchRecords() {
    const payments = await PaymentService.getPayments();
    if (!payments) throw new Error('The payments could not be read');
    return entriesOf(payments);
  }

  renderItem = (record: AdSenseRecord) => {
    const entry = record as unknown as Entry;
    if (entry.heading)
      return (
        <AppText
          testID={`payment.section.${entry.heading}`}
          accessibilityRole="header"
          style={styles.heading}
        >
          {Strings.payments[entry.heading]}
        </AppText>
      );
    return <PaymentRow payment={entry.payment} testID={entry.testID} />;
  };

  renderRecord(): React.ReactElement {
    // Every entry is drawn by `renderItem`.
    return <></>;
  }
}

const styles = StyleSheet.create({
  heading: {
    fontWeight: 'bold',
    fontSize: ScreenMetrics.FONT_SIZE + 1,
    marginHorizontal: 8,
    marginTop: 8,
    marginBottom: 4,
  },
});
