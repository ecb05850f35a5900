import { ReportRow } from '../rows/ReportRow';

/** A day's figures for one ad unit, titled by the unit's name; pressing it goes nowhere. */
export class AdUnitBreakdownRow extends ReportRow {
  onPress(): void {}
}
