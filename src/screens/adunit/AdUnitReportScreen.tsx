import React from 'react';

import type { AdSenseRecord } from '../../core/Configs';
import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import type { ScreenProps } from '../base/BaseScreen';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';
import { NavigationService } from '../navigation/NavigationService';
import { RouteItems } from '../navigation/RouteItems';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewScreen } from '../overview/OverviewScreen';
import { OverviewRow } from '../rows/OverviewRow';

/** The overview of one ad unit; only its two month cards open a detail. */
export class AdUnitReportScreen extends OverviewScreen {
  item: AdSenseRecord;
  testIDPrefix = 'adUnitReport';

  constructor(props: ScreenProps) {
    super(props);
    const params = (props.route?.params ?? NavigationService.getParams()) as AdSenseRecord;
    this.item =
      RouteItems.get<AdSenseRecord>(ScreenNames.AD_UNIT_OVERVIEW_SCREEN, params) ?? params;
    this.title = String(this.item.name ?? this.item.id ?? '');
    this.headerLeftType = 'back';
  }

  async init(): Promise<boolean> {
    if (this.item.name === undefined) {
      // Opened by address: the unit's name comes from the stored list of ad units.
      const units = await StorageService.get<AdSenseRecord[]>(StorageKeys.ADSENSE_AD_UNITS);
      const unit = Array.isArray(units) ? units.find((entry) => entry?.id === this.item.id) : null;
      if (unit && typeof unit.name === 'string') {
        this.item = { ...this.item, name: unit.name };
        this.title = unit.name;
        this.forceUpdate();
      }
    }
    return false;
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
      <OverviewRow
        item={item}
        disabled={!month}
        adUnitId={typeof this.item.id === 'string' ? this.item.id : undefined}
        testID={`${this.testIDPrefix}.item.${index}`}
      />
    );
  }
}
