import React, { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { afterNextPaint } from '../../platform/afterFirstFrame';
import { changePercent, count, day, money, orZero, percent } from '../../services/Formats';
import type { MeasureKey } from '../../services/Measures';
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
import { MeasureLines } from './MeasureLines';
import { ReportChart } from './ReportChart';
import { DOWN, UP, weekEarlierLabel } from './RowFormat';
import { UpdatedAt } from './UpdatedAt';
import { useRowMeasures } from './useRowMeasures';

export interface ReportRowProps {
  item: ReportItem;
  /** The ISO code of the amounts' currency. */
  currency?: string;
  /** True makes the figures card not pressable. */
  disabled?: boolean;
  /** Root of this row's test ids; its parts add ".amount", ".rate", ".title" ... */
  testID?: string;
  /**
   * The further measures the card shows under its figures; without them, those chosen in the
   * settings, followed as the choice changes.
   */
  measures?: readonly MeasureKey[];
}

export interface FiguresCardProps extends ReportRowProps {
  /** What a press of the figures card does; by default a day's card opens the day. */
  onPress?: (item: FiguresItem) => void;
  /** A line a variant adds under everything else (a comparison). */
  note?: ReactNode;
}

/** A day card opens the day's detail, which reads the card's record by its date. */
export function openDay(item: FiguresItem): void {
  if (item.kind !== 'day') return;
  // The pressed card answers on this frame; the day's screen, a long drawing, on the next.
  afterNextPaint(() =>
    NavigationService.navigate(ScreenNames.DETAIL_DAILY_SCREEN, { date: item.date }),
  );
}

/** A day with its weekday, a month by what it is to today; a unit or a country by name. */
export function rowTitle(item: FiguresItem): string {
  if (item.kind === 'day') return day(item.date);
  if (item.kind === 'month') {
    return item.period === 'thisMonth' ? Strings.overview.thisMonth : Strings.overview.lastMonth;
  }
  // An address breaks after its slashes: one long word would run out of the card.
  return item.kind === 'dimension' ? titleOf(item).replace(/\//g, '/\u200b') : titleOf(item);
}

/** A test id's part, under the row's root; none without a root. */
export function partOf(testID: string | undefined, name: string): string | undefined {
  return testID ? `${testID}.${name}` : undefined;
}

/** What a screen reader says for the card: its title, earnings and change. */
function accessibleName(item: FiguresItem, currency: string): string {
  const partial = item.kind === 'day' && item.partial === true;
  const rate = 'earningChangeRate' in item && !partial ? orZero(item.earningChangeRate) : 0;
  const base = item.kind === 'day' && rate !== 0 ? ' ' + weekEarlierLabel(item.date) : '';
  const change = partial
    ? `, ${Strings.overview.soFar}`
    : rate === 0
      ? ''
      : `, ${rate > 0 ? Strings.a11y.rise : Strings.a11y.fall} ${changePercent(rate)}${base}`;
  const earnings = money(item.earnings, currency);
  const unusual = item.kind === 'day' ? unusualText(item.unusual, currency) : undefined;
  return `${rowTitle(item)}: ${Strings.common.earning} ${earnings}${change}${unusual ? `, ${unusual}` : ''}`;
}

function Rate({ item, testID, theme }: { item: FiguresItem; testID?: string; theme: Theme }) {
  const style = [styles.rate, { fontSize: theme.type.small, marginLeft: theme.space.xs }];
  if (item.kind === 'day' && item.partial) {
    // A day not over is set against no whole one: no arrow, no percentage, no colour.
    return (
      <AppText testID={partOf(testID, 'rate')} style={[style, { color: theme.colors.text1 }]}>
        {'(' + Strings.overview.soFar + ')'}
      </AppText>
    );
  }
  const rate = 'earningChangeRate' in item ? orZero(item.earningChangeRate) : 0;
  if (rate === 0) return null;
  return (
    <AppText
      testID={partOf(testID, 'rate')}
      style={[style, { color: rate > 0 ? theme.colors.rise : theme.colors.fall }]}
    >
      {'(' + (rate > 0 ? UP : DOWN) + changePercent(rate) + ')'}
    </AppText>
  );
}

/** A card of figures: earnings and change, the six figures, the chosen measures, notes. */
export const FiguresCard = memo(function FiguresCard(
  props: FiguresCardProps & { item: FiguresItem },
) {
  const { item, currency = '', disabled, testID, note, onPress = openDay } = props;
  const theme = useTheme();
  const { colors, space, type, radius } = theme;
  const measures = useRowMeasures(props.measures);
  const press = useCallback(() => onPress(item), [onPress, item]);
  const figure = { color: colors.text1, fontSize: type.small };
  const against =
    item.kind === 'day' && !item.partial && orZero(item.earningChangeRate)
      ? weekEarlierLabel(item.date)
      : '';
  return (
    <AppButton
      testID={testID}
      disabled={disabled}
      accessibilityLabel={accessibleName(item, currency)}
      onPress={press}
      style={{
        backgroundColor: colors.secondary,
        marginHorizontal: space.base,
        marginVertical: space.sm,
        padding: space.base,
        borderRadius: radius.lg,
      }}
    >
      <View style={styles.line}>
        <View style={styles.amountColumn}>
          <View style={styles.amountLine}>
            <AppText
              testID={partOf(testID, 'amount')}
              style={[styles.bold, { color: colors.text1, fontSize: type.title }]}
            >
              {money(item.earnings, currency)}
            </AppText>
            <Rate item={item} testID={testID} theme={theme} />
          </View>
          {against ? (
            <AppText
              testID={partOf(testID, 'against')}
              style={{ color: colors.muted, fontSize: type.caption }}
            >
              {against}
            </AppText>
          ) : null}
        </View>
        <AppText
          testID={partOf(testID, 'title')}
          style={[styles.title, { color: colors.text1, fontSize: type.body, marginLeft: space.md }]}
        >
          {rowTitle(item)}
        </AppText>
      </View>
      <View style={[styles.line, styles.figures, { marginTop: space.sm }]}>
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
          <AppText testID={partOf(testID, 'ctr')} style={[figure, styles.alignRight]}>
            {t('figures.pageCtr', { value: percent(item.pageViewsCtr) })}
          </AppText>
          <AppText testID={partOf(testID, 'rpm')} style={[figure, styles.alignRight]}>
            {t('figures.pageRpm', { value: money(item.pageViewsRpm, currency) })}
          </AppText>
        </View>
      </View>
      <MeasureLines
        measures={measures}
        figures={item}
        currency={currency}
        testID={partOf(testID, 'measures')}
      />
      {item.kind === 'month' ? (
        <ForecastLine
          forecast={item.forecast}
          currency={currency}
          testID={partOf(testID, 'forecast')}
          style={{ marginTop: space.sm }}
        />
      ) : null}
      {item.kind === 'day' ? (
        <UnusualLine item={item} currency={currency} testID={partOf(testID, 'unusual')} />
      ) : null}
      {note}
    </AppButton>
  );
});

function SectionTitle({ item, testID }: { item: TitleItem; testID?: string }) {
  const { colors, space, type } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.line,
        { paddingHorizontal: space.base, paddingTop: space.lg, paddingBottom: space.xs },
      ]}
    >
      <AppText
        testID={partOf(testID, 'title')}
        role="heading"
        aria-level={2}
        style={[styles.bold, { color: colors.text, fontSize: type.small }]}
      >
        {item.title}
      </AppText>
      {item.time !== undefined ? (
        <UpdatedAt
          testID={partOf(testID, 'time')}
          style={{ color: colors.muted, fontSize: type.caption }}
          time={item.time}
        />
      ) : null}
    </View>
  );
}

function Chart({
  item,
  currency,
  testID,
}: {
  item: ChartItem;
  currency?: string;
  testID?: string;
}) {
  if (item.data.length === 0) return null;
  return (
    <ReportChart
      testID={testID}
      data={item.data}
      xValues={item.xValues}
      dates={item.dates}
      partialLast={item.partialLast}
      // Counts are drawn as plain numbers, not as amounts.
      currency={item.data[0]?.unit === 'count' ? '' : currency}
    />
  );
}

/** One entry of a report list: a section title, the chart, or a card of figures. */
export const ReportRow = memo(function ReportRow(props: FiguresCardProps) {
  const { item } = props;
  switch (item.kind) {
    case 'title':
      return <SectionTitle item={item} testID={props.testID} />;
    case 'chart':
      return <Chart item={item} currency={props.currency} testID={props.testID} />;
    default:
      return <FiguresCard {...props} item={item} />;
  }
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // The amount keeps its width; a long name beside it (a page's address) wraps instead.
  amountColumn: { flexShrink: 0 },
  amountLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  bold: { fontWeight: 'bold' },
  rate: { fontWeight: 'bold' },
  // A long name (a page's address) wraps beside the amount rather than running over it.
  title: { fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
  figures: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
});
