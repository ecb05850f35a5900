import type { AdSenseRecord } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import { ReportService } from '../../services/ReportService';
import { RecordListScreen } from '../base/RecordListScreen';
import { PaymentRow } from './PaymentRow';

/** The account's payments, one card each, in the order the API lists them. */
export class PaymentScreen extends RecordListScreen {
  title = Strings.common.payment;
  listID = 'payment';

  fetchRecords() {
    return ReportService.getPayment();
  }

  renderRecord(item: AdSenseRecord, testID: string) {
    return <PaymentRow item={item} testID={testID} />;
  }
}
