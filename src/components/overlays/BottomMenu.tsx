import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { Strings } from '../../core/Strings';
import { CommonUtils } from '../../services/CommonUtils';
import { AppIcon } from '../controls/AppIcon';
import { AppPressable } from '../controls/AppPressable';
import { AppText } from '../controls/AppText';
import { useWindowMetrics } from '../theme/ScreenMetrics';
import { useTheme } from '../theme/useTheme';
import { DialogFocus } from './DialogFocus';
import { mountedHandle, useAttached, withStatics } from './mountedHandle';
import { useReplacingTimer } from './useReplacingTimer';

export interface BottomMenuItem {
  title: string;
  onPress: () => void;
  icon?: React.ReactNode;
  /** A second, smaller line under the title: whose the choice is. */
  detail?: string;
  /** The choice in force, marked with a tick (one of several, such as the range shown). */
  selected?: boolean;
  /** A setting that is on or off, drawn as a box that is ticked while it is on. */
  checked?: boolean;
}

/** What a screen reader is told of an entry's mark: in force, or on or off. */
function markOf(item: BottomMenuItem) {
  if (item.checked !== undefined) {
    return { accessibilityRole: 'checkbox' as const, 'aria-checked': item.checked };
  }
  if (!item.selected) return { accessibilityRole: 'button' as const };
  // The web's `aria-selected` does not belong on a button; being the current one does.
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button' as const, 'aria-current': true as const }
    : { accessibilityRole: 'button' as const, 'aria-selected': true };
}

export interface BottomMenuControl {
  show(data?: BottomMenuItem[], title?: string): void;
  /** Closes the menu shortly after, without the slide. */
  hide(): void;
  isShown(): boolean;
}

export const BOTTOM_MENU_SLIDE_UP_MS = 250;
export const BOTTOM_MENU_SLIDE_DOWN_MS = 200;
export const BOTTOM_MENU_CLOSE_DELAY_MS = 100;
const SHEET_TRAVEL = 340;
// Driven from JS: the sheet's timing is part of how it behaves (the menu closes a fixed time
// after the slide ends), and the JS driver keeps that timing on every platform.
const useNativeDriver = false;

const mounted = mountedHandle<BottomMenuControl>();

/** A sheet of choices sliding up from the bottom, in a modal window of its own; the provider mounts one. */
function BottomMenuSheet({ ref }: { ref?: React.Ref<BottomMenuControl> }) {
  const { colors, scrim, space, type } = useTheme();
  const metrics = useWindowMetrics();
  const [state, setState] = useState({
    visible: false,
    data: [] as BottomMenuItem[],
    title: '',
    opened: 0,
  });
  const [progress] = useState(() => new Animated.Value(0));
  const sheet = useRef<View>(null);
  // The modal window keeps the focus inside it, but left it on the backdrop, not on a choice.
  const focus = useMemo(() => new DialogFocus(), []);
  const closeTimer = useReplacingTimer();
  // Read at once by `isShown`, ahead of the drawing.
  const shown = useRef(false);

  const control = useMemo<BottomMenuControl>(() => {
    return {
      show(data = [], title = '') {
        // A close still pending from before must not shut the menu just opened.
        closeTimer.clear();
        shown.current = true;
        setState((now) => ({ visible: true, data, title, opened: now.opened + 1 }));
      },
      hide() {
        closeTimer.set(BOTTOM_MENU_CLOSE_DELAY_MS, () => {
          focus.close();
          shown.current = false;
          setState((now) => ({ ...now, visible: false }));
        });
      },
      isShown: () => shown.current,
    };
  }, [focus, closeTimer]);

  useAttached(mounted, control, ref);

  // Each show, once drawn: the focus goes to a choice and the sheet slides up.
  useLayoutEffect(() => {
    if (state.opened === 0) return;
    focus.open(() => sheet.current);
    Animated.timing(progress, {
      toValue: 1,
      duration: BOTTOM_MENU_SLIDE_UP_MS,
      useNativeDriver,
    }).start();
  }, [state.opened, focus, progress]);

  useEffect(() => () => focus.close(false), [focus]);

  const slideDown = () => {
    Animated.timing(progress, {
      toValue: 0,
      duration: BOTTOM_MENU_SLIDE_DOWN_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      // Stopped by a new show: the menu is wanted open again.
      if (finished) control.hide();
    });
  };

  // The choice takes effect at once; the sheet finishes leaving on its own.
  const pressItem = (item: BottomMenuItem) => {
    slideDown();
    item.onPress();
  };

  const mark = (item: BottomMenuItem, index: number) => {
    const name =
      item.checked !== undefined
        ? item.checked
          ? 'check-box'
          : 'check-box-outline-blank'
        : item.selected
          ? 'check'
          : undefined;
    return (
      <View
        testID={`bottomMenu.item.${index}.mark`}
        style={[styles.mark, { marginLeft: space.base }]}
      >
        {name ? <AppIcon name={name} size={22} color={colors.accent} /> : null}
      </View>
    );
  };

  const row = (item: BottomMenuItem, index: number) => (
    <AppPressable
      key={index}
      testID={`bottomMenu.item.${index}`}
      {...markOf(item)}
      style={[styles.row, { padding: space.gutter }]}
      onPress={() => pressItem(item)}
    >
      {item.icon}
      <View style={[styles.itemTexts, item.icon ? { marginLeft: space.gutter } : null]}>
        <AppText style={[styles.itemText, item.selected ? styles.selectedText : null]}>
          {item.title}
        </AppText>
        {item.detail ? (
          // Below the title's own size at every width: the scaled text size outgrows it on a desktop.
          <AppText style={[styles.itemDetail, { fontSize: type.caption, marginTop: space.xxs }]}>
            {item.detail}
          </AppText>
        ) : null}
      </View>
      {mark(item, index)}
    </AppPressable>
  );

  const { visible, data, title } = state;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SHEET_TRAVEL, 0] });
  return (
    // On the web the modal window takes the focus, keeps Tab inside, closes on Escape and
    // gives the focus back.
    <Modal
      transparent
      visible={visible}
      onRequestClose={slideDown}
      aria-label={title || Strings.a11y.choices}
    >
      <View style={[styles.window, { backgroundColor: scrim.sheet }]}>
        <TouchableWithoutFeedback testID="bottomMenu.backdrop" onPress={slideDown}>
          <View style={[styles.backdrop, { backgroundColor: scrim.soft }]} />
        </TouchableWithoutFeedback>
        <Animated.View
          testID="bottomMenu"
          style={[
            styles.sheet,
            {
              width: metrics.width,
              minHeight: metrics.height / 3,
              maxHeight: metrics.height / 2,
              paddingBottom: space.base,
              backgroundColor: colors.background,
              borderColor: colors.border,
              transform: [{ translateY }],
            },
          ]}
        >
          <View ref={sheet} style={styles.choices}>
            {title ? (
              <AppText
                testID="bottomMenu.title"
                style={[
                  styles.title,
                  {
                    fontSize: type.body,
                    marginTop: space.xxl,
                    marginBottom: space.base,
                  },
                ]}
              >
                {title}
              </AppText>
            ) : null}
            <ScrollView>{visible ? data.map(row) : null}</ScrollView>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

function mountedMenu(): BottomMenuControl | null {
  const menu = mounted.current();
  if (!menu) CommonUtils.log('BottomMenu instance not exist');
  return menu;
}

/** The menu; its static forms reach the one mounted, for callers not drawn inside the provider. */
export const BottomMenu = withStatics(BottomMenuSheet, {
  show(data: BottomMenuItem[] = [], title = ''): void {
    mountedMenu()?.show(data, title);
  },

  /** Closes the menu shortly after, without the slide. */
  hide(): void {
    mountedMenu()?.hide();
  },

  get isShow(): boolean {
    return mounted.current()?.isShown() ?? false;
  },
});

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: { borderTopWidth: 1 },
  choices: { flexShrink: 1 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // The whole sheet wide, the mark at its end: narrower, an account's id broke in two.
    alignSelf: 'stretch',
  },
  itemTexts: { flexShrink: 1, flexGrow: 1 },
  itemText: { fontWeight: '400' },
  selectedText: { fontWeight: 'bold' },
  mark: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  itemDetail: { opacity: 0.7 },
});
