import React from 'react';
import {
  Animated,
  Dimensions,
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
import { DialogFocus } from './DialogFocus';
import { Colors } from '../theme/Colors';
import { CommonStyles } from '../theme/CommonStyles';
import { ScreenMetrics } from '../theme/ScreenMetrics';
import { ThemedComponent } from '../theme/ThemedComponent';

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

interface State {
  visible: boolean;
  data: BottomMenuItem[];
  title: string;
}

export const BOTTOM_MENU_SLIDE_UP_MS = 250;
export const BOTTOM_MENU_SLIDE_DOWN_MS = 200;
export const BOTTOM_MENU_CLOSE_DELAY_MS = 100;
const SHEET_TRAVEL = 340;
// Driven from JS: the sheet's timing is part of how it behaves (the menu closes a fixed time
// after the slide ends), and the JS driver keeps that timing on every platform.
const useNativeDriver = false;

// Measured once when the kit loads.
const WINDOW = Dimensions.get('window');

/** A sheet of choices sliding up from the bottom, in a modal window of its own. */
export class BottomMenu extends ThemedComponent<object, State> {
  static instance: BottomMenu | null = null;

  static show(data: BottomMenuItem[] = [], title = ''): void {
    const menu = BottomMenu.instance;
    if (!menu) {
      CommonUtils.log('BottomMenu instance not exist');
      return;
    }
    // A close still pending from before must not shut the menu just opened.
    menu.cancelClose();
    menu.setState({ visible: true, data, title }, menu.slideUp);
  }

  /** Closes the menu shortly after, without the slide. */
  static hide(): void {
    const menu = BottomMenu.instance;
    if (!menu) {
      CommonUtils.log('BottomMenu instance not exist');
      return;
    }
    menu.cancelClose();
    menu.closeTimer = setTimeout(() => {
      menu.closeTimer = null;
      menu.focus.close();
      menu.setState({ visible: false });
    }, BOTTOM_MENU_CLOSE_DELAY_MS);
  }

  static get isShow(): boolean {
    return !!BottomMenu.instance?.state.visible;
  }

  state: State = { visible: false, data: [], title: '' };
  private progress = new Animated.Value(0);
  private sheet = React.createRef<View>();
  // The modal window keeps the focus inside it, but left it on the backdrop, not on a choice.
  private focus = new DialogFocus();
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: object) {
    super(props);
    BottomMenu.instance = this;
  }

  private cancelClose() {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private slideUp = () => {
    this.focus.open(() => this.sheet.current);
    Animated.timing(this.progress, {
      toValue: 1,
      duration: BOTTOM_MENU_SLIDE_UP_MS,
      useNativeDriver,
    }).start();
  };

  slideDown = () => {
    Animated.timing(this.progress, {
      toValue: 0,
      duration: BOTTOM_MENU_SLIDE_DOWN_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      // Stopped by a new show: the menu is wanted open again.
      if (finished) BottomMenu.hide();
    });
  };

  // The choice takes effect at once; the sheet finishes leaving on its own.
  private onPressItem(item: BottomMenuItem) {
    this.slideDown();
    item.onPress();
  }

  private renderMark(item: BottomMenuItem, index: number) {
    const mark =
      item.checked !== undefined
        ? item.checked
          ? 'check-box'
          : 'check-box-outline-blank'
        : item.selected
          ? 'check'
          : undefined;
    return (
      <View testID={`bottomMenu.item.${index}.mark`} style={styles.mark}>
        {mark ? <AppIcon name={mark} size={22} color={Colors.accent} /> : null}
      </View>
    );
  }

  private renderItem = (item: BottomMenuItem, index: number) => (
    <AppPressable
      key={index}
      testID={`bottomMenu.item.${index}`}
      {...markOf(item)}
      style={styles.row}
      onPress={() => this.onPressItem(item)}
    >
      {item.icon}
      <View style={[styles.itemTexts, item.icon ? styles.afterIcon : null]}>
        <AppText style={[styles.itemText, item.selected ? styles.selectedText : null]}>
          {item.title}
        </AppText>
        {item.detail ? <AppText style={styles.itemDetail}>{item.detail}</AppText> : null}
      </View>
      {this.renderMark(item, index)}
    </AppPressable>
  );

  render() {
    const { visible, data, title } = this.state;
    const translateY = this.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [SHEET_TRAVEL, 0],
    });
    return (
      // On the web the modal window takes the focus, keeps Tab inside, closes on Escape and
      // gives the focus back.
      <Modal
        transparent
        visible={visible}
        onRequestClose={this.slideDown}
        aria-label={title || Strings.a11y.choices}
      >
        <View style={styles.window}>
          <TouchableWithoutFeedback testID="bottomMenu.backdrop" onPress={this.slideDown}>
            <View style={CommonStyles.modal} />
          </TouchableWithoutFeedback>
          <Animated.View
            testID="bottomMenu"
            style={[
              styles.sheet,
              {
                backgroundColor: Colors.background,
                borderColor: Colors.border,
                transform: [{ translateY }],
              },
            ]}
          >
            <View ref={this.sheet} style={styles.choices}>
              {title ? (
                <AppText testID="bottomMenu.title" style={styles.title}>
                  {title}
                </AppText>
              ) : null}
              <ScrollView>{visible ? data.map(this.renderItem) : null}</ScrollView>
            </View>
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  window: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    width: WINDOW.width,
    minHeight: WINDOW.height / 3,
    maxHeight: WINDOW.height / 2,
    paddingBottom: 10,
    borderTopWidth: 1,
  },
  choices: { flexShrink: 1 },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: ScreenMetrics.FONT_SIZE + 2,
    marginTop: 20,
    marginBottom: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    // The whole sheet wide, the mark at its end: narrower, an account's id broke in two.
    alignSelf: 'stretch',
  },
  itemTexts: { flexShrink: 1, flexGrow: 1 },
  itemText: { fontWeight: '400' },
  selectedText: { fontWeight: 'bold' },
  mark: { width: 24, height: 24, marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  // Below the title's own size at every width: the scaled text size outgrows it on a desktop.
  itemDetail: { fontSize: 12, opacity: 0.7, marginTop: 2 },
  afterIcon: { marginLeft: 15 },
});
