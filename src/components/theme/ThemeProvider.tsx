import React from 'react';

import { Configs } from '../../core/Configs';
import { ThemeContext, type ThemeValue } from './ThemeContext';

export class ThemeProvider extends React.Component<{ children?: React.ReactNode }, ThemeValue> {
  static instance: ThemeProvider | null = null;

  constructor(props: { children?: React.ReactNode }) {
    super(props);
    this.state = { darkMode: Configs.darkMode };
    ThemeProvider.instance = this;
  }

  /** Passes a new value on only when the theme really changes, so nothing redraws in vain. */
  setDarkMode(darkMode: boolean): void {
    if (this.state.darkMode !== darkMode) this.setState({ darkMode });
  }

  render() {
    return <ThemeContext.Provider value={this.state}>{this.props.children}</ThemeContext.Provider>;
  }
}
