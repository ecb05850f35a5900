import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';

import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';
import { BottomMenu } from '../../components/overlays/BottomMenu';
import {
  CHART_MEASURES,
  measureOf,
  Measures,
  ROW_MEASURES,
  type MeasureChoice,
  type MeasureKey,
} from '../../services/Measures';
import { SettingRow } from './SettingRow';

const HINTS: Partial<Record<MeasureKey, () => string>> = {
  impressionsRpm: () => Strings.reports.hintImpressionsRpm,
  costPerClick: () => Strings.reports.hintCostPerClick,
  viewability: () => Strings.reports.hintViewability,
  coverage: () => Strings.reports.hintCoverage,
};

/** The settings' choice of the further measures a breakdown's rows show, one box each. */
export class MeasureSettings extends ThemedComponent<object, { choice?: MeasureChoice }> {
  state: { choice?: MeasureChoice } = {};
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void Measures.load().then((choice) => {
      if (this.mounted) this.setState({ choice });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  onToggle(key: (typeof ROW_MEASURES)[number], checked: boolean) {
    const current = Measures.current();
    const rows = checked ? [...current.rows, key] : current.rows.filter((k) => k !== key);
    Measures.set({ ...current, rows });
    this.setState({ choice: Measures.current() });
  }

  onPressChart = () => {
    BottomMenu.show(
      CHART_MEASURES.map((key) => ({
        title: measureOf(key).title(),
        onPress: () => {
          Measures.set({ ...Measures.current(), chart: key });
          this.setState({ choice: Measures.current() });
        },
      })),
      Strings.reports.chartMeasures,
    );
  };

  render() {
    const { choice } = this.state;
    // The boxes keep their own state once drawn: they wait for the stored choice.
    if (!choice) return null;
    return (
      <View testID="settings.measures">
        <AppText style={[styles.heading, { color: Colors.text1 }]}>
          {Strings.reports.rowMeasures}
        </AppText>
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
              style={[styles.row, { borderBottomColor: Colors.border }]}
              onPress={() => this.onToggle(key, !checked)}
            >
              <View style={styles.texts}>
                <AppText style={styles.title}>{measureOf(key).title()}</AppText>
                <AppText style={[styles.hint, { color: Colors.text1 }]}>{HINTS[key]?.()}</AppText>
              </View>
              <AppIcon
                name={checked ? 'check-box' : 'check-box-outline-blank'}
                size={26}
                color={Colors.text}
              />
            </TouchableOpacity>
          );
        })}
        <SettingRow
          testID="settings.chartMeasure"
          title={Strings.reports.chartMeasures}
          detail={measureOf(choice.chart).title()}
          onPress={this.onPressChart}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 0.7,
  },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
  hint: { marginTop: 5 },
  heading: {
    marginTop: 18,
    fontWeight: 'bold',
    fontSize: ScreenMetrics.FONT_SIZE - 1,
    textTransform: 'uppercase',
  },
});
