import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import type { Payment } from '../../services/adsense/AdSenseRecords';
import { StringFormat } from '../../services/StringFormat';

export interface PaymentRowProps {
  item: Payment;
  testID?: string;
}

/** One payment: its amount, and whether it is the unpaid balance or when it was paid. */
export class PaymentRow extends ThemedComponent<PaymentRowProps> {
  render() {
    const { item, testID } = this.props;
    return (
      <View testID={testID} style={[styles.card, { backgroundColor: Colors.secondary }]}>
        <AppText testID={testID ? `${testID}.amount` : undefined} style={styles.amount}>
          {item.amount + ' ' + item.currencyCode}
        </AppText>
        <AppText testID={testID ? `${testID}.id` : undefined} style={styles.id}>
          {item.date
            ? StringFormat.format(Strings.payments.paidOn, [item.date])
            : Strings.payments.unpaid}
        </AppText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 5,
    marginBottom: 5,
    borderRadius: 5,
    padding: 12,
  },
  amount: { fontWeight: 'bold' },
  id: { fontSize: ScreenMetrics.FONT_SIZE - 2 },
});
