import { Strings } from '../../core/Strings';
import type { Payment } from '../../services/adsense/AdSenseRecords';
import { ReportService } from '../../services/ReportService';
import { RecordListScreen } from '../base/RecordListScreen';
import { PaymentRow } from './PaymentRow';

/** The account's payments, one card each, in the order the API lists them. */
export class PaymentScreen extends RecordListScreen<Payment> {
  title = Strings.common.payment;
  listID = 'payment';

  fetchRecords() {
    return ReportService.getPayment();
  }

  renderRecord(item: Payment, testID: string) {
    return <PaymentRow item={item} testID={testID} />;
  }
}
