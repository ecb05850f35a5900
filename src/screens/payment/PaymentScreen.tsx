import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { useTheme } from '../../components/theme/useTheme';
import {
  StoredRecords,
  type Payment,
  type PaymentSource,
} from '../../services/adsense/AdSenseRecords';
import { FRESH_FOR } from '../../services/queries/Freshness';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { ReportService } from '../../services/ReportService';
import { RecordListScreen } from '../base/RecordListScreen';
import type { FrameNavigation } from '../base/ReportScreenFrame';
import type { ReportQuestion } from '../base/useReport';
import { PaymentRow } from './PaymentRow';

type Entry =
  | { kind: 'heading'; source: PaymentSource }
  | { kind: 'payment'; payment: Payment; testID: string };

/**
 * AdSense's payments in the order the API lists them, then, apart and under their own
 * heading, those of the YouTube payments account.
 */
function entriesOf(payments: readonly Payment[]): Entry[] {
  const adsense = payments.filter((p) => p.source !== 'youtube');
  const youtube = payments.filter((p) => p.source === 'youtube');
  const heading = (source: PaymentSource): Entry[] =>
    youtube.length ? [{ kind: 'heading', source }] : [];
  return [
    ...heading('adsense'),
    ...adsense.map((payment, i): Entry => ({
      kind: 'payment',
      payment,
      testID: `payment.item.${i}`,
    })),
    ...heading('youtube'),
    ...youtube.map((payment, i): Entry => ({
      kind: 'payment',
      payment,
      testID: `payment.youtube.${i}`,
    })),
  ];
}

const question: ReportQuestion<unknown[]> = {
  key: QueryKeys.payments,
  ask: () => ReportService.getPayment(),
  freshFor: FRESH_FOR.payments,
  // The list read last stands in, with its age, while a fresh one is asked for; when Google
  // fails, it stays beside the failure.
  fits: (value) => Array.isArray(value),
};

/** A payment as the app reads them; anything else in a held list is a damaged store's. */
function isPayment(value: unknown): value is Payment {
  const entry = value as Partial<Payment> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.id === 'string' &&
    typeof entry.amount === 'string' &&
    typeof entry.currencyCode === 'string' &&
    (entry.source === 'adsense' || entry.source === 'youtube')
  );
}

// A damaged list kept from an earlier run shows the payments that can still be read.
const entriesOfHeld = (held: unknown[]) =>
  entriesOf(held.every(isPayment) ? held : StoredRecords.payments(held));

/** A payment's card, or the heading of the payments of one source. */
function PaymentEntry({ entry }: { entry: Entry }) {
  const { space, type } = useTheme();
  if (entry.kind === 'payment') return <PaymentRow item={entry.payment} testID={entry.testID} />;
  return (
    <AppText
      testID={`payment.section.${entry.source}`}
      accessibilityRole="header"
      style={{
        fontWeight: 'bold',
        fontSize: type.small,
        marginHorizontal: space.md,
        marginTop: space.md,
        marginBottom: space.xs,
      }}
    >
      {Strings.payments[entry.source]}
    </AppText>
  );
}

/** The account's payments, one card each. */
export function PaymentScreen({ navigation }: { navigation?: FrameNavigation }) {
  return (
    <RecordListScreen
      title={Strings.common.payment}
      listID="payment"
      question={question}
      entriesOf={entriesOfHeld}
      renderEntry={(entry) => <PaymentEntry entry={entry} />}
      navigation={navigation}
    />
  );
}
