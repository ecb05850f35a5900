import { Strings } from '../../core/Strings';
import { CountryReportScreen } from './CountryReportScreen';

/** The figures of a date range by platform type. */
export class AdPlatformScreen extends CountryReportScreen {
  title = Strings.drawerMenu.platforms;
  dimension = 'PLATFORM_TYPE_NAME' as const;
}
