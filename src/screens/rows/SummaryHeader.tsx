import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { AppText } from '../../components/controls/AppText';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Colors } from '../../components/theme/Colors';
import { changePercent, money } from '../../services/Formats';
import { DOWN, UP } from './RowFormat';

export interface SummaryHeaderProps {
  earnings?: number;
  earningChange?: number;
  /** A percentage. */
  earningChangeRate?: number;
  labelChange?: string;
  /**
   * The period is not over: a change is shown in no colour of a rise or a fall, and without one
   * only what `labelChange` says.
   */
  partial?: boolean;
  /** The ISO code of the amounts' currency. */
  currency?: string;
}

/** The block at the top of a report list: a total and, when known, its change. */
export class SummaryHeader extends ThemedComponent<SummaryHeaderProps> {
  renderChange() {
    const {
      earningChange,
      earningChangeRate,
      labelChange = '',
      currency = '',
      partial,
    } = this.props;
    if (partial && !earningChange) {
      // A day not over, compared with nothing: only said in words.
      return labelChange ? (
        <AppText testID="summary.change" style={[styles.change, { color: Colors.text1 }]}>
          {labelChange}
        </AppText>
      ) : null;
    }
    if (!earningChange || !earningChangeRate) return null;
    // Arrow and colour follow the change in money, not the rate.
    const rise = earningChange > 0;
    const text =
      (rise ? UP : DOWN) +
      money(Math.abs(earningChange), currency) +
      ' (' +
      changePercent(earningChangeRate) +
      ')';
    return (
      <AppText testID="summary.change" style={[styles.change, { color: Colors.text1 }]}>
        {t('figures.change', { label: labelChange })}
        <AppText
          testID="summary.changeValue"
          style={partial ? undefined : { color: rise ? Colors.rise : Colors.fall }}
        >
          {text}
        </AppText>
      </AppText>
    );
  }

  render() {
    const { earnings = 0, currency = '' } = this.props;
    return (
      <ScreenBackground testID="summary" backgroundKey="secondary" style={styles.box}>
        <AppText testID="summary.earnings" style={styles.earnings}>
          {t('figures.earnings', { value: money(earnings, currency) })}
        </AppText>
        {this.renderChange()}
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  // Sized by its content, not stretched like a screen background.
  box: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  earnings: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 6 },
  // No opacity: faded, the rise and fall colours lose their contrast.
  change: { fontSize: ScreenMetrics.FONT_SIZE - 1, marginTop: 4 },
});
