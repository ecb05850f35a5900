import React from 'react';

import { SafeAreaContainer } from '../components/controls/SafeAreaContainer';
import { RootDrawer } from '../screens/navigation/RootDrawer';
import { AlertBar } from '../components/overlays/AlertBar';
import { AlertDialog } from '../components/overlays/AlertDialog';
import { BottomMenu } from '../components/overlays/BottomMenu';
import { DateRangeModal } from '../components/overlays/DateRangeModal';
import { ImageZoom } from '../components/overlays/ImageZoom';
import { Loading } from '../components/overlays/Loading';
import { ModalEdit } from '../components/overlays/ModalEdit';
import { RatingModal } from '../lifecycle/RatingModal';
import { UpdateChecker } from '../lifecycle/UpdateChecker';
import { hideSplash } from '../platform/splash';
import { AnalyticsService } from '../services/AnalyticsService';
import { DateUtils } from '../services/DateUtils';

/** Holds the screens and the app-wide overlays; later siblings draw above earlier ones. */
export class App extends React.Component {
  componentDidMount() {
    AnalyticsService.logEvent('open_app_' + DateUtils.format(undefined, 'YYYY_MM_DD'));
    hideSplash();
    // Once per start, after the start-up event: each start moves the rating counter on.
    RatingModal.check();
  }

  render() {
    return (
      <SafeAreaContainer testID="app.root">
        <RootDrawer />
        <ModalEdit />
        <DateRangeModal />
        <ImageZoom />
        <RatingModal />
        <BottomMenu />
        <Loading />
        <AlertBar />
        {/* Draws only where the platform has no alert dialog of its own (the web). */}
        <AlertDialog />
        <UpdateChecker />
      </SafeAreaContainer>
    );
  }
}
