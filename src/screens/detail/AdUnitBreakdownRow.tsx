import { ReportRow } from '../rows/ReportRow';

/** A day's figures for one ad unit, titled by the unit's name; pressing it goes nowhere. */
export class AdUnitBreakdownRow extends ReportRow {
  getTitle(): string {
    return String(this.props.item.ad_unit_name ?? '');
  }

  onPress(): void {}
}
