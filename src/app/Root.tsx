import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import { AppStatusBar } from '../components/theme/AppStatusBar';
import { ThemeProvider } from '../components/theme/ThemeProvider';
import { keepSplash } from '../platform/splash';
import { updates } from '../platform/updates';
import { linking, pageTitle } from '../screens/navigation/AppLinking';
import { NavigationService } from '../screens/navigation/NavigationService';
import { StartUp } from './StartUp';
import { App } from './App';
import { AppContext } from '../core/AppContext';

keepSplash();

const DOCUMENT_TITLE = { formatter: pageTitle };

interface State {
  initialising: boolean;
}

class RootView extends React.Component<object, State> {
  state: State = { initialising: true };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    StartUp.init().then(() => {
      if (this.mounted) this.setState({ initialising: false });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    StartUp.release();
  }

  render() {
    if (this.state.initialising) return null;
    return (
      <NavigationContainer
        ref={NavigationService.setNavigator}
        linking={linking}
        documentTitle={DOCUMENT_TITLE}
      >
        <ThemeProvider>
          <AppContext>
            <AppStatusBar />
            <App />
          </AppContext>
        </ThemeProvider>
      </NavigationContainer>
    );
  }
}

/** The root view inside the update service's wrapper, with its default behaviour. */
export const Root = updates.wrapRoot(RootView);

export default Root;
