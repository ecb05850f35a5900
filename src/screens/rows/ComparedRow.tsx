import { StyleSheet } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { Strings } from '../../core/Strings';
import { changePercent, money } from '../../services/Formats';
import { measureOf, measureText, type MeasureKey } from '../../services/Measures';
import type { FiguresItem } from '../../services/ReportItem';
import type { RowChange } from '../breakdown/PeriodRanges';
import { ReportRow, type ReportRowProps } from './ReportRow';
import { DOWN, UP } from './RowFormat';

export interface ComparedRowProps extends ReportRowProps {
  /** The row's change against the period before; no line without one. */
  change?: RowChange;
  /** The further measures the row shows under its figures. */
  measures?: readonly MeasureKey[];
  /** What a press of the row does; without it the row is not pressable. */
  onOpen?: () => void;
}

/** A breakdown card that also tells how the row changed against the period before. */
export class ComparedRow extends ReportRow<ComparedRowProps> {
  onPress(): void {
    if (this.props.onOpen) this.props.onOpen();
    else super.onPress();
  }

  renderMeasures(item: FiguresItem) {
    const { measures = [], currency = '' } = this.props;
    if (!measures.length) return null;
    return (
      <AppText testID={this.part('measures')} style={[styles.measures, { color: Colors.text1 }]}>
        {measures
          .map((key) => `${measureOf(key).title()}: ${measureText(key, item, currency)}`)
          .join('   ')}
      </AppText>
    );
  }

  renderNote(item: FiguresItem) {
    return (
      <>
        {this.renderMeasures(item)}
        {this.renderChange(item)}
      </>
    );
  }

  renderChange(item: FiguresItem) {
    const { change, currency = '' } = this.props;
    // A day not over yet set against a whole one is no rise or fall yet: no line at all.
    if (!change || (item.kind === 'day' && item.partial)) return null;
    const arrow = change.change > 0 ? UP : change.change < 0 ? DOWN : '';
    const color = change.change === 0 ? undefined : change.change > 0 ? Colors.rise : Colors.fall;
    const ratio =
      change.percent === undefined ? Strings.ranges.newRow : arrow + changePercent(change.percent);
    return (
      <AppText testID={this.part('change')} style={[styles.change, color ? { color } : null]}>
        {`${Strings.ranges.previousPeriod}: ${arrow}${money(Math.abs(change.change), currency)} (${ratio})`}
      </AppText>
    );
  }
}

const styles = StyleSheet.create({
  measures: { marginTop: 6, fontSize: ScreenMetrics.FONT_SIZE },
  change: { marginTop: 6, fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE },
});
