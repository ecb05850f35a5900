import { Strings } from '../../core/Strings';
import { CountryReportScreen } from './CountryReportScreen';

/** The figures of a date range by targeting type. */
export class AdTargetingReportScreen extends CountryReportScreen {
  title = Strings.drawerMenu.targeting;
  dimension = 'TARGETING_TYPE_NAME' as const;
}
