import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { DateField, type DateFieldColors } from '../../platform/DateField';
import { CommonUtils } from '../../services/CommonUtils';
import { AppText } from '../controls/AppText';
import { useTheme } from '../theme/useTheme';
import { mountedHandle, useAttached, withStatics } from './mountedHandle';
import { OkCancelButtons } from './OkCancelButtons';
import { Popup, usePopup, type PopupConfig } from './Popup';

export interface DateRangeConfig extends PopupConfig {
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

export interface DateRangeControl {
  /** Opens the popup on a range; its callbacks come with it, so it takes them all at once. */
  open(config: DateRangeConfig): void;
  hide(): void;
}

interface Picked {
  startDate: string;
  endDate: string;
  problem?: string;
}

const NO_RANGE: DateRangeConfig = {
  startDate: '',
  endDate: '',
  minimum: '',
  maximum: '',
  problemOf: () => undefined,
  onPick: () => {},
};

/** The two fields and the buttons; drawn afresh each time the popup opens. */
function RangePicker({ config, close }: { config: DateRangeConfig; close(): void }) {
  const { colors, dark, space, type } = useTheme();
  const { minimum, maximum } = config;
  const [picked, setPicked] = useState<Picked | undefined>(undefined);
  const { startDate, endDate, problem }: Picked = picked ?? config;

  const pick = (change: Partial<Picked>) =>
    setPicked({ startDate, endDate, ...change, problem: undefined });

  const ok = () => {
    const found = config.problemOf(startDate, endDate);
    if (found) {
      setPicked({ startDate, endDate, problem: found });
      return;
    }
    close();
    config.onPick(startDate, endDate);
  };

  const fieldColors: DateFieldColors = {
    text: colors.text,
    border: colors.border,
    background: colors.secondary,
    scheme: dark ? 'dark' : 'light',
  };
  const field = (which: 'startDate' | 'endDate', label: string, value: string) => (
    <View style={[styles.field, { margin: space.sm }]}>
      <AppText style={[styles.label, { marginBottom: space.xs, fontSize: type.small }]}>
        {label}
      </AppText>
      <DateField
        testID={`dateRange.${which === 'startDate' ? 'start' : 'end'}`}
        label={label}
        value={value}
        minimum={minimum}
        maximum={maximum}
        colors={fieldColors}
        fontSize={type.small}
        onChange={(day) => pick({ [which]: day })}
      />
    </View>
  );
  return (
    <View>
      <AppText
        testID="dateRange.title"
        style={[styles.title, { fontSize: type.title, marginVertical: space.sm }]}
      >
        {Strings.ranges.customTitle}
      </AppText>
      <View style={styles.fields}>
        {field('startDate', Strings.ranges.from, startDate)}
        {field('endDate', Strings.ranges.to, endDate)}
      </View>
      {problem ? (
        <AppText
          testID="dateRange.problem"
          accessibilityRole="alert"
          style={[styles.problem, { marginHorizontal: space.base, marginTop: space.sm }]}
        >
          {problem}
        </AppText>
      ) : null}
      <OkCancelButtons
        testID="dateRange"
        borderColor={colors.border}
        marginTop={space.base}
        onOk={ok}
        onCancel={close}
      />
    </View>
  );
}

const mounted = mountedHandle<DateRangeControl>();

/** Two days, from and to, picked with the platform's date inputs; OK takes a sound range. */
function DateRangePopup({ ref }: { ref?: React.Ref<DateRangeControl> }) {
  const popup = usePopup<DateRangeConfig>(NO_RANGE);

  const { show, hide } = popup;
  const control = useMemo(() => ({ open: show, hide }), [show, hide]);
  useAttached(mounted, control, ref);

  return (
    <Popup name="DateRangeModal" popup={popup}>
      <RangePicker config={popup.config} close={popup.hide} />
    </Popup>
  );
}

/** The popup; its static forms reach the one mounted, for callers not drawn inside the provider. */
export const DateRangeModal = withStatics(DateRangePopup, {
  open(config: DateRangeConfig): void {
    const dateRange = mounted.current();
    if (!dateRange) CommonUtils.log('DateRangeModal instance not exist');
    dateRange?.open(config);
  },
  hide(): void {
    mounted.current()?.hide();
  },
});

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: '600' },
  fields: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  field: { minWidth: 140 },
  label: { fontWeight: '600' },
  problem: { textAlign: 'center' },
});
