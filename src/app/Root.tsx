import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect, useState } from 'react';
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
// The container hands itself to the navigation service as it mounts, and leaves it as it goes.
const setNavigator: typeof NavigationService.setNavigator = (navigator) =>
  NavigationService.setNavigator(navigator);

/** The language the screens are drawn in, and where the user was when it last changed. */
interface Drawn {
  language: string;
  navigationState?: NavigationState;
}

function RootView() {
  const [initialising, setInitialising] = useState(true);
  const [drawn, setDrawn] = useState<Drawn>(() => ({ language: currentLanguage() }));

  useEffect(() => {
    let mounted = true;
    // Screens take their titles when they are made: a new language draws the screens anew,
    // on the same stack of routes, opening where the user was.
    const onLanguageChanged = (language: string) => {
      if (!mounted) return;
      const navigationState = NavigationService.getNavigator()?.getRootState();
      setDrawn((now) => (now.language === language ? now : { language, navigationState }));
    };
    i18n.on('languageChanged', onLanguageChanged);
    void StartUp.init().then(() => {
      if (!mounted) return;
      // A transition: React draws the app in short slices, so the page stays responsive
      // while the first frame is made.
      React.startTransition(() => {
        setInitialising(false);
        setDrawn((now) => {
          const language = currentLanguage();
          return now.language === language ? now : { ...now, language };
        });
      });
    });
    return () => {
      mounted = false;
      i18n.off('languageChanged', onLanguageChanged);
      StartUp.release();
    };
  }, []);

  if (initialising) return null;
  return (
    <I18nextProvider i18n={i18n}>
      <QueryClientProvider client={AppQueryClient.client}>
        <ThemeProvider>
          <AppContext>
            <AppStatusBar />
            <App>
              <NavigationContainer
                key={drawn.language}
                ref={setNavigator}
                linking={linking}
                documentTitle={DOCUMENT_TITLE}
                initialState={drawn.navigationState}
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

/** The root view inside the update service's wrapper, with its default behaviour. */
export const Root = updates.wrapRoot(RootView);

export default Root;
