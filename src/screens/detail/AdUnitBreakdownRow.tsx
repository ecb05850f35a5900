import { memo } from 'react';

import { ReportRow, type ReportRowProps } from '../rows/ReportRow';

const stay = () => undefined;

/** A day's figures for one ad unit, titled by the unit's name; pressing it goes nowhere. */
export const AdUnitBreakdownRow = memo(function AdUnitBreakdownRow(props: ReportRowProps) {
  return <ReportRow {...props} onPress={stay} />;
});
