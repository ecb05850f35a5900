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
import {
  titleOf,
  type ChartItem,
  type FiguresItem,
  type ReportItem,
  type TitleItem,
} from '../../services/ReportItem';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { ReportChart } from './ReportChart';
import { amount, DOWN, orZero, percentOfRatio, UP } from './RowFormat';

export interface ReportRowProps {
  item: ReportItem;
  /** What the amounts are in: a symbol, or the currency's code. */
  currency?: string;
  /** True makes the figures card not pressable. */
  disabled?: boolean;
  /** Root of this row's test ids; its parts add ".amount", ".rate", ".title" ... */
  testID?: string;
}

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
    if (item.kind !== 'day') return;
    NavigationService.open(ScreenNames.DETAIL_DAILY_SCREEN, { date: item.date }, item);
  }

  getTitle(): string {
    return titleOf(this.props.item);
  }

  part(name: string): string | undefined {
    return this.props.testID ? `${this.props.testID}.${name}` : undefined;
  }

  renderObject(): React.ReactNode {
    const { item } = this.props;
    switch (item.kind) {
      case 'title':
        return this.renderItemDescription(item);
      case 'chart':
        return this.renderItemBarChart(item);
      default:
        return this.renderItemNormal(item);
    }
  }

  renderRate(item: FiguresItem): React.ReactNode {
    const rate = 'earningChangeRate' in item ? orZero(item.earningChangeRate) : 0;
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
  accessibleName(item: FiguresItem): string {
    const rate = 'earningChangeRate' in item ? orZero(item.earningChangeRate) : 0;
    const change =
      rate === 0 ? '' : `, ${rate > 0 ? Strings.a11y.rise : Strings.a11y.fall} ${Math.abs(rate)}%`;
    const earnings = amount(item.earnings, this.props.currency ?? '');
    return `${this.getTitle()}: ${Strings.common.earning} ${earnings}${change}`;
  }

  renderItemNormal(item: FiguresItem): React.ReactNode {
    const { disabled, testID, currency = '' } = this.props;
    const figure = { color: Colors.text1, fontSize: ScreenMetrics.FONT_SIZE };
    return (
      <AppButton
        testID={testID}
        disabled={disabled}
        accessibilityLabel={this.accessibleName(item)}
        onPress={this.onPress}
        style={[styles.card, { backgroundColor: Colors.secondary }]}
      >
        <View style={styles.line}>
          <View style={styles.amountLine}>
            <AppText testID={this.part('amount')} style={[styles.amount, { color: Colors.text1 }]}>
              {amount(item.earnings, currency)}
            </AppText>
            {this.renderRate(item)}
          </View>
          <AppText testID={this.part('title')} style={[styles.title, { color: Colors.text1 }]}>
            {this.getTitle()}
          </AppText>
        </View>
        <View style={[styles.line, styles.figures]}>
          <View>
            <AppText style={figure}>
              {'Request: ' + CommonUtils.formatNumber(item.adRequests)}
            </AppText>
            <AppText style={figure}>{'Fill: ' + CommonUtils.formatNumber(item.pageViews)}</AppText>
            <AppText style={figure}>
              {'Impress: ' + CommonUtils.formatNumber(item.impressions)}
            </AppText>
          </View>
          <View style={styles.right}>
            <AppText style={[figure, styles.alignRight]}>
              {'Click: ' + CommonUtils.formatNumber(item.clicks)}
            </AppText>
            <AppText testID={this.part('ctr')} style={[figure, styles.alignRight]}>
              {'CTR: ' + percentOfRatio(item.pageViewsCtr)}
            </AppText>
            <AppText testID={this.part('rpm')} style={[figure, styles.alignRight]}>
              {'RPM:' + amount(item.pageViewsRpm, currency)}
            </AppText>
          </View>
        </View>
        {this.renderNote(item)}
      </AppButton>
    );
  }

  /** A line under the figures that a variant adds (a comparison); none by default. */
  renderNote(_item: FiguresItem): React.ReactNode {
    return null;
  }

  renderItemDescription(item: TitleItem): React.ReactNode {
    const { testID } = this.props;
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
        {item.time !== undefined ? (
          <AppText testID={this.part('time')} style={[styles.time, { color: Colors.muted }]}>
            {'(Update at ' + DateUtils.format(item.time, 'HH:mm MM/DD/YYYY') + ')'}
          </AppText>
        ) : null}
      </View>
    );
  }

  renderItemBarChart(item: ChartItem): React.ReactNode {
    const { testID } = this.props;
    if (item.data.length === 0) return null;
    return (
      <ReportChart
        testID={testID}
        data={item.data}
        xValues={item.xValues}
        dates={item.dates}
        currency={this.props.currency}
      />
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
