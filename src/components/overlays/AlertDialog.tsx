import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../controls/AppButton';
import { DialogFocus } from './DialogFocus';
import { AppText } from '../controls/AppText';
import { Colors } from '../theme/Colors';
import { CommonStyles } from '../theme/CommonStyles';
import { ScreenMetrics } from '../theme/ScreenMetrics';
import { ThemedComponent } from '../theme/ThemedComponent';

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

interface State {
  request: AlertRequest | null;
}

/**
 * The in-app stand-in for the system's alert dialog, where the platform has none (a browser
 * page). It blocks the screens below until one of its buttons is pressed.
 */
export class AlertDialog extends ThemedComponent<object, State> {
  static instance: AlertDialog | null = null;

  /** Opens the dialog; false when none is mounted. */
  static open(request: AlertRequest): boolean {
    const dialog = AlertDialog.instance;
    if (!dialog) return false;
    dialog.setState({ request });
    return true;
  }

  state: State = { request: null };
  private card = React.createRef<View>();
  private focus = new DialogFocus();

  componentDidMount() {
    AlertDialog.instance = this;
  }

  componentDidUpdate(_props: object, previous: State) {
    if (this.state.request && !previous.request) {
      // Escape is the cancel button where there is one, and otherwise closes with no action.
      const cancel = this.state.request.buttons.find((button) => button.style === 'cancel');
      this.focus.open(
        () => this.card.current,
        () => this.onPress(cancel ?? {}),
      );
    }
  }

  componentWillUnmount() {
    this.focus.close(false);
    if (AlertDialog.instance === this) AlertDialog.instance = null;
  }

  // Like the system dialog: it goes away first, then the button's action runs.
  private onPress(button: Partial<AlertButton>) {
    this.focus.close();
    this.setState({ request: null }, () => button.onPress?.());
  }

  render() {
    const { request } = this.state;
    if (!request) return null;
    return (
      <View style={[CommonStyles.modal, styles.cover]} accessibilityViewIsModal>
        <View
          ref={this.card}
          testID="alert.dialog"
          role="alertdialog"
          aria-modal
          aria-label={request.title}
          style={[styles.card, { backgroundColor: Colors.background, borderColor: Colors.border }]}
        >
          <AppText testID="alert.title" style={styles.title}>
            {request.title}
          </AppText>
          {request.message ? (
            <AppText testID="alert.message" style={styles.message}>
              {request.message}
            </AppText>
          ) : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <AppButton
                key={index}
                testID={`alert.button.${index}`}
                style={styles.button}
                text={button.text}
                textStyle={{ color: Colors.accent, fontWeight: 'bold' }}
                onPress={() => this.onPress(button)}
              />
            ))}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  cover: { justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    width: ScreenMetrics.MAX_WIDTH,
    borderRadius: 8,
    borderWidth: 1,
    padding: 20,
    paddingBottom: 10,
  },
  title: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 3, marginBottom: 10 },
  message: { fontSize: ScreenMetrics.FONT_SIZE + 1, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
});
