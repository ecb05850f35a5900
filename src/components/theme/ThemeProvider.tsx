import React, { useMemo, useSyncExternalStore } from 'react';

import { ThemeContext } from './ThemeContext';
import { ThemeService } from './ThemeService';

/**
 * Hands the theme in force down to everything drawn inside it. It follows the theme choice
 * itself, and passes a new value on only when the theme really changes, so nothing redraws in
 * vain.
 */
export function ThemeProvider({ children }: { children?: React.ReactNode }) {
  const darkMode = useSyncExternalStore(
    ThemeService.subscribe,
    ThemeService.isDark,
    ThemeService.isDark,
  );
  const value = useMemo(() => ({ darkMode }), [darkMode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
