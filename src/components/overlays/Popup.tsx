import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { KeyboardContainer } from '../controls/KeyboardContainer';
import { useWindowMetrics } from '../theme/ScreenMetrics';
import { useTheme } from '../theme/useTheme';
import { coverStyle } from './coverStyle';
import { DialogFocus } from './DialogFocus';

/** Settings every popup understands; each popup adds its own fields. */
export interface PopupConfig {
  /** false: the backdrop ignores taps and only the popup's own buttons close it. */
  autoClose?: boolean;
}

export const MODAL_SLIDE_UP_MS = 250;
export const MODAL_SLIDE_DOWN_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

/** A popup's state and its operations, from `usePopup`, for `Popup` to draw. */
export interface PopupControl<C extends PopupConfig> {
  visible: boolean;
  config: C;
  /** Counts the shows: each one slides the card up and moves the focus into it. */
  opened: number;
  /** Opens with `config`; opened already, it takes the new settings and slides up again. */
  show(config: C): void;
  /** Slides away; a show before the slide has ended keeps it up. */
  hide(): void;
  /** Swaps the settings in place; the popup stays open or closed as it is. */
  update(config: C): void;
  progress: Animated.Value;
}

/**
 * The life of a popup: a card that slides up from below the screen over a dimmed backdrop,
 * and slides away again. While hidden nothing is drawn, so its content starts afresh each time.
 */
export function usePopup<C extends PopupConfig>(initial: C): PopupControl<C> {
  const [state, setState] = useState({ visible: false, config: initial, opened: 0 });
  const [progress] = useState(() => new Animated.Value(0));

  const hide = useCallback(() => {
    Animated.timing(progress, {
      toValue: 0,
      duration: MODAL_SLIDE_DOWN_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      // Opened again while sliding away: the new show has stopped the slide, so stay up.
      if (finished) setState((now) => ({ ...now, visible: false }));
    });
  }, [progress]);

  const show = useCallback((config: C) => {
    setState((now) => ({ visible: true, config, opened: now.opened + 1 }));
    Keyboard.dismiss();
  }, []);

  const update = useCallback((config: C) => setState((now) => ({ ...now, config })), []);

  const { opened } = state;
  useLayoutEffect(() => {
    if (opened === 0) return;
    Animated.timing(progress, { toValue: 1, duration: MODAL_SLIDE_UP_MS, useNativeDriver }).start();
  }, [opened, progress]);

  return { ...state, show, hide, update, progress };
}

export interface PopupProps<C extends PopupConfig> {
  /** Names the card (`testID`) and its backdrop (`<name>.backdrop`). */
  name: string;
  popup: PopupControl<C>;
  /** The dialog's name for a screen reader. */
  label?: string;
  children: React.ReactNode;
}

/** Draws a popup of `usePopup`: the dialog is the whole overlay, its backdrop included. */
export function Popup<C extends PopupConfig>({ name, popup, label, children }: PopupProps<C>) {
  const { colors, scrim, space, radius } = useTheme();
  const metrics = useWindowMetrics();
  const card = useRef<View>(null);
  const focus = useMemo(() => new DialogFocus(), []);
  const { visible, opened, hide } = popup;
  const autoClose = popup.config.autoClose !== false;

  // Each show, once the card is drawn, the focus goes into it; Escape closes it where the
  // backdrop would.
  useLayoutEffect(() => {
    if (opened > 0) focus.open(() => card.current, autoClose ? hide : undefined);
    // Only a new show moves the focus; a change of settings while it is up does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);
  // Gone: the focus goes back to where it was.
  useLayoutEffect(() => {
    if (!visible) focus.close();
  }, [visible, focus]);
  useEffect(() => () => focus.close(false), [focus]);

  if (!visible) return null;
  const translateY = popup.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [metrics.height, 0],
  });
  const dim = { backgroundColor: scrim.soft };
  return (
    <KeyboardContainer
      role="dialog"
      aria-modal
      aria-label={label || undefined}
      style={[coverStyle, dim]}
    >
      <TouchableWithoutFeedback testID={`${name}.backdrop`} disabled={!autoClose} onPress={hide}>
        <View style={[styles.fill, dim]} />
      </TouchableWithoutFeedback>
      <Animated.View
        ref={card}
        testID={name}
        style={[
          styles.card,
          {
            width: metrics.maxWidth,
            margin: space.base,
            padding: space.base,
            borderRadius: radius.xl,
            borderColor: colors.border,
            backgroundColor: colors.background,
            shadowColor: colors.shadow,
            transform: [{ translateY }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </KeyboardContainer>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: {
    borderWidth: 1,
    shadowOffset: { width: 1, height: 5 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 5,
  },
});
