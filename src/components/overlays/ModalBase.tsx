import React from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { CommonUtils } from '../../services/CommonUtils';
import { DialogFocus } from './DialogFocus';
import { KeyboardContainer } from '../controls/KeyboardContainer';
import { Colors } from '../theme/Colors';
import { CommonStyles } from '../theme/CommonStyles';
import { ScreenMetrics } from '../theme/ScreenMetrics';
import { ThemedComponent } from '../theme/ThemedComponent';

/** Settings every popup understands; subclasses add their own fields. */
export interface ModalBaseConfig {
  /** false: the backdrop ignores taps and only the popup's own buttons close it. */
  autoClose?: boolean;
}

export interface ModalBaseProps {
  /** The registry name; each subclass fixes its own as the default. */
  name?: string;
}

export interface ModalBaseState<C extends ModalBaseConfig> {
  visible: boolean;
  config: C;
}

export const MODAL_SLIDE_UP_MS = 250;
export const MODAL_SLIDE_DOWN_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

// A popup class as its static operations see it: `this` is the subclass they were called on.
interface PopupClass {
  modalName: string;
}

/**
 * The base of the app's popups: a dimmed backdrop and a card that slides up from below the
 * screen. Each popup is mounted once (by App) and raised through the static operations of its
 * class, which find the mounted object by the class's `modalName`:
 *
 *   class RatingModal extends ModalBase<RatingConfig> {
 *     static modalName = 'RatingModal';
 *     static defaultProps = { name: 'RatingModal' };
 *     renderContent() { ... }
 *   }
 *   RatingModal.show({ ... }); RatingModal.hide();
 *
 * While hidden nothing is drawn, so the content (and any field in it) starts afresh each time.
 */
export class ModalBase<
  C extends ModalBaseConfig = ModalBaseConfig,
  P extends ModalBaseProps = ModalBaseProps,
> extends ThemedComponent<P, ModalBaseState<C>> {
  /** Popup name → the mounted popup of that name. Entries stay after unmounting. */
  // Each entry is some subclass with its own configuration type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- until the popups come from a provider
  static instance: Record<string, ModalBase<any, any>> = {};
  static modalName = 'ModalBase';

  static show<T extends ModalBaseConfig>(this: PopupClass, config: T = {} as T): void {
    const popup = ModalBase.lookUp(this);
    if (!popup) return;
    popup.setState({ visible: true, config }, popup.moveUp);
    Keyboard.dismiss();
  }

  static hide(this: PopupClass): void {
    ModalBase.lookUp(this)?.moveDown();
  }

  /** Swaps the configuration in place; the popup stays open or closed as it is. */
  static update<T extends ModalBaseConfig>(this: PopupClass, config: T): void {
    const popup = ModalBase.lookUp(this);
    if (!popup) return;
    popup.reset();
    popup.setState({ config });
  }

  static getScope<T extends PopupClass>(this: T): ModalBase | undefined {
    return ModalBase.instance[this.modalName];
  }

  private static lookUp(popupClass: PopupClass): ModalBase | undefined {
    const popup = ModalBase.instance[popupClass.modalName];
    if (!popup) CommonUtils.log(popupClass.modalName + ' instance not exist');
    return popup;
  }

  protected progress = new Animated.Value(0);
  private card = React.createRef<View>();
  private focus = new DialogFocus();

  constructor(props: P) {
    super(props);
    this.state = { visible: false, config: {} as C };
    if (props.name) ModalBase.instance[props.name] = this;
  }

  moveUp = () => {
    const { autoClose } = this.state.config;
    this.focus.open(() => this.card.current, autoClose === false ? undefined : this.moveDown);
    Animated.timing(this.progress, {
      toValue: 1,
      duration: MODAL_SLIDE_UP_MS,
      useNativeDriver,
    }).start();
  };

  moveDown = () => {
    Animated.timing(this.progress, {
      toValue: 0,
      duration: MODAL_SLIDE_DOWN_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      // Opened again while sliding away: the new show has stopped the slide, so stay up.
      if (!finished) return;
      this.focus.close();
      this.setState({ visible: false });
    });
  };

  /** Puts the content back to its first state; called by `update`. */
  reset(): void {}

  componentWillUnmount() {
    this.focus.close(false);
  }

  /** The dialog's name for a screen reader. */
  dialogLabel(): string {
    return '';
  }

  /** The popup's content, drawn inside the card. */
  renderContent(): React.ReactNode {
    return null;
  }

  render() {
    const { visible, config } = this.state;
    if (!visible) return null;
    const translateY = this.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [ScreenMetrics.HEIGHT, 0],
    });
    return (
      // The dialog is the whole overlay, its backdrop included.
      <KeyboardContainer
        role="dialog"
        aria-modal
        aria-label={this.dialogLabel() || undefined}
        style={[CommonStyles.modal, CommonStyles.center]}
      >
        <TouchableWithoutFeedback
          testID={`${this.props.name ?? 'modal'}.backdrop`}
          disabled={config.autoClose === false}
          onPress={this.moveDown}
        >
          <View style={CommonStyles.modal} />
        </TouchableWithoutFeedback>
        <Animated.View
          ref={this.card}
          testID={this.props.name}

          style={[
            CommonStyles.shadow,
            styles.card,
            {
              borderColor: Colors.border,
              backgroundColor: Colors.background,
              shadowColor: Colors.shadow,
              transform: [{ translateY }],
            },
          ]}
        >
          {this.renderContent()}
        </Animated.View>
      </KeyboardContainer>
    );
  }
}

const styles = StyleSheet.create({
  card: { width: ScreenMetrics.MAX_WIDTH, borderRadius: 15, padding: 10 },
});
