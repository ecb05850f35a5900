import React from 'react';

export interface ThemeValue {
  darkMode: boolean;
}

// No default on purpose: a component outside the provider reads nothing.
export const ThemeContext = React.createContext<ThemeValue | undefined>(undefined);
