import { Alert } from 'react-native';

import type { AlertButton } from './AlertDialog';

/** The platform's alert dialog; without buttons it offers the system's single OK. */
export const AppAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    Alert.alert(title, message, buttons);
  },
};
