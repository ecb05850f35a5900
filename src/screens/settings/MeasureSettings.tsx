/*
 * Lets the user tick the further measures for a breakdown's rows and pick the one for the chart,
 * both parts of one stored choice. The choice is loaded on mount, and nothing is drawn until it is
 * there. A press starts from what the Measures service holds, changes one part and hands the whole
 * back through choose, which then copies the service's choice into the state and so redraws the
 * boxes.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import { useOverlays } from '../../components/overlays/OverlayProvider';
import {
  CHART_MEASURES,
  measureOf,
  Measures,
  ROW_MEASURES,
  type MeasureChoice,
  type MeasureKey,
} from '../../services/Measures';
import { SettingRow } from './SettingRow';

/**
 * Functions and not plain texts, so that Strings is read when a row is drawn and not once as the
 * module loads. A measure without an entry gets an empty hint through the optional call in the
 * row.
 */
const HINTS: Partial<Record<MeasureKey, () => string>> = {
  impressionsRpm: () => Strings.reports.hintImpressionsRpm,
  costPerClick: () => Strings.reports.hintCostPerClick,
  viewability: () => Strings.reports.hintViewability,
  coverage: () => Strings.reports.hintCoverage,
};

/** The settings' choice of the further measures a breakdown's rows show, one box each. */
export function MeasureSettings() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { colors } = theme;
  const { menu } = useOverlays();
  const [choice, setChoice] = useState<MeasureChoice>();

  useEffect(() => {
    // The load can finish after the settings were left; the flag then keeps its answer from being
    // set on an unmounted component.
    let mounted = true;
    void Measures.load().then((loaded) => {
      if (mounted) setChoice(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const choose = (next: MeasureChoice) => {
    // The order matters: the state is read back after the service was set, so the boxes show the
    // choice the service holds.
    Measures.set(next);
    setChoice(Measures.current());
  };

  const onToggle = (key: (typeof ROW_MEASURES)[number], checked: boolean) => {
    // Starts from the service's choice, not from the one last drawn. A ticked key is put at the
    // end and an unticked one filtered out: from [a, b], ticking c asks for [a, b, c], and
    // unticking a then asks for [b, c].
    const current = Measures.current();
    const rows = checked ? [...current.rows, key] : current.rows.filter((k) => k !== key);
    choose({ ...current, rows });
  };

  const onPressChart = () => {
    menu.show(
      CHART_MEASURES.map((key) => ({
        title: measureOf(key).title(),
        // The spread keeps the chosen rows while the chart's measure changes. The choice is read
        // at the press, not when the menu opened.
        onPress: () => choose({ ...Measures.current(), chart: key }),
      })),
      Strings.reports.chartMeasures,
    );
  };

  // The rows show the stored choice, never a default that a first press would then store.
  if (!choice) return null;
  return (
    <View testID="settings.measures">
      <AppText style={styles.heading}>{Strings.reports.rowMeasures}</AppText>
      {ROW_MEASURES.map((key) => {
        const checked = choice.rows.includes(key);
        return (
          // One control a row: the box is drawn, not a control of its own inside the row.
          <TouchableOpacity
            key={key}
            testID={`settings.measure.${key}`}
            accessibilityRole="checkbox"
            accessibilityLabel={measureOf(key).title()}
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={styles.row}
            onPress={() => onToggle(key, !checked)}
          >
            <View style={styles.texts}>
              <AppText style={styles.title}>{measureOf(key).title()}</AppText>
              <AppText style={styles.hint}>{HINTS[key]?.()}</AppText>
            </View>
            <AppIcon
              name={checked ? 'check-box' : 'check-box-outline-blank'}
              size={26}
              color={colors.text}
            />
          </TouchableOpacity>
        );
      })}
      <SettingRow
        testID="settings.chartMeasure"
        title={Strings.reports.chartMeasures}
        detail={measureOf(choice.chart).title()}
        onPress={onPressChart}
      />
    </View>
  );
}

function makeStyles({ colors, space, type }: Theme) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: space.base,
      borderBottomWidth: 0.7,
      borderBottomColor: colors.border,
    },
    texts: { flex: 1 },
    title: { fontWeight: 'bold' },
    hint: { marginTop: space.sm, color: colors.text1 },
    heading: {
      marginTop: space.xl,
      fontWeight: 'bold',
      fontSize: type.caption,
      textTransform: 'uppercase',
      color: colors.text1,
    },
  });
}
