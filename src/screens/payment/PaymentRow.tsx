import { StyleSheet, View } from 'react-native';

import type { AdSenseRecord } from '../../core/Configs';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { money } from '../../services/Formats';
import { fieldsOf } from '../adunit/AdUnitRow';

export interface PaymentRowProps {
  item: AdSenseRecord;
  testID?: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The amount in its currency the locale's way; an amount that is no plain number as written. */
export function paymentAmount(amount: unknown, currency: unknown): string {
  const written = text(amount).trim();
  const code = text(currency).trim();
  if (/^-?\d+(\.\d+)?$/.test(written) && code) return money(written, code);
  return code ? written + ' ' + code : written;
}

/** One payment, its amount in the form of the user's language; the card follows the theme. */
export class PaymentRow extends ThemedComponent<PaymentRowProps> {
  render() {
    const { testID } = this.props;
    const item = fieldsOf(this.props.item);
    return (
      <View testID={testID} style={[styles.card, { backgroundColor: Colors.secondary }]}>
        <AppText testID={testID ? `${testID}.amount` : undefined} style={styles.amount}>
          {paymentAmount(item.paymentAmount, item.paymentAmountCurrencyCode)}
        </AppText>
        <AppText testID={testID ? `${testID}.id` : undefined} style={styles.id}>
          {text(item.id)}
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
