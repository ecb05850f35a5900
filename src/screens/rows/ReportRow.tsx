import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { changePercent, count, day, money, orZero, percent } from '../../services/Formats';
import {
  titleOf,
  type ChartItem,
  type FiguresItem,
  type ReportItem,
  type TitleItem,
} from '../../services/ReportItem';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { ForecastLine } from '../insights/ForecastLine';
import { UnusualLine, unusualText } from '../insights/UnusualLine';
import { ReportChart } from './ReportChart';
import { DOWN, UP, weekEarlierLabel } from './RowFormat';
import { UpdatedAt } from './UpdatedAt';

export interface ReportRowProps {
  item: ReportItem;
  /** The ISO code of the amounts' currency. */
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

  /** A day with its weekday, a month by what it is to today; a unit or a country by name. */
  getTitle(): string {
    const { item } = this.props;
    if (item.kind === 'day') return day(item.date);
    if (item.kind === 'month') {
      return item.period === 'thisMonth' ? Strings.overview.thisMonth : Strings.overview.lastMonth;
    }
    // An address breaks after its slashes: one long word would run out of the card.
    return item.kind === 'dimension' ? titleOf(item).replace(/\//g, '/\u200b') : titleOf(item);
  }

  money(value: unknown): string {
    return money(value, this.props.currency);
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
    if (item.kind === 'day' && item.partial) {
      // A day not over is set against no whole one: no arrow, no percentage, no colour.
      return (
        <AppText testID={this.part('rate')} style={[styles.rate, { color: Colors.text1 }]}>
          {'(' + Strings.overview.soFar + ')'}
        </AppText>
      );
    }
    if (rate === 0) return null;
    return (
      <AppText
        testID={this.part('rate')}
        style={[styles.rate, { color: rate > 0 ? Colors.rise : Colors.fall }]}
      >
        {'(' + (rate > 0 ? UP : DOWN) + changePercent(rate) + ')'}
      </AppText>
    );
  }

  /** Under a day's change, what it is against: the same weekday a week earlier. */
  renderAgainst(item: FiguresItem): React.ReactNode {
    if (item.kind !== 'day' || item.partial || !orZero(item.earningChangeRate)) return null;
    return (
      <AppText testID={this.part('against')} style={[styles.against, { color: Colors.muted }]}>
        {weekEarlierLabel(item.date)}
      </AppText>
    );
  }

  /** What a screen reader says for the card: its title, earnings and change. */
  accessibleName(item: FiguresItem): string {
    const partial = item.kind === 'day' && item.partial === true;
    const rate = 'earningChangeRate' in item && !partial ? orZero(item.earningChangeRate) : 0;
    const base = item.kind === 'day' && rate !== 0 ? ' ' + weekEarlierLabel(item.date) : '';
    const change = partial
      ? `, ${Strings.overview.soFar}`
      : rate === 0
        ? ''
        : `, ${rate > 0 ? Strings.a11y.rise : Strings.a11y.fall} ${changePercent(rate)}${base}`;
    const earnings = this.money(item.earnings);
    const unusual =
      item.kind === 'day' ? unusualText(item.unusual, this.props.currency ?? '') : undefined;
    return `${this.getTitle()}: ${Strings.common.earning} ${earnings}${change}${unusual ? `, ${unusual}` : ''}`;
  }

  renderItemNormal(item: FiguresItem): React.ReactNode {
    const { disabled, testID } = this.props;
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
          <View style={styles.amountColumn}>
            <View style={styles.amountLine}>
              <AppText
                testID={this.part('amount')}
                style={[styles.amount, { color: Colors.text1 }]}
              >
                {this.money(item.earnings)}
              </AppText>
              {this.renderRate(item)}
            </View>
            {this.renderAgainst(item)}
          </View>
          <AppText testID={this.part('title')} style={[styles.title, { color: Colors.text1 }]}>
            {this.getTitle()}
          </AppText>
        </View>
        <View style={[styles.line, styles.figures]}>
          <View>
            <AppText style={figure}>
              {t('figures.requests', { value: count(item.adRequests) })}
            </AppText>
            <AppText style={figure}>
              {t('figures.pageViews', { value: count(item.pageViews) })}
            </AppText>
            <AppText style={figure}>
              {t('figures.impressions', { value: count(item.impressions) })}
            </AppText>
          </View>
          <View style={styles.right}>
            <AppText style={[figure, styles.alignRight]}>
              {t('figures.clicks', { value: count(item.clicks) })}
            </AppText>
            <AppText testID={this.part('ctr')} style={[figure, styles.alignRight]}>
              {t('figures.pageCtr', { value: percent(item.pageViewsCtr) })}
            </AppText>
            <AppText testID={this.part('rpm')} style={[figure, styles.alignRight]}>
              {t('figures.pageRpm', { value: this.money(item.pageViewsRpm) })}
            </AppText>
          </View>
        </View>
        {item.kind === 'month' ? (
          <ForecastLine
            forecast={item.forecast}
            currency={this.props.currency ?? ''}
            testID={this.part('forecast')}
            style={styles.forecast}
          />
        ) : null}
        {item.kind === 'day' ? (
          <UnusualLine
            item={item}
            currency={this.props.currency ?? ''}
            testID={this.part('unusual')}
          />
        ) : null}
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
          <UpdatedAt
            testID={this.part('time')}
            style={[styles.time, { color: Colors.muted }]}
            time={item.time}
          />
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
        partialLast={item.partialLast}
        // Counts are drawn as plain numbers, not as amounts.
        currency={item.data[0]?.unit === 'count' ? '' : this.props.currency}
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
  // The amount keeps its width; a long name beside it (a page's address) wraps instead.
  amountColumn: { flexShrink: 0 },
  amountLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  against: { fontSize: ScreenMetrics.FONT_SIZE - 2 },
  forecast: { marginTop: 6 },
  amount: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 5 },
  rate: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE, marginLeft: 4 },
  // A long name (a page's address) wraps beside the amount rather than running over it.
  title: {
    fontWeight: 'bold',
    fontSize: ScreenMetrics.FONT_SIZE + 2,
    flexShrink: 1,
    marginLeft: 8,
    textAlign: 'right',
  },
  figures: { marginTop: 6, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  section: { paddingHorizontal: 10, paddingTop: 12, paddingBottom: 4 },
  sectionTitle: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE },
  time: { fontSize: ScreenMetrics.FONT_SIZE - 1 },
});
