import React from 'react';
import DropdownAlert, { type DropdownAlertData } from 'react-native-dropdownalert';

type AlertFunction = (data?: DropdownAlertData) => Promise<DropdownAlertData>;
type AlertKind = 'error' | 'success' | 'info' | 'warn';

const noIcon = () => <></>;

/** Drop-down alerts raised from anywhere; mounted once by App, above the screens. */
export class AlertBar extends React.Component {
  static instance: AlertBar | null = null;

  static error(title = '', message = ''): void {
    AlertBar.raise('error', title, message);
  }

  static success(title = '', message = ''): void {
    AlertBar.raise('success', title, message);
  }

  static info(title = '', message = ''): void {
    AlertBar.raise('info', title, message);
  }

  static warn(title = '', message = ''): void {
    AlertBar.raise('warn', title, message);
  }

  // Only ever called while App is mounted; without a view there is nobody to tell.
  private static raise(type: AlertKind, title: string, message: string): void {
    AlertBar.instance?.alert?.({ type, title, message }).catch(() => {});
  }

  private alert: AlertFunction | null = null;

  componentWillUnmount() {
    if (AlertBar.instance === this) AlertBar.instance = null;
    this.alert = null;
  }

  private attach = (alert: AlertFunction) => {
    this.alert = alert;
    AlertBar.instance = this;
  };

  render() {
    return (
      <DropdownAlert
        alert={this.attach}
        updateStatusBar={false}
        renderImage={noIcon}
        titleTextProps={{ testID: 'alert.title' }}
        messageTextProps={{ testID: 'alert.message' }}
        alertViewStyle={{ padding: 8, paddingTop: 20, flexDirection: 'row' }}
        // Stretched across the bar, so a long message wraps instead of running off the edge.
        safeViewStyle={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
      />
    );
  }
}
