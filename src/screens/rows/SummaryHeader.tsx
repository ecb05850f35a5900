import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { AppText } from '../../components/controls/AppText';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { useTheme, type Theme } from '../../components/theme/useTheme';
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

type Styles = ReturnType<typeof makeStyles>;

function Change(props: SummaryHeaderProps & { styles: Styles; theme: Theme }) {
  const { earningChange, earningChangeRate, labelChange = '', currency = '', partial } = props;
  const { styles, theme } = props;
  if (partial && !earningChange) {
    // A day not over, compared with nothing: only said in words.
    return labelChange ? (
      <AppText testID="summary.change" style={styles.change}>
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
    <AppText testID="summary.change" style={styles.change}>
      {t('figures.change', { label: labelChange })}
      <AppText
        testID="summary.changeValue"
        style={partial ? undefined : { color: rise ? theme.colors.rise : theme.colors.fall }}
      >
        {text}
      </AppText>
    </AppText>
  );
}

/** The block at the top of a report list: a total and, when known, its change. */
export function SummaryHeader(props: SummaryHeaderProps) {
  const { earnings = 0, currency = '' } = props;
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <ScreenBackground testID="summary" backgroundKey="secondary" style={styles.box}>
      <AppText testID="summary.earnings" style={styles.earnings}>
        {t('figures.earnings', { value: money(earnings, currency) })}
      </AppText>
      <Change {...props} styles={styles} theme={theme} />
    </ScreenBackground>
  );
}

function makeStyles({ colors, space, type }: Theme) {
  return StyleSheet.create({
    // Sized by its content, not stretched like a screen background.
    box: {
      flexGrow: 0,
      flexShrink: 0,
      flexBasis: 'auto',
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.lg,
    },
    earnings: { fontWeight: 'bold', fontSize: type.title },
    // No opacity: faded, the rise and fall colours lose their contrast.
    change: { fontSize: type.caption, marginTop: space.xs, color: colors.text1 },
  });
}
