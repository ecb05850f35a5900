import React from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { day, money } from '../../services/Formats';
import { ChartLegend } from './ChartLegend';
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

interface State {
  width: number;
  /** The day whose date and amount are shown; -1 for none. */
  active: number;
}

const FONT_SIZE = 12;
// A digit of the system font is a little over half its size wide; the gap keeps labels apart.
const CHAR_WIDTH = FONT_SIZE * 0.62;
const LABEL_GAP = 8;
const TOP_PAD = 14;
const DAY_LABELS_HEIGHT = 20;
const RIGHT_PAD = 12;
const MIN_PLOT_HEIGHT = 150;
const MAX_PLOT_HEIGHT = 280;
const BAR_SHARE = 0.6;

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

/**
 * The app's line and bar chart, drawn with plain SVG: a value axis in the account's currency
 * that stops short of a lone outlier (and marks the cut), day labels thinned until none touch,
 * and points that show their date and amount when touched, hovered or reached by keyboard.
 */
export class ReportChart extends ThemedComponent<ReportChartProps, State> {
  state: State = { width: Dimensions.get('window').width - 20, active: -1 };
  private points: (View | null)[] = [];
  private focused = -1;

  onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  count(): number {
    return Math.max(0, ...(this.props.data ?? []).map((set) => set.values.length));
  }

  currency(): string {
    return this.props.currency ?? '';
  }

  dateOf(index: number): string {
    const { dates, xValues } = this.props;
    const date = dates?.[index];
    return date ? day(date) : (xValues?.[index] ?? String(index + 1));
  }

  readOut(index: number): string {
    const values = (this.props.data ?? []).map((set) =>
      (this.props.data?.length ?? 0) > 1
        ? set.label + ' ' + money(set.values[index], this.currency())
        : money(set.values[index], this.currency()),
    );
    const soFar = this.isPartial(index) ? ` (${Strings.overview.soFar})` : '';
    return this.dateOf(index) + soFar + ': ' + values.join(', ');
  }

  partID(): string | undefined {
    return this.props.testID ? `${this.props.testID}.partial` : undefined;
  }

  isPartial(index: number): boolean {
    return this.props.partialLast === true && index === this.count() - 1;
  }

  show = (index: number) => {
    if (this.state.active !== index) this.setState({ active: index });
  };

  hide = (index: number) => {
    if (this.focused !== index && this.state.active === index) this.setState({ active: -1 });
  };

  move(from: number, step: number) {
    const target = Math.min(this.count() - 1, Math.max(0, from + step));
    (this.points[target] as unknown as { focus?: () => void } | null)?.focus?.();
  }

  onKey(index: number, key: string) {
    if (key === 'ArrowRight' || key === 'ArrowUp') this.move(index, 1);
    else if (key === 'ArrowLeft' || key === 'ArrowDown') this.move(index, -1);
    else if (key === 'Home') this.move(index, -this.count());
    else if (key === 'End') this.move(index, this.count());
  }

  renderPlot(geometry: ReturnType<typeof chartGeometry>, axis: ValueAxis, bars: boolean) {
    const { data = [] } = this.props;
    const { left, right, plotHeight, x, y, slot } = geometry;
    const colors = [Colors.chartLine, Colors.chartLine2];
    const bottomY = TOP_PAD + plotHeight;
    const active = this.state.active;
    const barWidth = Math.max(2, (slot * BAR_SHARE) / Math.max(data.length, 1));
    return (
      <Svg width={this.state.width} height={bottomY + 2} pointerEvents="none">
        {axis.ticks.map((tick) => (
          <Line
            key={`tick${tick}`}
            x1={left}
            x2={right}
            y1={y(tick)}
            y2={y(tick)}
            stroke={Colors.grid}
            strokeWidth={1}
            strokeDasharray={tick === axis.bottom ? undefined : '3 3'}
          />
        ))}
        <Line x1={left} x2={left} y1={TOP_PAD} y2={bottomY} stroke={Colors.grid} strokeWidth={1} />
        {axis.cut ? (
          // The break mark: two slants across the axis where it stops short of the outliers.
          <Path
            d={`M${left - 5} ${TOP_PAD + 2} l10 -6 M${left - 5} ${TOP_PAD + 7} l10 -6`}
            stroke={Colors.text}
            strokeWidth={1.5}
          />
        ) : null}
        {active >= 0 ? (
          <Line
            x1={x(active)}
            x2={x(active)}
            y1={TOP_PAD}
            y2={bottomY}
            stroke={Colors.text}
            strokeWidth={1}
            strokeDasharray="2 2"
          />
        ) : null}
        {data.map((set, position) => {
          const color = colors[position % colors.length];
          if (bars) {
            return set.values.map((value, index) => {
              const top = y(value);
              const partial = this.isPartial(index);
              return (
                <Rect
                  key={`bar${position}.${index}`}
                  testID={partial ? this.partID() : undefined}
                  x={x(index) - (barWidth * data.length) / 2 + barWidth * position}
                  y={top}
                  width={barWidth}
                  height={Math.max(0, bottomY - top)}
                  // A day not over is an outline: what it will reach is not drawn yet.
                  fill={partial ? 'none' : color}
                  stroke={partial ? color : undefined}
                  strokeWidth={partial ? 1.5 : undefined}
                  strokeDasharray={partial ? '3 2' : undefined}
                  opacity={active === -1 || active === index ? 1 : 0.6}
                />
              );
            });
          }
          const last = set.values.length - 1;
          const partial = last > 0 && this.isPartial(last);
          const whole = partial ? set.values.slice(0, last) : set.values;
          const path = whole
            .map((value, index) => `${index === 0 ? 'M' : 'L'}${x(index)} ${y(value)}`)
            .join(' ');
          return (
            <React.Fragment key={`line${position}`}>
              <Path d={path} stroke={color} strokeWidth={2.5} fill="none" />
              {partial ? (
                // The way to a day not over is dashed, its point hollow: a morning is no fall.
                <Path
                  testID={this.partID()}
                  d={`M${x(last - 1)} ${y(set.values[last - 1])} L${x(last)} ${y(set.values[last])}`}
                  stroke={color}
                  strokeWidth={1.5}
                  strokeDasharray="4 3"
                  fill="none"
                />
              ) : null}
              {set.values.map((value, index) => {
                const hollow = partial && index === last;
                return (
                  <Circle
                    key={index}
                    cx={x(index)}
                    cy={y(value)}
                    r={index === active || hollow ? 5 : set.values.length > 31 ? 2 : 3}
                    fill={hollow ? Colors.background : color}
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
                fill={colors[position % colors.length]}
              />
            ) : null,
          ),
        )}
      </Svg>
    );
  }

  renderAxisLabels(geometry: ReturnType<typeof chartGeometry>, axis: ValueAxis) {
    return axis.ticks.map((tick, index) => (
      <AppText
        key={`label${tick}`}
        style={[
          styles.tick,
          {
            top: geometry.y(tick) - FONT_SIZE * 0.7,
            width: geometry.axisWidth,
            color: Colors.text,
          },
        ]}
      >
        {geometry.tickTexts[index]}
      </AppText>
    ));
  }

  renderDayLabels(geometry: ReturnType<typeof chartGeometry>) {
    const { xValues = [], testID } = this.props;
    const count = this.count();
    const widest = Math.max(0, ...xValues.map(textWidth));
    const stride = labelStride(count, geometry.slot, widest + LABEL_GAP);
    const boxWidth = Math.max(widest + LABEL_GAP, 24);
    const top = TOP_PAD + geometry.plotHeight + 4;
    return labelledIndexes(count, stride).map((index) => (
      <AppText
        key={`day${index}`}
        testID={testID ? `${testID}.day.${index}` : undefined}
        numberOfLines={1}
        style={[
          styles.day,
          { top, left: geometry.x(index) - boxWidth / 2, width: boxWidth, color: Colors.text },
        ]}
      >
        {xValues[index] ?? ''}
      </AppText>
    ));
  }

  renderPoints(geometry: ReturnType<typeof chartGeometry>) {
    const { testID } = this.props;
    const count = this.count();
    const active = this.state.active;
    // One tab stop for the whole chart: the arrow keys walk its days from there.
    const tabStop = active >= 0 ? active : count - 1;
    return Array.from({ length: count }, (_, index) => (
      <Pressable
        key={`point${index}`}
        ref={(ref) => {
          this.points[index] = ref;
        }}
        testID={testID ? `${testID}.point.${index}` : undefined}
        accessibilityRole="button"
        accessibilityLabel={this.readOut(index)}
        {...(Platform.OS === 'web' ? { tabIndex: index === tabStop ? 0 : -1 } : null)}
        style={[
          styles.point,
          {
            left: geometry.x(index) - geometry.slot / 2,
            width: geometry.slot,
            top: TOP_PAD,
            height: geometry.plotHeight,
          },
        ]}
        onPress={() => this.show(index)}
        onHoverIn={() => this.show(index)}
        onHoverOut={() => this.hide(index)}
        onFocus={() => {
          this.focused = index;
          this.show(index);
        }}
        onBlur={() => {
          this.focused = -1;
          this.hide(index);
        }}
        {...({
          onKeyDown: (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
            if (!/^(Arrow|Home|End)/.test(event.nativeEvent.key)) return;
            event.preventDefault?.();
            this.onKey(index, event.nativeEvent.key);
          },
        } as object)}
      />
    ));
  }

  renderReadOut(geometry: ReturnType<typeof chartGeometry>) {
    const { testID } = this.props;
    const active = this.state.active;
    if (active < 0 || active >= this.count()) return null;
    const width = 190;
    const left = Math.min(
      Math.max(0, geometry.x(active) - width / 2),
      Math.max(0, this.state.width - width),
    );
    return (
      <View
        testID={testID ? `${testID}.readOut` : undefined}
        pointerEvents="none"
        style={[
          styles.readOut,
          { left, width, backgroundColor: Colors.secondary, borderColor: Colors.border },
        ]}
      >
        <AppText style={[styles.readOutText, { color: Colors.text }]}>
          {this.readOut(active)}
        </AppText>
      </View>
    );
  }

  render() {
    const { data = [], chartName = '', type = 'line', testID } = this.props;
    if (data.length === 0) return null;
    const bars = type !== 'line';
    const axis = valueAxis(data.flatMap((set) => set.values));
    const geometry = chartGeometry(this.state.width, this.count(), axis, bars, this.currency());
    const height = TOP_PAD + geometry.plotHeight + DAY_LABELS_HEIGHT + 4;
    const name = chartName || data.map((set) => set.label).join(', ');
    return (
      <View
        testID={testID}
        style={styles.block}
        onLayout={this.onLayout}
        role="group"
        aria-label={Strings.chart.name + ': ' + name}
      >
        {chartName ? <AppText style={{ color: Colors.text }}>{chartName}</AppText> : null}
        <View style={{ height }}>
          {this.renderPlot(geometry, axis, bars)}
          {this.renderAxisLabels(geometry, axis)}
          {this.renderDayLabels(geometry)}
          {this.renderPoints(geometry)}
          {this.renderReadOut(geometry)}
        </View>
        {axis.cut ? (
          <AppText
            testID={testID ? `${testID}.cut` : undefined}
            style={[styles.note, { color: Colors.text }]}
          >
            {Strings.chart.cut}
          </AppText>
        ) : null}
        <ChartLegend
          testID={testID ? `${testID}.legend` : undefined}
          entries={data.map((set, position) => ({
            label: set.label,
            color: position === 0 ? Colors.chartLine : Colors.chartLine2,
          }))}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { paddingTop: 8 },
  tick: { position: 'absolute', left: 0, fontSize: FONT_SIZE, textAlign: 'right' },
  day: { position: 'absolute', fontSize: FONT_SIZE, textAlign: 'center' },
  point: { position: 'absolute' },
  readOut: {
    position: 'absolute',
    top: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
  },
  readOutText: { fontSize: FONT_SIZE + 1, fontWeight: 'bold', textAlign: 'center' },
  note: { fontSize: FONT_SIZE, paddingHorizontal: 10 },
});
