import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Configs } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import { DateField, type DateFieldColors } from '../../platform/DateField';
import { AppButton } from '../controls/AppButton';
import { AppText } from '../controls/AppText';
import { Colors } from '../theme/Colors';
import { ScreenMetrics } from '../theme/ScreenMetrics';
import { ModalBase, type ModalBaseConfig, type ModalBaseProps } from './ModalBase';

export interface DateRangeConfig extends ModalBaseConfig {
  /** "YYYY-MM-DD" each: the days the popup starts on, and the bounds of both fields. */
  startDate: string;
  endDate: string;
  minimum: string;
  maximum: string;
  /** Why the two days are no range, or undefined when they are one. */
  problemOf(startDate: string, endDate: string): string | undefined;
  /** Called with a range that passed `problemOf`, as the popup closes. */
  onPick(startDate: string, endDate: string): void;
}

interface Picked {
  startDate: string;
  endDate: string;
  problem?: string;
}

/** Two days, from and to, picked with the platform's date inputs; OK takes a sound range. */
export class DateRangeModal extends ModalBase<DateRangeConfig> {
  static modalName = 'DateRangeModal';
  static defaultProps: ModalBaseProps = { name: 'DateRangeModal' };

  /** Opens the popup on a range; its callbacks come with it, so it takes them all at once. */
  static open(config: DateRangeConfig): void {
    ModalBase.show.call(DateRangeModal, config);
  }

  private picked: Picked | undefined;

  private current(): Picked {
    const { startDate, endDate } = this.state.config;
    return this.picked ?? { startDate, endDate };
  }

  private pick(change: Partial<Picked>) {
    this.picked = { ...this.current(), ...change, problem: undefined };
    this.forceUpdate();
  }

  private onPressOk = () => {
    const { startDate, endDate } = this.current();
    const problem = this.state.config.problemOf(startDate, endDate);
    if (problem) {
      this.picked = { startDate, endDate, problem };
      this.forceUpdate();
      return;
    }
    this.picked = undefined;
    DateRangeModal.hide();
    this.state.config.onPick(startDate, endDate);
  };

  private onPressCancel = () => {
    this.picked = undefined;
    DateRangeModal.hide();
  };

  reset(): void {
    this.picked = undefined;
  }

  renderContent() {
    const { minimum, maximum } = this.state.config;
    const { startDate, endDate, problem } = this.current();
    const colors: DateFieldColors = {
      text: Colors.text,
      border: Colors.border,
      background: Colors.secondary,
      scheme: Configs.darkMode ? 'dark' : 'light',
    };
    const field = (which: 'startDate' | 'endDate', label: string, value: string) => (
      <View style={styles.field}>
        <AppText style={styles.label}>{label}</AppText>
        <DateField
          testID={`dateRange.${which === 'startDate' ? 'start' : 'end'}`}
          label={label}
          value={value}
          minimum={minimum}
          maximum={maximum}
          colors={colors}
          fontSize={ScreenMetrics.FONT_SIZE}
          onChange={(day) => this.pick({ [which]: day })}
        />
      </View>
    );
    return (
      <View>
        <AppText testID="dateRange.title" style={styles.title}>
          {Strings.ranges.customTitle}
        </AppText>
        <View style={styles.fields}>
          {field('startDate', Strings.ranges.from, startDate)}
          {field('endDate', Strings.ranges.to, endDate)}
        </View>
        {problem ? (
          <AppText testID="dateRange.problem" accessibilityRole="alert" style={styles.problem}>
            {problem}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          <AppButton
            testID="dateRange.ok"
            style={[styles.button, { borderColor: Colors.border }]}
            text={Strings.ok}
            onPress={this.onPressOk}
          />
          <AppButton
            testID="dateRange.cancel"
            style={[styles.button, { borderColor: Colors.border }]}
            text={Strings.cancel}
            onPress={this.onPressCancel}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: ScreenMetrics.FONT_SIZE + 5,
    fontWeight: '600',
    marginVertical: 5,
  },
  fields: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  field: { margin: 5, minWidth: 140 },
  label: { marginBottom: 4, fontWeight: '600', fontSize: ScreenMetrics.FONT_SIZE },
  problem: { textAlign: 'center', marginHorizontal: 10, marginTop: 5 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: {
    flex: 1,
    margin: 5,
    height: 40,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
  },
});
