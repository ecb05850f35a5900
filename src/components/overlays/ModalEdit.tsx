import React, { useMemo, useRef } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { CommonUtils } from '../../services/CommonUtils';
import { AppText } from '../controls/AppText';
import { BaseInput, type BaseInputHandle } from '../controls/BaseInput';
import { lightPalette } from '../theme/Palettes';
import { useTheme } from '../theme/useTheme';
import { mountedHandle, useAttached, withStatics } from './mountedHandle';
import { OkCancelButtons } from './OkCancelButtons';
import { Popup, usePopup, type PopupConfig } from './Popup';

export interface ModalEditConfig extends PopupConfig {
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

export interface ModalEditControl {
  show(config?: ModalEditConfig): void;
  /** Swaps the settings in place and empties the field; open or closed, it stays so. */
  update(config: ModalEditConfig): void;
  hide(): void;
  /** Puts the focus in the field. */
  focus(): void;
}

// The field's and buttons' borders keep the light theme's grey in both themes, as they always
// have.
const BORDER = lightPalette.border;

const mounted = mountedHandle<ModalEditControl>();

/** The text-entry popup: a title, one field, OK and Cancel; the provider mounts one. */
function ModalEditPopup({ ref }: { ref?: React.Ref<ModalEditControl> }) {
  const { space, radius, type } = useTheme();
  const popup = usePopup<ModalEditConfig>({});
  const input = useRef<BaseInputHandle>(null);

  const { show, hide, update } = popup;
  const control = useMemo<ModalEditControl>(
    () => ({
      show: (config = {}) => show(config),
      update: (config) => {
        input.current?.reset();
        update(config);
      },
      hide,
      focus: () => input.current?.focus(),
    }),
    [show, hide, update],
  );
  useAttached(mounted, control, ref);

  const {
    title = '',
    Header,
    text = '',
    placeholder = '',
    multiline = true,
    secureTextEntry = false,
    textContentType = 'none',
    numeric = false,
    callback,
    autoClose,
  } = popup.config;

  const ok = () => {
    callback?.(input.current?.getText() ?? '');
    if (autoClose !== false) popup.hide();
  };

  return (
    <Popup name="ModalEdit" popup={popup} label={title}>
      <View style={multiline ? styles.multiLine : styles.singleLine}>
        <View style={styles.upper}>
          {Header ? (
            <Header />
          ) : (
            <AppText
              testID="modalEdit.title"
              numberOfLines={1}
              style={[
                styles.title,
                {
                  fontSize: type.title,
                  marginHorizontal: space.base,
                  marginVertical: space.sm,
                },
              ]}
            >
              {title}
            </AppText>
          )}
          <View style={styles.fieldRow}>
            <BaseInput
              ref={input}
              testID="modalEdit.input"
              defaultValue={text}
              placeholder={placeholder}
              accessibilityLabel={title || placeholder}
              keyboardType={numeric ? 'number-pad' : 'default'}
              inputMode={numeric ? 'numeric' : 'text'}
              // One line: Enter (or the keyboard's done key) is the OK button.
              onSubmitEditing={multiline ? undefined : ok}
              blurOnSubmit={!multiline}
              multiline={multiline}
              secureTextEntry={secureTextEntry}
              textContentType={textContentType}
              style={[
                styles.field,
                { borderColor: BORDER, margin: space.sm, borderRadius: radius.md },
                multiline ? styles.fieldMulti : styles.fieldSingle,
              ]}
            />
          </View>
        </View>
        <OkCancelButtons
          testID="modalEdit"
          borderColor={BORDER}
          marginTop={space.sm}
          onOk={ok}
          onCancel={popup.hide}
        />
      </View>
    </Popup>
  );
}

function mountedEdit(): ModalEditControl | null {
  const edit = mounted.current();
  if (!edit) CommonUtils.log('ModalEdit instance not exist');
  return edit;
}

/** The popup; its static forms reach the one mounted, for callers not drawn inside the provider. */
export const ModalEdit = withStatics(ModalEditPopup, {
  show(config: ModalEditConfig = {}): void {
    mountedEdit()?.show(config);
  },
  update(config: ModalEditConfig): void {
    mountedEdit()?.update(config);
  },
  hide(): void {
    mountedEdit()?.hide();
  },
  focus(): void {
    mounted.current()?.focus();
  },
});

const styles = StyleSheet.create({
  singleLine: { minHeight: 140 },
  multiLine: { height: 200 },
  upper: { flex: 1, justifyContent: 'center' },
  title: { textAlign: 'center', fontWeight: '600' },
  fieldRow: { flex: 1, flexDirection: 'row' },
  field: { borderWidth: 0.7 },
  fieldSingle: { flex: 1, minHeight: 35 },
  fieldMulti: { flex: 1, textAlignVertical: 'top' },
});
