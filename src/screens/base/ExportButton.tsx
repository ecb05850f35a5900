import { Platform, StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { useTheme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';

export interface ExportButtonProps {
  onPress(): void;
  /** Pressed once, it waits for the file: a second press makes no second file. */
  busy?: boolean;
}

/** The header's CSV button; on the web it sits left of the refresh button. */
export function ExportButton({ onPress, busy }: ExportButtonProps) {
  const { colors, space } = useTheme();
  return (
    <TouchableOpacity
      testID="header.export"
      accessibilityRole="button"
      accessibilityLabel={Strings.csvExport.button}
      accessibilityState={{ busy: !!busy, disabled: !!busy }}
      disabled={busy}
      style={[styles.button, { padding: space.sm, opacity: busy ? 0.5 : 1 }]}
      onPress={onPress}
    >
      <AppIcon name="file-download" size={24} color={colors.headerText} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: Platform.OS === 'web' ? 50 : 10 },
});
