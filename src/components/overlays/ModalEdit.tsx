import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppButton } from '../controls/AppButton';
import { AppText } from '../controls/AppText';
import { BaseInput } from '../controls/BaseInput';
import { Colors } from '../theme/Colors';
import { CommonStyles } from '../theme/CommonStyles';
import { ScreenMetrics } from '../theme/ScreenMetrics';
import { ModalBase, type ModalBaseConfig, type ModalBaseProps } from './ModalBase';

export interface ModalEditConfig extends ModalBaseConfig {
  title?: string;
  /** Drawn in place of the title. */
  Header?: React.ComponentType;
  text?: string;
  placeholder?: string;
  multiline?: boolean;
  secureTextEntry?: boolean;
  textContentType?: TextInputProps['textContentType'];
  /** A field for a number: the phone offers its number keyboard. */
  numeric?: boolean;
  /** Called with the trimmed text when OK is pressed; it must catch its own failures. */
  callback?: (text: string) => void;
}

// Fixed when the kit loads, like every border of the light palette.
const BUTTON_BORDER = Colors.border;

/** The text-entry popup: a title, one field, OK and Cancel. */
export class ModalEdit extends ModalBase<ModalEditConfig> {
  static modalName = 'ModalEdit';
  static defaultProps: ModalBaseProps = { name: 'ModalEdit' };

  static show(config: ModalEditConfig = {}): void {
    ModalBase.show.call(ModalEdit, config);
  }

  static update(config: ModalEditConfig): void {
    ModalBase.update.call(ModalEdit, config);
  }

  static focus(): void {
    (ModalEdit.getScope() as ModalEdit | undefined)?.input.current?.focus();
  }

  private input = React.createRef<BaseInput>();

  reset(): void {
    this.input.current?.reset();
  }

  private onPressOk = () => {
    const { callback, autoClose } = this.state.config;
    const text = this.input.current?.getText() ?? '';
    callback?.(text);
    if (autoClose !== false) ModalEdit.hide();
  };

  private onPressCancel = () => ModalEdit.hide();

  dialogLabel(): string {
    return this.state.config.title ?? '';
  }

  renderContent() {
    const {
      title = '',
      Header,
      text = '',
      placeholder = '',
      multiline = true,
      secureTextEntry = false,
      textContentType = 'none',
      numeric = false,
    } = this.state.config;
    return (
      <View style={multiline ? styles.multiLine : styles.singleLine}>
        <View style={styles.upper}>
          {Header ? (
            <Header />
          ) : (
            <AppText testID="modalEdit.title" numberOfLines={1} style={styles.title}>
              {title}
            </AppText>
          )}
          <View style={styles.fieldRow}>
            <BaseInput
              ref={this.input}
              testID="modalEdit.input"
              defaultValue={text}
              placeholder={placeholder}
              accessibilityLabel={title || placeholder}
              keyboardType={numeric ? 'number-pad' : 'default'}
              inputMode={numeric ? 'numeric' : 'text'}
              // One line: Enter (or the keyboard's done key) is the OK button.
              onSubmitEditing={multiline ? undefined : this.onPressOk}
              blurOnSubmit={!multiline}
              multiline={multiline}
              secureTextEntry={secureTextEntry}
              textContentType={textContentType}
              style={[
                CommonStyles.border,
                styles.field,
                multiline ? styles.fieldMulti : styles.fieldSingle,
              ]}
            />
          </View>
        </View>
        <View style={styles.buttons}>
          <AppButton
            testID="modalEdit.ok"
            style={styles.button}
            text={Strings.ok}
            onPress={this.onPressOk}
          />
          <AppButton
            testID="modalEdit.cancel"
            style={styles.button}
            text={Strings.cancel}
            onPress={this.onPressCancel}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  singleLine: { minHeight: 140 },
  multiLine: { height: 200 },
  upper: { flex: 1, justifyContent: 'center' },
  title: {
    textAlign: 'center',
    fontSize: ScreenMetrics.FONT_SIZE + 5,
    fontWeight: '600',
    marginHorizontal: 10,
    marginVertical: 5,
  },
  fieldRow: { flex: 1, flexDirection: 'row' },
  field: { margin: 5, borderRadius: 5 },
  fieldSingle: { flex: 1, minHeight: 35 },
  fieldMulti: { flex: 1, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', marginTop: 5 },
  button: {
    flex: 1,
    margin: 5,
    height: 40,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BUTTON_BORDER,
  },
});
