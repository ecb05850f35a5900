import React from 'react';

import { ThemeContext, type ThemeValue } from './ThemeContext';

/** Base of the kit's components that draw theme colours: they redraw on every theme switch. */
export class ThemedComponent<P = object, S = object> extends React.Component<P, S> {
  static contextType = ThemeContext;
  get theme(): ThemeValue | undefined {
    return this.context as ThemeValue | undefined;
  }
}
