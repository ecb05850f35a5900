import { StyleSheet, View } from 'react-native';

import type { AdSenseRecord } from '../../core/Configs';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { fieldsOf } from '../adunit/AdUnitRow';

export interface PaymentRowProps {
  item: AdSenseRecord;
  testID?: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One payment, its amount exactly as the API wrote it; the card follows the theme. */
export class PaymentRow extends ThemedComponent<PaymentRowProps> {
  render() {
    const { testID } = this.props;
    const item = fieldsOf(this.props.item);
    return (
      <View testID={testID} style={[styles.card, { backgroundColor: Colors.secondary }]}>
        <AppText testID={testID ? `${testID}.amount` : undefined} style={styles.amount}>
          {text(item.paymentAmount) + ' ' + text(item.paymentAmountCurrencyCode)}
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
