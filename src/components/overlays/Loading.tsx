import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { Circle, Grid, Wave } from 'react-native-animated-spinkit';

import { CommonUtils } from '../../services/CommonUtils';
import { lightPalette } from '../theme/Palettes';
import { useTheme } from '../theme/useTheme';
import { coverStyle } from './coverStyle';
import { mountedHandle, useAttached, withStatics } from './mountedHandle';
import { useReplacingTimer } from './useReplacingTimer';

const SPINNERS = { Circle, '9CubeGrid': Grid, Wave };

export interface LoadingProps {
  spinnerSize?: number;
  spinnerType?: keyof typeof SPINNERS;
  spinnerColor?: string;
}

export interface LoadingControl {
  show(): void;
  /** Fades the cover out; resolves once the fade has ended (or was stopped by a show). */
  hide(): Promise<void>;
}

/** How long the cover may stay up before it gives up on its caller. */
export const LOADING_TIME_LIMIT_MS = 10000;
const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

// The blue of the light theme in both: on the dimmed dark theme its own grey would not show.
const DEFAULT_SPINNER_COLOR = lightPalette.primary;

const mountedCover = mountedHandle<LoadingControl>();

/** A dimmed cover with a spinner that swallows every touch; the provider mounts one. */
function LoadingCover({
  ref,
  spinnerSize = 40,
  spinnerType = 'Circle',
  spinnerColor,
}: LoadingProps & { ref?: React.Ref<LoadingControl> }) {
  const { scrim } = useTheme();
  const [visible, setVisible] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const limit = useReplacingTimer();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const control = useMemo<LoadingControl>(() => {
    const hide = () => {
      limit.clear();
      return new Promise<void>((resolve) => {
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(
          ({ finished }) => {
            // A show during the fade-out stops it: the cover then stays for that show.
            if (finished && mounted.current) setVisible(false);
            resolve();
          },
        );
      });
    };
    const show = () => {
      setVisible(true);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
      // One slot: a second show restarts the limit, so the cover never outlives the last show
      // by more than the limit.
      limit.set(LOADING_TIME_LIMIT_MS, () => {
        CommonUtils.log('Loading timeout');
        void hide();
      });
    };
    return { show, hide };
  }, [opacity, limit]);
  useAttached(mountedCover, control, ref);

  const Spinner = SPINNERS[spinnerType] ?? Circle;
  return (
    <Animated.View
      testID="loading"
      style={[
        visible ? [coverStyle, styles.catching, { backgroundColor: scrim.faint }] : styles.parked,
        { opacity },
      ]}
    >
      {visible ? (
        <Spinner size={spinnerSize} color={spinnerColor ?? DEFAULT_SPINNER_COLOR} animating />
      ) : null}
    </Animated.View>
  );
}

const NOT_MOUNTED = 'Loading instance not exist';

/** The cover; its static forms reach the one mounted, for callers not drawn inside the provider. */
export const Loading = withStatics(LoadingCover, {
  show(): void {
    const loading = mountedCover.current();
    if (!loading) CommonUtils.log(NOT_MOUNTED);
    loading?.show();
  },

  async hide(): Promise<void> {
    const loading = mountedCover.current();
    if (!loading) CommonUtils.log(NOT_MOUNTED);
    await loading?.hide();
  },
});

const styles = StyleSheet.create({
  catching: { pointerEvents: 'auto' },
  parked: {
    position: 'absolute',
    top: -100,
    width: 0,
    height: 0,
    opacity: 0,
    pointerEvents: 'none',
  },
});
