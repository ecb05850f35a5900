import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import type { Payment } from '../../services/adsense/AdSenseRecords';
import { day, money } from '../../services/Formats';
import { StringFormat } from '../../services/StringFormat';
import { ListCard } from '../rows/ListCard';

export interface PaymentRowProps {
  item: Payment;
  testID?: string;
}

/** The amount in its currency the locale's way; an amount that is no plain number as written. */
export function paymentAmount(amount: string, currency: string): string {
  const written = amount.trim();
  const code = currency.trim();
  if (/^-?\d+(\.\d+)?$/.test(written) && code) return money(written, code);
  return code ? written + ' ' + code : written;
}

/** One payment: its amount in the form of the user's language, and whether it is the unpaid
 * balance or when it was paid. */
export function PaymentRow({ item, testID }: PaymentRowProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <ListCard testID={testID}>
      <AppText testID={testID ? `${testID}.amount` : undefined} style={styles.amount}>
        {paymentAmount(item.amount, item.currencyCode)}
      </AppText>
      <AppText testID={testID ? `${testID}.id` : undefined} style={styles.id}>
        {item.date
          ? StringFormat.format(Strings.payments.paidOn, [day(item.date)])
          : Strings.payments.unpaid}
      </AppText>
    </ListCard>
  );
}

function makeStyles({ type }: Theme) {
  return StyleSheet.create({
    amount: { fontWeight: 'bold' },
    id: { fontSize: type.caption },
  });
}
