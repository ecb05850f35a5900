import { Configs } from '../../core/Configs';
import { Logger } from '../../services/Logger';
import { darkPalette, lightPalette, type ColorKey, type Palette } from './Palettes';

/**
 * The one colour record everything reads. A theme switch overwrites its values in place,
 * so a colour looked up while drawing follows the theme; one copied at load time does not.
 */
export const Colors: Palette & { change(): void } = {
  ...lightPalette,
  change() {
    Logger.log('Darkmode', Configs.darkMode);
    const palette = Configs.darkMode ? darkPalette : lightPalette;
    for (const key of Object.keys(palette) as ColorKey[]) {
      Colors[key] = palette[key];
    }
  },
};
