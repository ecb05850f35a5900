import { Strings } from '../../core/Strings';
import { CountryReportScreen } from './CountryReportScreen';

/** The figures of a date range by buyer network. */
export class AdNetWorkReportScreen extends CountryReportScreen {
  title = Strings.drawerMenu.adNetwork;
  dimension = 'BUYER_NETWORK_NAME' as const;
}
