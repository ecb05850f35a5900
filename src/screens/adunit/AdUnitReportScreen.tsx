import React from 'react';

import type { AdUnit } from '../../services/adsense/AdSenseRecords';
import type { ReportItem } from '../../services/ReportItem';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import type { ScreenProps } from '../base/BaseScreen';
import { NavigationService } from '../navigation/NavigationService';
import { RouteItems } from '../navigation/RouteItems';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewScreen } from '../overview/OverviewScreen';
import { OverviewRow } from '../rows/OverviewRow';

/** The overview of one ad unit; only its two month cards open a detail. */
export class AdUnitReportScreen extends OverviewScreen {
  item: AdUnit;
  testIDPrefix = 'adUnitReport';

  constructor(props: ScreenProps) {
    super(props);
    const params = (props.route?.params ?? NavigationService.getParams()) as AdUnit;
    // The address carries the id only; a press hands over the whole unit.
    this.item = RouteItems.get<AdUnit>(ScreenNames.AD_UNIT_OVERVIEW_SCREEN, params) ?? params;
    this.title = typeof this.item?.name === 'string' ? this.item.name : String(this.item?.id ?? '');
    this.headerLeftType = 'back';
  }

  async init(): Promise<boolean> {
    if (typeof this.item?.name !== 'string' && typeof this.item?.id === 'string') {
      // Opened by address: the unit's name comes from the stored list of ad units.
      const unit = (await ReportService.storedAdUnits())?.find(
        (entry) => entry.id === this.item.id,
      );
      if (unit) {
        this.item = unit;
        this.title = unit.name;
        this.forceUpdate();
      }
    }
    return false;
  }

  get adUnitId(): string {
    return typeof this.item?.id === 'string' ? this.item.id : '';
  }

  answerRequest(): ReportRequest | undefined {
    return this.adUnitId ? { report: 'overview', adUnitId: this.adUnitId } : undefined;
  }

  async getData(force?: boolean) {
    if (!force && this.state.data.length > 0) return;
    const id = this.adUnitId;
    // Asked without an id, the report would be the whole account's under this unit's name.
    if (!id) return;
    const answer = await ReportService.get3MonthInfo(id);
    if (!answer.ok) return answer.problem;
    this.showAnswer(answer.value);
  }

  exportQuery() {
    const id = typeof this.item?.id === 'string' ? this.item.id : '';
    return id ? ReportQueries.overview(id) : undefined;
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    return (
      <OverviewRow
        item={item}
        currency={this.state.currency}
        disabled={item.kind !== 'month'}
        testID={`${this.testIDPrefix}.item.${index}`}
      />
    );
  }
}
