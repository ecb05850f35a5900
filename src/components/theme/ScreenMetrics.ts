import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

export function computeScreenMetrics(width: number, height: number) {
  const ratio = width / 375;
  const SCALE = ratio < 1.5 ? ratio : 1.5;
  return {
    WIDTH: width,
    HEIGHT: height,
    SCALE,
    FONT_SIZE: 13 * SCALE,
    MAX_WIDTH: width - 40 > 400 ? 400 : width - 40,
    LOGO_STYLE: { width: 90 * SCALE, height: 90 * SCALE },
  };
}

const window = Dimensions.get('window');

/** Taken once when the app loads; a later rotation does not change it. */
export const ScreenMetrics = computeScreenMetrics(window.width, window.height);

export interface WindowMetrics {
  width: number;
  height: number;
  /** How much bigger than on a 375-point phone things are drawn, at most 1.5. */
  scale: number;
  /** The widest a dialog's card gets. */
  maxWidth: number;
}

export function windowMetrics(width: number, height: number): WindowMetrics {
  const { SCALE, MAX_WIDTH } = computeScreenMetrics(width, height);
  return {
    width,
    height,
    scale: SCALE,
    maxWidth: MAX_WIDTH,
  };
}

/** The window's sizes, following it as it resizes or turns. */
export function useWindowMetrics(): WindowMetrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => windowMetrics(width, height), [width, height]);
}
