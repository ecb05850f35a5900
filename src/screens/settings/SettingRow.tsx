import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { CheckBox } from './CheckBox';

export interface SettingRowProps {
  title: string;
  detail?: string | number;
  hasCheckbox?: boolean;
  checked?: boolean;
  disable?: boolean;
  onPress?: (checked?: boolean) => void;
  testID?: string;
}

function hasValue(detail: string | number | undefined): boolean {
  if (detail === undefined || detail === null || detail === '' || detail === 0) return false;
  return !(typeof detail === 'number' && Number.isNaN(detail));
}

/** One row of the settings page: a title, its current value, and optionally a check box. */
export class SettingRow extends ThemedComponent<SettingRowProps> {
  private checkBox = React.createRef<CheckBox>();

  onPress = () => {
    const { hasCheckbox, onPress } = this.props;
    if (hasCheckbox && this.checkBox.current) {
      this.checkBox.current.onPress((checked) => onPress?.(checked));
      return;
    }
    onPress?.();
  };

  render() {
    const { title, detail, hasCheckbox, checked, disable, testID } = this.props;
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        disabled={disable}
        style={[styles.row, { borderBottomColor: Colors.border }, disable ? styles.disabled : null]}
        onPress={this.onPress}
      >
        <View style={styles.texts}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText
            testID={testID ? `${testID}.detail` : undefined}
            style={[styles.detail, { color: Colors.text1 }]}
          >
            {hasValue(detail) ? String(detail) : title}
          </AppText>
        </View>
        {hasCheckbox ? (
          <CheckBox ref={this.checkBox} checked={checked} color={Colors.text} />
        ) : null}
      </TouchableOpacity>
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
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
  detail: { marginTop: 5 },
});
