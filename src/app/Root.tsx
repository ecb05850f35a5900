import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { I18nextProvider } from 'react-i18next';

import { AppStatusBar } from '../components/theme/AppStatusBar';
import { ThemeProvider } from '../components/theme/ThemeProvider';
import { currentLanguage, i18n } from '../core/i18n';
import { keepSplash } from '../platform/splash';
import { updates } from '../platform/updates';
import { linking, pageTitle } from '../screens/navigation/AppLinking';
import { NavigationService } from '../screens/navigation/NavigationService';
import { RootDrawer } from '../screens/navigation/RootDrawer';
import { StartUp } from './StartUp';
import { App } from './App';
import { AppContext } from '../core/AppContext';
import { AppQueryClient } from '../services/queries/AppQueryClient';

keepSplash();

const DOCUMENT_TITLE = { formatter: pageTitle };

interface State {
  initialising: boolean;
  language: string;
}

class RootView extends React.Component<object, State> {
  state: State = { initialising: true, language: currentLanguage() };
  private mounted = false;
  /** Where the user was when the language changed, so the new drawing opens there again. */
  private navigationState?: NavigationState;

  componentDidMount() {
    this.mounted = true;
    i18n.on('languageChanged', this.onLanguageChanged);
    void StartUp.init().then(() => {
      if (!this.mounted) return;
      // A transition: React draws the app in short slices, so the page stays responsive
      // while the first frame is made.
      React.startTransition(() =>
        this.setState({ initialising: false, language: currentLanguage() }),
      );
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    i18n.off('languageChanged', this.onLanguageChanged);
    StartUp.release();
  }

  // Screens take their titles when they are made: a new language draws the screens anew,
  // on the same stack of routes.
  onLanguageChanged = (language: string) => {
    if (!this.mounted || language === this.state.language) return;
    this.navigationState = NavigationService.getNavigator()?.getRootState();
    this.setState({ language });
  };

  render() {
    if (this.state.initialising) return null;
    return (
      <I18nextProvider i18n={i18n}>
        <QueryClientProvider client={AppQueryClient.client}>
          <ThemeProvider>
            <AppContext>
              <AppStatusBar />
              <App>
                <NavigationContainer
                  key={this.state.language}
                  ref={NavigationService.setNavigator}
                  linking={linking}
                  documentTitle={DOCUMENT_TITLE}
                  initialState={this.navigationState}
                >
                  <RootDrawer />
                </NavigationContainer>
              </App>
            </AppContext>
          </ThemeProvider>
        </QueryClientProvider>
      </I18nextProvider>
    );
  }
}

/** The root view inside the update service's wrapper, with its default behaviour. */
export const Root = updates.wrapRoot(RootView);

export default Root;
