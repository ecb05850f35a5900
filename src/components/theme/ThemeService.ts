import { Configs } from '../../core/Configs';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';
import { Colors } from './Colors';
import { ThemeProvider } from './ThemeProvider';

export const ThemeService = {
  changeTheme(dark = false): void {
    Configs.darkMode = dark;
    Colors.change();
    StorageService.save(StorageKeys.DARK_MODE, dark);
    ThemeProvider.instance?.setDarkMode(dark);
  },
};
