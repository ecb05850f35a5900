/*
 * Draws the age of a timestamp and re-renders on an interval, which is cleared on unmount.
 */
import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { t } from '../../core/i18n';
import { AppText } from '../../components/controls/AppText';
import { updatedAt } from '../../services/Formats';

export interface UpdatedAtProps {
  time: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

const TICK = 30_000;

/** "(Updated 5 minutes ago)", kept current while it is on screen. */
export function UpdatedAt({ time, testID, style }: UpdatedAtProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK);
    return () => clearInterval(timer);
  }, []);
  // The stored clock can lag by up to a tick, so a time newer than it counts as just now instead
  // of giving a negative age.
  const text = t('overview.updated', { time: updatedAt(time, Math.max(now, time)) });
  return (
    <AppText testID={testID} style={style}>
      {'(' + text + ')'}
    </AppText>
  );
}
