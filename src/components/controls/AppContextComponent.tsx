import React from 'react';

import { AppStateContext, type AppState } from '../../core/AppContext';

/**
 * Base of components that read the app-wide state: they redraw when their own props or
 * state change (field by field) or when the app context changes.
 */
export class AppContextComponent<P = object, S = object> extends React.PureComponent<P, S> {
  static contextType = AppStateContext;
  get appState(): AppState {
    return this.context as AppState;
  }
}
