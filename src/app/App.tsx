import React from 'react';

import { SafeAreaContainer } from '../components/controls/SafeAreaContainer';
import { hideSplash } from '../platform/splash';
import { AnalyticsService } from '../services/AnalyticsService';
import { DateUtils } from '../services/DateUtils';

/** Holds the screens and the app-wide overlays; later siblings draw above earlier ones. */
export class App extends React.Component {
  componentDidMount() {
    AnalyticsService.logEvent('open_app_' + DateUtils.format(undefined, 'YYYY_MM_DD'));
    hideSplash();
  }

  render() {
    return <SafeAreaContainer testID="app.root" />;
  }
}
