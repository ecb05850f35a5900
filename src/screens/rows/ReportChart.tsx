import React, {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { currentLocale } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { keepFocusOnTouch } from '../../components/controls/keepFocusOnTouch';
import type { Palette } from '../../components/theme/Palettes';
import { radius, space, type } from '../../components/theme/Tokens';
import { useTheme } from '../../components/theme/useTheme';
import { day, money } from '../../services/Formats';
import { ChartLegend, type LegendEntry } from './ChartLegend';
import { labelledIndexes, labelStride, valueAxis, type ValueAxis } from './ChartScale';

export interface ChartSeries {
  label: string;
  values: number[];
  /** Ignored for drawing: the chart takes its colours from the theme so both stay readable. */
  color?: string;
}

export interface ReportChartProps {
  data?: ChartSeries[];
  /** The short label written under each day. */
  xValues?: string[];
  /** The full date of each day, for the point's read-out; the label stands in without it. */
  dates?: string[];
  /** The ISO code of the amounts' currency. */
  currency?: string;
  chartName?: string;
  /** "line" draws lines; anything else bars. */
  type?: string;
  /** The last day is not over: its point is drawn apart, so its figures so far never read as a drop. */
  partialLast?: boolean;
  testID?: string;
}

const FONT_SIZE = type.caption;
// A digit of the system font is a little over half its size wide; the gap keeps labels apart.
const CHAR_WIDTH = FONT_SIZE * 0.62;
const LABEL_GAP = 8;
const TOP_PAD = 14;
const DAY_LABELS_HEIGHT = 20;
const RIGHT_PAD = 12;
const MIN_PLOT_HEIGHT = 150;
const MAX_PLOT_HEIGHT = 280;
const BAR_SHARE = 0.6;
const READ_OUT_WIDTH = 190;
/** How much the other bars fade while one is shown. */
const BAR_FADE = 0.6;

/** A tick value in the report's currency, with the decimals its step needs. */
export function tickLabel(value: number, decimals: number, currency: string): string {
  return money(value, currency, decimals);
}

function textWidth(text: string): number {
  return text.length * CHAR_WIDTH;
}

/** Where the chart puts everything for a width; pure so the layout can be reasoned about. */
export function chartGeometry(
  width: number,
  count: number,
  axis: ValueAxis,
  bars: boolean,
  currency = '',
) {
  const tickTexts = axis.ticks.map((tick) => tickLabel(tick, axis.decimals, currency));
  const axisWidth = Math.ceil(Math.max(...tickTexts.map(textWidth), 0)) + 8;
  const left = axisWidth + 6;
  const right = Math.max(left + 10, width - RIGHT_PAD);
  // Taller on a wide screen, where a flat strip would hide the rises and falls.
  const plotHeight = Math.round(Math.min(MAX_PLOT_HEIGHT, Math.max(MIN_PLOT_HEIGHT, width * 0.32)));
  const inner = right - left;
  const slot = bars ? inner / Math.max(count, 1) : count > 1 ? inner / (count - 1) : inner;
  const x = (index: number) =>
    bars ? left + slot * (index + 0.5) : count > 1 ? left + slot * index : left + inner / 2;
  const span = axis.top - axis.bottom || 1;
  const y = (value: number) =>
    TOP_PAD +
    plotHeight * (1 - (Math.min(Math.max(value, axis.bottom), axis.top) - axis.bottom) / span);
  return { tickTexts, axisWidth, left, right, plotHeight, slot, x, y };
}

type Geometry = ReturnType<typeof chartGeometry>;

/** Everything a drawing layer needs, fixed while only the shown day changes. */
interface Plot {
  data: ChartSeries[];
  geometry: Geometry;
  axis: ValueAxis;
  bars: boolean;
  width: number;
  colors: Palette;
  /** The day not over, or -1. */
  partial: number;
  partID?: string;
}

const seriesColor = (colors: Palette, position: number) =>
  position % 2 === 0 ? colors.chartLine : colors.chartLine2;

const barWidthOf = ({ geometry, data }: Plot) =>
  Math.max(2, (geometry.slot * BAR_SHARE) / Math.max(data.length, 1));

const barLeft = (plot: Plot, index: number, position: number) =>
  plot.geometry.x(index) - (barWidthOf(plot) * plot.data.length) / 2 + barWidthOf(plot) * position;

/** The value grid, the axis and the mark of a cut: drawn again only when the data or width do. */
function Grid({ plot }: { plot: Plot }) {
  const { geometry, axis, width, colors } = plot;
  const { left, right, plotHeight, y } = geometry;
  const bottomY = TOP_PAD + plotHeight;
  return (
    <Svg style={styles.layer} width={width} height={bottomY + 2} pointerEvents="none">
      {axis.ticks.map((tick) => (
        <Line
          key={`tick${tick}`}
          x1={left}
          x2={right}
          y1={y(tick)}
          y2={y(tick)}
          stroke={colors.grid}
          strokeWidth={1}
          strokeDasharray={tick === axis.bottom ? undefined : '3 3'}
        />
      ))}
      <Line x1={left} x2={left} y1={TOP_PAD} y2={bottomY} stroke={colors.grid} strokeWidth={1} />
      {axis.cut ? (
        // The break mark: two slants across the axis where it stops short of the outliers.
        <Path
          d={`M${left - 5} ${TOP_PAD + 2} l10 -6 M${left - 5} ${TOP_PAD + 7} l10 -6`}
          stroke={colors.text}
          strokeWidth={1.5}
        />
      ) : null}
    </Svg>
  );
}

/** The lines or bars of every data set, each day as it looks when none is shown. */
function Series({ plot }: { plot: Plot }) {
  const { data, geometry, axis, bars, width, colors, partial, partID } = plot;
  const { plotHeight, x, y } = geometry;
  const bottomY = TOP_PAD + plotHeight;
  const barWidth = barWidthOf(plot);
  return (
    <Svg style={styles.layer} width={width} height={bottomY + 2} pointerEvents="none">
      {data.map((set, position) => {
        const color = seriesColor(colors, position);
        if (bars) {
          return set.values.map((value, index) => {
            const top = y(value);
            const open = index === partial;
            return (
              <Rect
                key={`bar${position}.${index}`}
                testID={open ? partID : undefined}
                x={barLeft(plot, index, position)}
                y={top}
                width={barWidth}
                height={Math.max(0, bottomY - top)}
                // A day not over is an outline: what it will reach is not drawn yet.
                fill={open ? 'none' : color}
                stroke={open ? color : undefined}
                strokeWidth={open ? 1.5 : undefined}
                strokeDasharray={open ? '3 2' : undefined}
              />
            );
          });
        }
        const last = set.values.length - 1;
        const open = last > 0 && last === partial;
        const whole = open ? set.values.slice(0, last) : set.values;
        const path = whole
          .map((value, index) => `${index === 0 ? 'M' : 'L'}${x(index)} ${y(value)}`)
          .join(' ');
        return (
          <React.Fragment key={`line${position}`}>
            <Path d={path} stroke={color} strokeWidth={2.5} fill="none" />
            {open ? (
              // The way to a day not over is dashed, its point hollow: a morning is no fall.
              <Path
                testID={partID}
                d={`M${x(last - 1)} ${y(set.values[last - 1])} L${x(last)} ${y(set.values[last])}`}
                stroke={color}
                strokeWidth={1.5}
                strokeDasharray="4 3"
                fill="none"
              />
            ) : null}
            {set.values.map((value, index) => {
              const hollow = open && index === last;
              return (
                <Circle
                  key={index}
                  cx={x(index)}
                  cy={y(value)}
                  r={hollow ? 5 : set.values.length > 31 ? 2 : 3}
                  fill={hollow ? colors.background : color}
                  stroke={hollow ? color : undefined}
                  strokeWidth={hollow ? 2 : undefined}
                />
              );
            })}
          </React.Fragment>
        );
      })}
      {data.map((set, position) =>
        set.values.map((value, index) =>
          value > axis.top ? (
            // A value above the cut: an arrow at the top edge says it runs on.
            <Path
              key={`over${position}.${index}`}
              d={`M${x(index) - 5} ${TOP_PAD - 2} L${x(index)} ${TOP_PAD - 9} L${x(index) + 5} ${TOP_PAD - 2} Z`}
              fill={seriesColor(colors, position)}
            />
          ) : null,
        ),
      )}
    </Svg>
  );
}

/** The shown day's rule, behind the lines. */
function Cursor({ plot, active }: { plot: Plot; active: number }) {
  const { geometry, width, colors } = plot;
  const bottomY = TOP_PAD + geometry.plotHeight;
  return (
    <Svg style={styles.layer} width={width} height={bottomY + 2} pointerEvents="none">
      <Line
        x1={geometry.x(active)}
        x2={geometry.x(active)}
        y1={TOP_PAD}
        y2={bottomY}
        stroke={colors.text}
        strokeWidth={1}
        strokeDasharray="2 2"
      />
    </Svg>
  );
}

/** The shown day drawn over the rest: its points larger, its bars at full strength. */
function Marker({ plot, active }: { plot: Plot; active: number }) {
  const { data, geometry, bars, width, colors, partial } = plot;
  const { plotHeight, x, y } = geometry;
  const bottomY = TOP_PAD + plotHeight;
  const barWidth = barWidthOf(plot);
  return (
    <Svg style={styles.layer} width={width} height={bottomY + 2} pointerEvents="none">
      {data.map((set, position) => {
        const value = set.values[active];
        if (value === undefined) return null;
        const color = seriesColor(colors, position);
        const open = active === partial;
        if (bars) {
          const top = y(value);
          return (
            <Rect
              key={position}
              x={barLeft(plot, active, position)}
              y={top}
              width={barWidth}
              height={Math.max(0, bottomY - top)}
              fill={open ? colors.background : color}
              stroke={open ? color : undefined}
              strokeWidth={open ? 1.5 : undefined}
              strokeDasharray={open ? '3 2' : undefined}
            />
          );
        }
        // The hollow point of a day not over is already drawn at this size.
        if (open && active > 0 && active === set.values.length - 1) return null;
        return <Circle key={position} cx={x(active)} cy={y(value)} r={5} fill={color} />;
      })}
    </Svg>
  );
}

/**
 * The day the chart shows (-1 for none), told to the few parts that draw it: a touch redraws
 * the rule, the marker and the read-out, never the chart around them.
 */
class ShownDay {
  private day = -1;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.day;

  readonly set = (next: number | ((now: number) => number)): void => {
    const day = typeof next === 'function' ? next(this.day) : next;
    if (day === this.day) return;
    this.day = day;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The shown day, or -1 when none is or the data no longer has it. */
function useShown(store: ShownDay, count: number): number {
  const day = useSyncExternalStore(store.subscribe, store.get, store.get);
  return day >= 0 && day < count ? day : -1;
}

/** The lines or bars with the shown day's rule behind them and its marker over them. */
function ShownLayers({
  plot,
  store,
  count,
  series,
}: {
  plot: Plot;
  store: ShownDay;
  count: number;
  series: React.ReactNode;
}) {
  const shown = useShown(store, count);
  return (
    <>
      {shown >= 0 ? <Cursor plot={plot} active={shown} /> : null}
      <View
        style={[styles.fill, { opacity: plot.bars && shown >= 0 ? BAR_FADE : 1 }]}
        pointerEvents="none"
      >
        {series}
      </View>
      {shown >= 0 ? <Marker plot={plot} active={shown} /> : null}
    </>
  );
}

/** The shown day's date and figures, over the plot above its point. */
function ReadOut({
  plot,
  store,
  count,
  texts,
  testID,
}: {
  plot: Plot;
  store: ShownDay;
  count: number;
  texts: string[];
  testID?: string;
}) {
  const shown = useShown(store, count);
  if (shown < 0) return null;
  const { geometry, width, colors } = plot;
  const left = Math.min(
    Math.max(0, geometry.x(shown) - READ_OUT_WIDTH / 2),
    Math.max(0, width - READ_OUT_WIDTH),
  );
  return (
    <View
      testID={testID ? `${testID}.readOut` : undefined}
      pointerEvents="none"
      style={[
        styles.readOut,
        {
          left,
          width: READ_OUT_WIDTH,
          backgroundColor: colors.secondary,
          borderColor: colors.border,
        },
      ]}
    >
      <AppText style={[styles.readOutText, { color: colors.text }]}>{texts[shown]}</AppText>
    </View>
  );
}

/**
 * Every day's target, and the chart's one tab stop, from where the arrow keys walk its days.
 * The stop follows the shown day a moment later: it changes no pixel, so the touch's own
 * frame never waits for it.
 */
function PointGroups({
  store,
  count,
  ...group
}: Omit<PointGroupProps, 'from' | 'tabStop'> & { store: ShownDay; count: number }) {
  const shown = useDeferredValue(useShown(store, count));
  const tabStop = shown >= 0 ? shown : count - 1;
  const groups = [];
  for (let from = 0; from < count; from += GROUP_SIZE) {
    groups.push(
      <PointGroup
        key={`days${from}`}
        from={from}
        tabStop={tabStop >= from && tabStop < from + GROUP_SIZE ? tabStop : -1}
        {...group}
      />,
    );
  }
  return <>{groups}</>;
}

/** What every day's target answers with; one object for the chart's life. */
interface PointHandlers {
  hold: (index: number, node: View | null) => void;
  show: (index: number) => void;
  hide: (index: number) => void;
  focus: (index: number) => void;
  /** `to`: where the focus goes, when the platform tells. */
  blur: (index: number, to?: unknown) => void;
  walk: (index: number, key: string) => void;
}

interface PointProps {
  index: number;
  left: number;
  width: number;
  height: number;
  label: string;
  /** The chart's one tab stop. */
  tabbable: boolean;
  testID?: string;
  handlers: PointHandlers;
}

/** A day's touch, hover and keyboard target: it draws nothing, so it never redraws the plot. */
const Point = memo(function Point(props: PointProps) {
  const { index, left, width, height, label, tabbable, testID } = props;
  const { hold, show, hide, focus, blur, walk } = props.handlers;
  return (
    <Pressable
      ref={(node) => hold(index, node)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(Platform.OS === 'web'
        ? { tabIndex: tabbable ? 0 : -1, onPointerDown: keepFocusOnTouch }
        : null)}
      style={[styles.point, { left, width, top: TOP_PAD, height }]}
      onPress={() => show(index)}
      onHoverIn={() => show(index)}
      onHoverOut={() => hide(index)}
      onFocus={() => focus(index)}
      onBlur={(event) =>
        blur(index, (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget)
      }
      {...({
        onKeyDown: (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
          if (!/^(Arrow|Home|End)/.test(event.nativeEvent.key)) return;
          event.preventDefault?.();
          walk(index, event.nativeEvent.key);
        },
      } as object)}
    />
  );
});

/** Days' targets drawn together, so a touch revisits a few groups rather than every day. */
const GROUP_SIZE = 32;

interface PointGroupProps {
  from: number;
  boxes: { left: number; width: number }[];
  labels: string[];
  height: number;
  /** The tab stop when it is one of this group's days, else -1. */
  tabStop: number;
  testID?: string;
  handlers: PointHandlers;
}

const PointGroup = memo(function PointGroup(props: PointGroupProps) {
  const { from, boxes, labels, height, tabStop, testID, handlers } = props;
  const to = Math.min(boxes.length, from + GROUP_SIZE);
  const days = [];
  for (let index = from; index < to; index++) {
    days.push(
      <Point
        key={`point${index}`}
        index={index}
        left={boxes[index].left}
        width={boxes[index].width}
        height={height}
        label={labels[index]}
        tabbable={index === tabStop}
        testID={testID ? `${testID}.point.${index}` : undefined}
        handlers={handlers}
      />,
    );
  }
  return <>{days}</>;
});

/** How far a key moves along the days; undefined for a key the chart leaves alone. */
function stepOf(key: string, count: number): number | undefined {
  if (key === 'ArrowRight' || key === 'ArrowUp') return 1;
  if (key === 'ArrowLeft' || key === 'ArrowDown') return -1;
  if (key === 'Home') return -count;
  if (key === 'End') return count;
  return undefined;
}

/**
 * The app's line and bar chart, drawn with plain SVG: a value axis in the account's currency
 * that stops short of a lone outlier (and marks the cut), day labels thinned until none touch,
 * and points that show their date and amount when touched, hovered or reached by keyboard.
 * The plot, the labels and the day targets depend on the data alone; showing a day redraws
 * only its rule, its marker and the read-out, so a touch costs the same for a week or years.
 */
export function ReportChart(props: ReportChartProps) {
  const { data = [], xValues, dates, currency = '', chartName = '', testID } = props;
  const { colors } = useTheme();
  const [width, setWidth] = useState(() => Dimensions.get('window').width - 20);
  const [shownDay] = useState(() => new ShownDay());
  const setActive = shownDay.set;
  const focused = useRef(-1);
  const points = useRef<(View | null)[]>([]);

  const bars = (props.type ?? 'line') !== 'line';
  const count = useMemo(() => Math.max(0, ...data.map((set) => set.values.length)), [data]);
  const partial = props.partialLast === true ? count - 1 : -1;
  const axis = useMemo(() => valueAxis(data.flatMap((set) => set.values)), [data]);
  const geometry = useMemo(
    () => chartGeometry(width, count, axis, bars, currency),
    [width, count, axis, bars, currency],
  );
  const partID = testID ? `${testID}.partial` : undefined;
  const plot = useMemo<Plot>(
    () => ({ data, geometry, axis, bars, width, colors, partial, partID }),
    [data, geometry, axis, bars, width, colors, partial, partID],
  );

  // Read when drawing: the texts follow the language chosen now.
  const locale = currentLocale();
  const soFar = Strings.overview.soFar;
  const readOuts = useMemo(() => {
    const several = data.length > 1;
    return Array.from({ length: count }, (_, index) => {
      const date = dates?.[index];
      const when = date ? day(date) : (xValues?.[index] ?? String(index + 1));
      const values = data.map((set) =>
        several
          ? set.label + ' ' + money(set.values[index], currency)
          : money(set.values[index], currency),
      );
      return when + (index === partial ? ` (${soFar})` : '') + ': ' + values.join(', ');
    });
    // The locale is read by the formats: a change of language writes the texts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, dates, xValues, currency, count, partial, soFar, locale]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0) setWidth(next);
  }, []);
  const hold = useCallback((index: number, node: View | null) => {
    points.current[index] = node;
  }, []);
  const show = useCallback((index: number) => setActive(index), [setActive]);
  const hide = useCallback(
    (index: number) => {
      setActive((shown) => (focused.current !== index && shown === index ? -1 : shown));
    },
    [setActive],
  );
  const focus = useCallback(
    (index: number) => {
      focused.current = index;
      setActive(index);
    },
    [setActive],
  );
  const blur = useCallback(
    (index: number, to?: unknown) => {
      focused.current = -1;
      // Moving on to another day of the chart (a tap on it, an arrow key), the day it reaches
      // takes the read-out over: hidden first, the chart would be drawn twice for one step.
      if (to != null && points.current.includes(to as View)) return;
      hide(index);
    },
    [hide],
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // A tap takes no focus, so no blur puts its day away: a tap elsewhere does.
    const away = (event: Event) => {
      const target = event.target as Node | null;
      const onPoint = points.current.some((node) =>
        (node as unknown as Node | null)?.contains(target),
      );
      if (!onPoint && focused.current < 0) setActive(-1);
    };
    document.addEventListener('click', away, true);
    return () => document.removeEventListener('click', away, true);
  }, [setActive]);
  const walk = useCallback(
    (index: number, key: string) => {
      const step = stepOf(key, count);
      if (step === undefined) return;
      const target = Math.min(count - 1, Math.max(0, index + step));
      (points.current[target] as unknown as { focus?: () => void } | null)?.focus?.();
    },
    [count],
  );

  const grid = useMemo(() => <Grid plot={plot} />, [plot]);
  const series = useMemo(() => <Series plot={plot} />, [plot]);
  const labels = useMemo(() => {
    const { axisWidth, plotHeight, slot, tickTexts, x, y } = geometry;
    const widest = Math.max(0, ...(xValues ?? []).map(textWidth));
    const stride = labelStride(count, slot, widest + LABEL_GAP);
    const boxWidth = Math.max(widest + LABEL_GAP, 24);
    const top = TOP_PAD + plotHeight + 4;
    return (
      <>
        {axis.ticks.map((tick, index) => (
          <AppText
            key={`label${tick}`}
            style={[
              styles.tick,
              { top: y(tick) - FONT_SIZE * 0.7, width: axisWidth, color: colors.text },
            ]}
          >
            {tickTexts[index]}
          </AppText>
        ))}
        {labelledIndexes(count, stride).map((index) => (
          <AppText
            key={`day${index}`}
            testID={testID ? `${testID}.day.${index}` : undefined}
            numberOfLines={1}
            style={[
              styles.day,
              { top, left: x(index) - boxWidth / 2, width: boxWidth, color: colors.text },
            ]}
          >
            {xValues?.[index] ?? ''}
          </AppText>
        ))}
      </>
    );
  }, [geometry, axis, count, xValues, colors, testID]);
  // Where each day answers a touch, worked out once for the data and the width.
  const boxes = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => ({
        left: geometry.x(index) - geometry.slot / 2,
        width: geometry.slot,
      })),
    [geometry, count],
  );
  const handlers = useMemo<PointHandlers>(
    () => ({ hold, show, hide, focus, blur, walk }),
    [hold, show, hide, focus, blur, walk],
  );
  const legend = useMemo<LegendEntry[]>(
    () => data.map((set, position) => ({ label: set.label, color: seriesColor(colors, position) })),
    [data, colors],
  );

  if (data.length === 0) return null;
  const height = TOP_PAD + geometry.plotHeight + DAY_LABELS_HEIGHT + 4;
  const name = chartName || data.map((set) => set.label).join(', ');
  return (
    <View
      testID={testID}
      style={styles.block}
      onLayout={onLayout}
      role="group"
      aria-label={Strings.chart.name + ': ' + name}
    >
      {chartName ? <AppText style={{ color: colors.text }}>{chartName}</AppText> : null}
      <View style={{ height }}>
        {grid}
        <ShownLayers plot={plot} store={shownDay} count={count} series={series} />
        {labels}
        <PointGroups
          store={shownDay}
          count={count}
          boxes={boxes}
          labels={readOuts}
          height={geometry.plotHeight}
          testID={testID}
          handlers={handlers}
        />
        <ReadOut plot={plot} store={shownDay} count={count} texts={readOuts} testID={testID} />
      </View>
      {axis.cut ? (
        <AppText
          testID={testID ? `${testID}.cut` : undefined}
          style={[styles.note, { color: colors.text }]}
        >
          {Strings.chart.cut}
        </AppText>
      ) : null}
      <ChartLegend testID={testID ? `${testID}.legend` : undefined} entries={legend} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingTop: space.md },
  layer: { position: 'absolute', left: 0, top: 0 },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  tick: { position: 'absolute', left: 0, fontSize: FONT_SIZE, textAlign: 'right' },
  day: { position: 'absolute', fontSize: FONT_SIZE, textAlign: 'center' },
  point: { position: 'absolute' },
  readOut: {
    position: 'absolute',
    top: 0,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: space.hair,
  },
  readOutText: { fontSize: type.small, fontWeight: 'bold', textAlign: 'center' },
  note: { fontSize: FONT_SIZE, paddingHorizontal: space.base },
});
