import { StyleSheet } from 'react-native';

import type { AdSenseRecord } from '../../app/Configs';
import { Strings } from '../../app/Strings';
import { CommonUtils } from '../../services/CommonUtils';
import { ReportService } from '../../services/ReportService';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { PagedList } from '../base/PagedList';
import { PaymentRow } from './PaymentRow';

interface State extends BaseScreenState {
  data: AdSenseRecord[];
  refreshing: boolean;
}

/** The account's payments, one card each, in the order the API lists them. */
export class PaymentScreen extends BaseScreen<ScreenProps, State> {
  title = Strings.common.payment;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { data: [], refreshing: false };
  }

  async getData() {
    const data = await ReportService.getPayment();
    this.setState({ data, loading: false });
  }

  async onRefreshData() {
    this.setState({ refreshing: true });
    try {
      await this.getData();
    } catch (error) {
      CommonUtils.log('PaymentScreen refresh', error);
    }
    this.setState({ refreshing: false });
  }

  renderItem = (item: AdSenseRecord, index: number) => (
    <PaymentRow item={item} testID={`payment.item.${index}`} />
  );

  renderContent() {
    return (
      <PagedList
        testID="payment.list"
        style={styles.list}
        data={this.state.data}
        renderItem={this.renderItem}
        refreshing={this.state.refreshing}
        onRefresh={this.onRefreshData}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
