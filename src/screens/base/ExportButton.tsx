import { Platform, StyleSheet, TouchableOpacity } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { Colors } from '../../components/theme/Colors';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';

export interface ExportButtonProps {
  onPress(): void;
  /** Pressed once, it waits for the file: a second press makes no second file. */
  busy?: boolean;
}

/** The header's CSV button; on the web it sits left of the refresh button. */
export class ExportButton extends ThemedComponent<ExportButtonProps> {
  render() {
    const { onPress, busy } = this.props;
    return (
      <TouchableOpacity
        testID="header.export"
        accessibilityRole="button"
        accessibilityLabel={Strings.csvExport.button}
        accessibilityState={{ busy: !!busy, disabled: !!busy }}
        disabled={busy}
        style={[styles.button, { opacity: busy ? 0.5 : 1 }]}
        onPress={onPress}
      >
        <AppIcon name="file-download" size={24} color={Colors.headerText} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: Platform.OS === 'web' ? 50 : 10, padding: 5 },
});
