import { Strings } from '../../core/Strings';
import { CountryReportScreen } from './CountryReportScreen';

/** The figures of a date range by ad format. */
export class AdTypeReportScreen extends CountryReportScreen {
  title = Strings.drawerMenu.adType;
  dimension = 'AD_FORMAT_NAME' as const;
}
