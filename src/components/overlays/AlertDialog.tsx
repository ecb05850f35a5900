import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../controls/AppButton';
import { AppText } from '../controls/AppText';
import { useWindowMetrics } from '../theme/ScreenMetrics';
import { useTheme } from '../theme/useTheme';
import { DialogFocus } from './DialogFocus';
import { coverStyle } from './coverStyle';
import { mountedHandle, useAttached, withStatics } from './mountedHandle';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface AlertDialogControl {
  open(request: AlertRequest): void;
}

const mounted = mountedHandle<AlertDialogControl>();

/**
 * The in-app stand-in for the system's alert dialog, where the platform has none (a browser
 * page). It blocks the screens below until one of its buttons is pressed; the provider mounts
 * one.
 */
function AlertDialogBox({ ref }: { ref?: React.Ref<AlertDialogControl> }) {
  const { colors, scrim, space, radius, type } = useTheme();
  const metrics = useWindowMetrics();
  const [request, setRequest] = useState<AlertRequest | null>(null);
  const card = useRef<View>(null);
  const focus = useMemo(() => new DialogFocus(), []);
  // The pressed button's action, run once the dialog has gone.
  const pressed = useRef<(() => void) | undefined>(undefined);

  const control = useMemo(() => ({ open: setRequest }), []);
  useAttached(mounted, control, ref);

  // Like the system dialog: it goes away first, then the button's action runs.
  const press = (button: Partial<AlertButton>) => {
    focus.close();
    pressed.current = button.onPress;
    setRequest(null);
  };

  const open = request !== null;
  useLayoutEffect(() => {
    if (!open) {
      const action = pressed.current;
      pressed.current = undefined;
      action?.();
      return;
    }
    // Escape is the cancel button where there is one, and otherwise closes with no action.
    const cancel = request.buttons.find((button) => button.style === 'cancel');
    focus.open(
      () => card.current,
      () => press(cancel ?? {}),
    );
    // Only opening and closing move the focus; a new request while open does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  useLayoutEffect(() => () => focus.close(false), [focus]);

  if (!request) return null;
  const title = { fontSize: type.large, marginBottom: space.base };
  const message = { fontSize: type.medium, marginBottom: space.base };
  return (
    <View style={[coverStyle, { backgroundColor: scrim.dialog }]} accessibilityViewIsModal>
      <View
        ref={card}
        testID="alert.dialog"
        role="alertdialog"
        aria-modal
        aria-label={request.title}
        style={[
          styles.card,
          {
            width: metrics.maxWidth,
            borderRadius: radius.lg,
            padding: space.xxl,
            paddingBottom: space.base,
            backgroundColor: colors.background,
            borderColor: colors.border,
          },
        ]}
      >
        <AppText testID="alert.title" style={[styles.title, title]}>
          {request.title}
        </AppText>
        {request.message ? (
          <AppText testID="alert.message" style={message}>
            {request.message}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => (
            <AppButton
              key={index}
              testID={`alert.button.${index}`}
              style={{ paddingVertical: space.base, paddingHorizontal: space.button }}
              text={button.text}
              textStyle={{ color: colors.accent, fontWeight: 'bold' }}
              onPress={() => press(button)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/** The dialog; its static form reaches the one mounted, for callers not drawn inside the provider. */
export const AlertDialog = withStatics(AlertDialogBox, {
  /** Opens the dialog; false when none is mounted. */
  open(request: AlertRequest): boolean {
    const dialog = mounted.current();
    dialog?.open(request);
    return dialog !== null;
  },
});

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  title: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
