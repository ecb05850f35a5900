import type { ScreenProps } from '../base/BaseScreen';
import { breakdownOfRoute } from './Breakdowns';
import { CountryReportScreen } from './CountryReportScreen';

/** Any breakdown of the table: the route it was opened under names its dimension and title. */
export class BreakdownScreen extends CountryReportScreen {
  constructor(props: ScreenProps) {
    super(props);
    const breakdown = breakdownOfRoute(props.route?.name);
    if (breakdown) {
      this.title = breakdown.title();
      this.dimension = breakdown.dimension;
    }
  }
}
