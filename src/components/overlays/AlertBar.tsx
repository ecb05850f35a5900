import React, { useCallback, useMemo, useRef } from 'react';
import DropdownAlert, { type DropdownAlertData } from 'react-native-dropdownalert';

import { useTheme } from '../theme/useTheme';
import { mountedHandle, useAttached, withStatics } from './mountedHandle';

type AlertFunction = (data?: DropdownAlertData) => Promise<DropdownAlertData>;
type AlertKind = 'error' | 'success' | 'info' | 'warn';
type Raise = (title?: string, message?: string) => void;

export type AlertBarControl = Record<AlertKind, Raise>;

const noIcon = () => <></>;

const mounted = mountedHandle<AlertBarControl>();

/** Drop-down alerts over the screens; the provider mounts one. */
function AlertBarDrop({ ref }: { ref?: React.Ref<AlertBarControl> }) {
  const { space } = useTheme();
  // The bar hands over its function as it draws; before that there is nobody to tell.
  const alert = useRef<AlertFunction | null>(null);
  const attach = useCallback((raise: AlertFunction) => {
    alert.current = raise;
  }, []);
  const raise = useCallback((type: AlertKind, title = '', message = '') => {
    void alert.current?.({ type, title, message }).catch(() => {});
  }, []);

  const control = useMemo<AlertBarControl>(
    () => ({
      error: (title, message) => raise('error', title, message),
      success: (title, message) => raise('success', title, message),
      info: (title, message) => raise('info', title, message),
      warn: (title, message) => raise('warn', title, message),
    }),
    [raise],
  );
  useAttached(mounted, control, ref);

  return (
    <DropdownAlert
      alert={attach}
      updateStatusBar={false}
      renderImage={noIcon}
      titleTextProps={{ testID: 'alert.title' }}
      messageTextProps={{ testID: 'alert.message' }}
      alertViewStyle={{ padding: space.md, paddingTop: space.xxl, flexDirection: 'row' }}
      // Stretched across the bar, so a long message wraps instead of running off the edge.
      safeViewStyle={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
    />
  );
}

const raiseOnMounted =
  (type: AlertKind): Raise =>
  (title, message) =>
    mounted.current()?.[type](title, message);

/** The alert bar; its static forms reach the one mounted, for callers not drawn inside the provider. */
export const AlertBar = withStatics(AlertBarDrop, {
  error: raiseOnMounted('error'),
  success: raiseOnMounted('success'),
  info: raiseOnMounted('info'),
  warn: raiseOnMounted('warn'),
});
