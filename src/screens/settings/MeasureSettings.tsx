import React from 'react';
import { StyleSheet, View } from 'react-native';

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
} from '../../services/Measures';
import { SettingRow } from './SettingRow';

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
        {ROW_MEASURES.map((key) => (
          <SettingRow
            key={key}
            testID={`settings.measure.${key}`}
            title={measureOf(key).title()}
            hasCheckbox
            checked={choice.rows.includes(key)}
            onPress={(checked) => this.onToggle(key, checked === true)}
          />
        ))}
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
  heading: {
    marginTop: 18,
    fontWeight: 'bold',
    fontSize: ScreenMetrics.FONT_SIZE - 1,
    textTransform: 'uppercase',
  },
});
