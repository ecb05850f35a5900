import React from 'react';

import type { AdSenseRecord } from '../../core/Configs';
import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import type { ScreenProps } from '../base/BaseScreen';
import { NavigationService } from '../navigation/NavigationService';
import { OverviewScreen } from '../overview/OverviewScreen';
import { OverviewRow } from '../rows/OverviewRow';

/** The overview of one ad unit; only its two month cards open a detail. */
export class AdUnitReportScreen extends OverviewScreen {
  item: AdSenseRecord;
  testIDPrefix = 'adUnitReport';

  constructor(props: ScreenProps) {
    super(props);
    this.item = (props.route?.params ?? NavigationService.getParams()) as AdSenseRecord;
    this.title = String(this.item.name ?? '');
    this.headerLeftType = 'back';
  }

  async getData(force?: boolean) {
    if (!force && this.state.data.length > 0) return;
    const id = typeof this.item.id === 'string' ? this.item.id : '';
    // Asked without an id, the report would be the whole account's under this unit's name.
    const data = id ? await ReportService.get3MonthInfo(id) : [];
    this.setState({ data });
  }

  renderHeaderRight(): React.ReactNode {
    return null;
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    const month = item.isMonth === true || item.isLastMonth === true;
    return (
      <OverviewRow item={item} disabled={!month} testID={`${this.testIDPrefix}.item.${index}`} />
    );
  }
}
