import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppButton } from '../controls/AppButton';
import { useTheme } from '../theme/useTheme';

export interface OkCancelButtonsProps {
  /** Root of the buttons' test ids: `<root>.ok` and `<root>.cancel`. */
  testID: string;
  /** The buttons' outline, in the colours of the popup they close. */
  borderColor: string;
  /** The room above the buttons. */
  marginTop: number;
  onOk: () => void;
  onCancel: () => void;
}

/** A popup's closing row: OK, then Cancel, side by side at equal width. */
export function OkCancelButtons({
  testID,
  borderColor,
  marginTop,
  onOk,
  onCancel,
}: OkCancelButtonsProps) {
  const { space, radius } = useTheme();
  const button = [styles.button, { margin: space.sm, borderRadius: radius.lg, borderColor }];
  return (
    <View style={[styles.buttons, { marginTop }]}>
      <AppButton testID={`${testID}.ok`} style={button} text={Strings.ok} onPress={onOk} />
      <AppButton
        testID={`${testID}.cancel`}
        style={button}
        text={Strings.cancel}
        onPress={onCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
  },
});
