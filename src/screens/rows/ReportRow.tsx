import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';
import { CommonUtils } from '../../services/CommonUtils';
import { DateUtils } from '../../services/DateUtils';
import type { ReportItem } from '../../services/ReportItem';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { ReportChart } from './ReportChart';
import { amount, DOWN, orZero, percentOfRatio, UP } from './RowFormat';

export interface ReportRowProps {
  item: ReportItem;
  /** True makes the figures card not pressable. */
  disabled?: boolean;
  /** Root of this row's test ids; its parts add ".amount", ".rate", ".title" ... */
  testID?: string;
}

const TITLE_TYPE = 1;
const CHART_TYPE = 2;

/** One entry of a report list: a section title, the chart, or a card of figures. */
export class ReportRow<P extends ReportRowProps = ReportRowProps> extends ThemedComponent<P> {
  constructor(props: P) {
    super(props);
    // Bound once the prototype chain is complete, so a variant's override is what runs.
    this.onPress = this.onPress.bind(this);
  }

  /** What a press of the figures card does; variants override it. */
  onPress(): void {
    const { item } = this.props;
    NavigationService.open(ScreenNames.DETAIL_DAILY_SCREEN, { date: String(item.date) }, item);
  }

  getTitle(): string {
    const { date } = this.props.item;
    return date === undefined || date === null ? '' : String(date);
  }

  part(name: string): string | undefined {
    return this.props.testID ? `${this.props.testID}.${name}` : undefined;
  }

  renderObject(): React.ReactNode {
    const { type } = this.props.item;
    if (type === TITLE_TYPE) return this.renderItemDescription();
    if (type === CHART_TYPE) return this.renderItemBarChart();
    return this.renderItemNormal();
  }

  renderRate(): React.ReactNode {
    const rate = orZero(this.props.item.earningChangeRate);
    if (rate === 0) return null;
    return (
      <AppText
        testID={this.part('rate')}
        style={[styles.rate, { color: rate > 0 ? Colors.rise : Colors.fall }]}
      >
        {'(' + (rate > 0 ? UP : DOWN) + Math.abs(rate) + '%)'}
      </AppText>
    );
  }

  /** What a screen reader says for the card: its title, earnings and change. */
  accessibleName(): string {
    const { item } = this.props;
    const rate = orZero(item.earningChangeRate);
    const change =
      rate === 0 ? '' : `, ${rate > 0 ? Strings.a11y.rise : Strings.a11y.fall} ${Math.abs(rate)}%`;
    return `${this.getTitle()}: ${Strings.common.earning} ${amount(item.earnings)}${change}`;
  }

  renderItemNormal(): React.ReactNode {
    const { item, disabled, testID } = this.props;
    const figure = { color: Colors.text1, fontSize: ScreenMetrics.FONT_SIZE };
    return (
      <AppButton
        testID={testID}
        disabled={disabled}
        accessibilityLabel={this.accessibleName()}
        onPress={this.onPress}
        style={[styles.card, { backgroundColor: Colors.secondary }]}
      >
        <View style={styles.line}>
          <View style={styles.amountLine}>
            <AppText testID={this.part('amount')} style={[styles.amount, { color: Colors.text1 }]}>
              {amount(item.earnings)}
            </AppText>
            {this.renderRate()}
          </View>
          <AppText testID={this.part('title')} style={[styles.title, { color: Colors.text1 }]}>
            {this.getTitle()}
          </AppText>
        </View>
        <View style={[styles.line, styles.figures]}>
          <View>
            <AppText style={figure}>
              {'Request: ' + CommonUtils.formatNumber(item.ad_requests)}
            </AppText>
            <AppText style={figure}>{'Fill: ' + CommonUtils.formatNumber(item.page_views)}</AppText>
            <AppText style={figure}>
              {'Impress: ' + CommonUtils.formatNumber(item.impressions)}
            </AppText>
          </View>
          <View style={styles.right}>
            <AppText style={[figure, styles.alignRight]}>
              {'Click: ' + CommonUtils.formatNumber(item.clicks)}
            </AppText>
            <AppText testID={this.part('ctr')} style={[figure, styles.alignRight]}>
              {'CTR: ' + percentOfRatio(item.page_views_ctr)}
            </AppText>
            <AppText testID={this.part('rpm')} style={[figure, styles.alignRight]}>
              {'RPM:' + amount(item.page_views_rpm)}
            </AppText>
          </View>
        </View>
      </AppButton>
    );
  }

  renderItemDescription(): React.ReactNode {
    const { item, testID } = this.props;
    return (
      <View testID={testID} style={[styles.line, styles.section]}>
        <AppText
          testID={this.part('title')}
          role="heading"
          aria-level={2}
          style={[styles.sectionTitle, { color: Colors.text }]}
        >
          {item.title}
        </AppText>
        {item.showTime === true ? (
          <AppText testID={this.part('time')} style={[styles.time, { color: Colors.muted }]}>
            {'(Update at ' + DateUtils.format(item.time ?? Date.now(), 'HH:mm MM/DD/YYYY') + ')'}
          </AppText>
        ) : null}
      </View>
    );
  }

  renderItemBarChart(): React.ReactNode {
    const { item, testID } = this.props;
    if (!item.data || item.data.length === 0) return null;
    return (
      <ReportChart testID={testID} data={item.data} xValues={item.xValues} dates={item.dates} />
    );
  }

  render() {
    return this.renderObject();
  }
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, padding: 10, borderRadius: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amountLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  amount: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 5 },
  rate: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE, marginLeft: 4 },
  title: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 2 },
  figures: { marginTop: 6, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  section: { paddingHorizontal: 10, paddingTop: 12, paddingBottom: 4 },
  sectionTitle: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE },
  time: { fontSize: ScreenMetrics.FONT_SIZE - 1 },
});
