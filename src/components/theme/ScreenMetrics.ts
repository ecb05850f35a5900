import { Dimensions } from 'react-native';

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
