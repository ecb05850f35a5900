import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import {
  StoredRecords,
  type Payment,
  type PaymentSource,
} from '../../services/adsense/AdSenseRecords';
import { ok } from '../../services/adsense/ApiProblem';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportService } from '../../services/ReportService';
import { RecordListScreen } from '../base/RecordListScreen';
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

/** The account's payments, one card each. */
export class PaymentScreen extends RecordListScreen<Entry> {
  title = Strings.common.payment;
  listID = 'payment';

  // The list read last stands in, with its age, while a fresh one is asked for; when Google
  // fails, it stays beside the failure.
  answerRequest(): ReportRequest {
    return { report: 'payments' };
  }

  storedAnswerFits(value: unknown) {
    return Array.isArray(value);
  }

  showAnswer(stored: unknown) {
    this.setState({ data: entriesOf(StoredRecords.payments(stored)) });
  }

  async fetchRecords() {
    const answer = await ReportService.getPayment();
    return answer.ok ? ok(entriesOf(answer.value)) : answer;
  }

  renderItem = (entry: Entry) => this.renderRecord(entry);

  renderRecord(entry: Entry) {
    if (entry.kind === 'payment') return <PaymentRow item={entry.payment} testID={entry.testID} />;
    return (
      <AppText
        testID={`payment.section.${entry.source}`}
        accessibilityRole="header"
        style={styles.heading}
      >
        {Strings.payments[entry.source]}
      </AppText>
    );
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
