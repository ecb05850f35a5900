import { Strings } from '../../core/Strings';
import { CountryReportScreen } from './CountryReportScreen';

/** The figures of a date range by ad size. */
export class AdSizeReportScreen extends CountryReportScreen {
  title = Strings.drawerMenu.adSize;
  dimension = 'AD_UNIT_SIZE_NAME' as const;
}
