import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { type, type TypeSize } from './Tokens';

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
  /**
   * A text size of the type scale as drawn in this window: the small size grows with the
   * window, and every other size keeps its distance from it, so the steps stay as they read.
   */
  text(size: TypeSize): number;
}

export function windowMetrics(width: number, height: number): WindowMetrics {
  const { SCALE, FONT_SIZE, MAX_WIDTH } = computeScreenMetrics(width, height);
  return {
    width,
    height,
    scale: SCALE,
    maxWidth: MAX_WIDTH,
    text: (size) => FONT_SIZE + type[size] - type.small,
  };
}

/** The window's sizes, following it as it resizes or turns. */
export function useWindowMetrics(): WindowMetrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => windowMetrics(width, height), [width, height]);
}
