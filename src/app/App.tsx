import React from 'react';

import { SafeAreaContainer } from '../components/controls/SafeAreaContainer';
import { AlertBar } from '../components/overlays/AlertBar';
import { AlertDialog } from '../components/overlays/AlertDialog';
import { BottomMenu } from '../components/overlays/BottomMenu';
import { DateRangeModal } from '../components/overlays/DateRangeModal';
import { ImageZoom } from '../components/overlays/ImageZoom';
import { Loading } from '../components/overlays/Loading';
import { ModalEdit } from '../components/overlays/ModalEdit';
import { RatingModal } from '../lifecycle/RatingModal';
import { UpdateChecker } from '../lifecycle/UpdateChecker';
import { afterFirstFrame } from '../platform/afterFirstFrame';
import { hideSplash } from '../platform/splash';
import { Strings } from '../core/Strings';
import { problemSentence } from '../screens/base/problemSentence';
import { preloadScreens } from '../screens/navigation/AppNavigator';
import { AnalyticsService } from '../services/AnalyticsService';
import { DateUtils } from '../services/DateUtils';
import { Notices } from '../services/Notices';
import { StoredValueNotices, type StoredValueNotice } from '../services/StoredValueNotices';
import { StringFormat } from '../services/StringFormat';

/** The sentence that tells what became of a stored value. */
function noticeSentence(notice: StoredValueNotice): string {
  const texts = Strings.storedValues;
  return notice.what === 'recentDays'
    ? StringFormat.format(texts.recentDays, [notice.value])
    : texts[notice.what];
}

/**
 * Holds the screens (its children: the navigation) and the app-wide overlays; later siblings
 * draw above earlier ones. It stays mounted when the screens are drawn anew in another language.
 */
export class App extends React.Component<{ children?: React.ReactNode }> {
  private mounted = false;
  private stopNotices?: () => void;
  private stopStoredValueNotices?: () => void;

  componentDidMount() {
    this.mounted = true;
    // What went missing beside a step that worked is told wherever the person is.
    this.stopNotices = Notices.subscribe((notice) =>
      AlertBar.warn(Strings.problems.childAccountsFailed, problemSentence(notice.problem)),
    );
    hideSplash();
    // What the start found wrong in the store is told once the alert bar is there to tell it.
    this.stopStoredValueNotices = StoredValueNotices.listen((notice) =>
      AlertBar.warn(Strings.storedValues.title, noticeSentence(notice)),
    );
    // None of this is needed for the first frame: it waits until that frame is drawn.
    afterFirstFrame(() => {
      if (!this.mounted) return;
      AnalyticsService.logEvent('open_app_' + DateUtils.format(undefined, 'YYYY_MM_DD'));
      // Once per start, after the start-up event: each start moves the rating counter on.
      RatingModal.check();
      preloadScreens();
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopNotices?.();
    this.stopStoredValueNotices?.();
  }

  render() {
    return (
      <SafeAreaContainer testID="app.root">
        {this.props.children}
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
