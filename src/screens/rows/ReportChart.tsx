import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BarChart, LineChart } from 'react-native-gifted-charts';

import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { count } from '../../services/Formats';
import { ChartLegend } from './ChartLegend';

export interface ChartSeries {
  label: string;
  values: number[];
  color: string;
  valueFormatter?: (value: number) => string;
}

export interface ReportChartProps {
  data?: ChartSeries[];
  xValues?: string[];
  chartName?: string;
  /** "line" draws lines; anything else bars. */
  type?: string;
  testID?: string;
}

interface State {
  width: number;
}

const BLOCK_HEIGHT = 250;
const PLOT_HEIGHT = 150;
// Room above the plot for the top row of day labels.
const TOP_LABELS_HEIGHT = 22;
const Y_LABEL_WIDTH = 36;
const SIDE_SPACING = 12;
const GRID_COLOR = '#333';
const AXIS_WIDTH = 0.7;
const BAR_WIDTH = 0.34;

/**
 * The value axis runs from the lowest value, not from 0, so the line uses the whole height;
 * its steps are whole numbers so that the "#,###" labels never repeat a value, and the bottom
 * is the lowest value rounded down to a step. Below 0 the chart keeps its zero line and draws
 * the negative part under it.
 */
export function yScale(values: number[]): {
  yAxisOffset: number;
  maxValue: number;
  noOfSections: number;
} {
  const finite = values.filter((value) => Number.isFinite(value));
  const high = Math.max(0, ...finite);
  const low = finite.length > 0 ? Math.max(0, Math.min(...finite)) : 0;
  const step = Math.max(1, Math.ceil((high - low) / 5));
  const yAxisOffset = Math.floor(low / step) * step;
  const noOfSections = Math.max(1, Math.ceil((high - yAxisOffset) / step));
  return { yAxisOffset, maxValue: step * noOfSections, noOfSections };
}

function formatYLabel(label: string): string {
  return count(Math.round(Number(label)));
}

/** The app's line and bar chart, with its legend drawn beside it. */
export class ReportChart extends ThemedComponent<ReportChartProps, State> {
  state: State = { width: ScreenMetrics.WIDTH - 20 };

  onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  commonProps() {
    const labelStyle = { color: Colors.text, fontSize: ScreenMetrics.FONT_SIZE - 2 };
    return {
      height: PLOT_HEIGHT,
      disableScroll: true,
      isAnimated: false,
      // The chart starts its line timers at mount even unanimated; let them run at once.
      animateTogether: true,
      animationDuration: 0,
      yAxisLabelWidth: Y_LABEL_WIDTH,
      yAxisTextStyle: labelStyle,
      xAxisLabelTextStyle: labelStyle,
      formatYLabel,
      yAxisThickness: AXIS_WIDTH,
      xAxisThickness: AXIS_WIDTH,
      yAxisColor: GRID_COLOR,
      xAxisColor: GRID_COLOR,
      rulesColor: GRID_COLOR,
      rulesType: 'dashed' as const,
      dashWidth: 2,
      dashGap: 2,
      showVerticalLines: true,
      verticalLinesColor: GRID_COLOR,
      verticalLinesStrokeDashArray: [2, 2],
      xAxisLabelTexts: this.props.xValues ?? [],
      // Day labels above the plot as well as below it, so a tall chart reads from either edge.
      secondaryXAxis: {
        labelTexts: this.props.xValues ?? [],
        labelsTextStyle: labelStyle,
        color: GRID_COLOR,
        thickness: AXIS_WIDTH,
      },
    };
  }

  renderLine(series: ChartSeries[], plotWidth: number) {
    const points = Math.max(...series.map((set) => set.values.length), 0);
    const spacing = points > 1 ? (plotWidth - 2 * SIDE_SPACING) / (points - 1) : plotWidth;
    const dataSet = series.map((set) => ({
      data: set.values.map((value) => ({ value })),
      color: set.color,
      thickness: 2,
      dataPointsColor: set.color,
      dataPointsRadius: 2,
      hideDataPoints: false,
    }));
    return (
      <LineChart
        {...this.commonProps()}
        {...yScale(series.flatMap((set) => set.values))}
        width={plotWidth}
        initialSpacing={SIDE_SPACING}
        endSpacing={SIDE_SPACING}
        spacing={spacing}
        dataSet={dataSet}
        data={dataSet[0]?.data ?? []}
        color={series[0]?.color}
      />
    );
  }

  renderBars(series: ChartSeries[], plotWidth: number) {
    const xValues = this.props.xValues ?? [];
    const groups = Math.max(...series.map((set) => set.values.length), 0);
    const groupWidth = groups > 0 ? (plotWidth - SIDE_SPACING) / groups : plotWidth;
    const barWidth = Math.max(2, (groupWidth * BAR_WIDTH) / Math.max(series.length, 1));
    const gap = Math.max(0, groupWidth - barWidth * series.length);
    const bars: { value: number; frontColor: string; spacing: number; label?: string }[] = [];
    for (let index = 0; index < groups; index++) {
      series.forEach((set, position) => {
        const last = position === series.length - 1;
        bars.push({
          value: set.values[index] ?? 0,
          frontColor: set.color,
          spacing: last ? gap : 0,
          label: position === 0 ? xValues[index] : undefined,
        });
      });
    }
    return (
      <BarChart
        {...this.commonProps()}
        {...yScale(series.flatMap((set) => set.values))}
        width={plotWidth}
        initialSpacing={SIDE_SPACING}
        barWidth={barWidth}
        data={bars}
        secondaryXAxis={{
          ...this.commonProps().secondaryXAxis,
          labelTexts: bars.map((bar) => bar.label ?? ''),
        }}
      />
    );
  }

  render() {
    const { data = [], chartName = '', type = 'line', testID } = this.props;
    if (data.length === 0) return null;
    const plotWidth = Math.max(50, this.state.width - Y_LABEL_WIDTH - 20);
    return (
      <View testID={testID} style={styles.block} onLayout={this.onLayout}>
        {chartName ? (
          <AppText style={{ color: Colors.text, fontSize: ScreenMetrics.FONT_SIZE - 2 }}>
            {chartName}
          </AppText>
        ) : null}
        <View style={styles.plot}>
          {type === 'line' ? this.renderLine(data, plotWidth) : this.renderBars(data, plotWidth)}
        </View>
        <ChartLegend
          testID={testID ? `${testID}.legend` : undefined}
          entries={data.map((set) => ({ label: set.label, color: set.color }))}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { height: BLOCK_HEIGHT, paddingTop: 8, overflow: 'hidden' },
  plot: { flex: 1, paddingTop: TOP_LABELS_HEIGHT },
});
