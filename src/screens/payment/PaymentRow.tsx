import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import type { PaymentEntry } from '../../services/adsense/PaymentReading';
import { StringFormat } from '../../services/StringFormat';

export interface PaymentRowProps {
  payment: PaymentEntry;
  testID?: string;
}

/** One payment: its amount, and whether it is the unpaid balance or when it was paid. */
export class PaymentRow extends ThemedComponent<PaymentRowProps> {
  render() {
    const { payment, testID } = this.props;
    const when = payment.paid
      ? StringFormat.format(Strings.payments.paidOn, [payment.date ?? ''])
      : Strings.payments.unpaid;
    return (
      <View testID={testID} style={[styles.card, { backgroundColor: Colors.secondary }]}>
        <AppText testID={testID ? `${testID}.amount` : undefined} style={styles.amount}>
          {payment.text}
        </AppText>
        <AppText testID={testID ? `${testID}.id` : undefined} style={styles.id}>
          {when}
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
