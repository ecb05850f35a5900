import React, { useEffect } from 'react';

import { SafeAreaContainer } from '../components/controls/SafeAreaContainer';
import { OverlayProvider, useOverlays } from '../components/overlays/OverlayProvider';
import { RatingModal } from '../lifecycle/RatingModal';
import { UpdateChecker } from '../lifecycle/UpdateChecker';
import { afterFirstFrame } from '../platform/afterFirstFrame';
import { hideSplash } from '../platform/splash';
import { Strings } from '../core/Strings';
import { problemSentence } from '../screens/base/problemSentence';
import { preloadScreens } from '../screens/navigation/AppNavigator';
import { AnalyticsService } from '../services/AnalyticsService';
import { DateUtils } from '../services/DateUtils';
import { Notices, type Notice } from '../services/Notices';
import { StringFormat } from '../services/StringFormat';

/** The alert that tells a notice: its title and its sentence. */
function noticeAlert(notice: Notice): [string, string] {
  const texts = Strings.storedValues;
  switch (notice.what) {
    case 'childAccounts':
      return [Strings.problems.childAccountsFailed, problemSentence(notice.problem)];
    case 'recentDays':
      return [texts.title, StringFormat.format(texts.recentDays, [notice.value])];
    default:
      return [texts.title, texts[notice.what]];
  }
}

/**
 * Tells what went missing beside a step that worked, and what the start found wrong in the
 * store, wherever the person is. Drawn inside the overlay provider, so the alert bar is there
 * to tell it by the time this listens.
 */
function NoticeTeller() {
  const { bar } = useOverlays();
  useEffect(() => Notices.listen((notice) => bar.warn(...noticeAlert(notice))), [bar]);
  return null;
}

/**
 * Holds the screens (its children: the navigation) and the app-wide overlays; later siblings
 * draw above earlier ones. It stays mounted when the screens are drawn anew in another language.
 */
export function App({ children }: { children?: React.ReactNode }) {
  useEffect(() => {
    let mounted = true;
    hideSplash();
    // None of this is needed for the first frame: it waits until that frame is drawn.
    afterFirstFrame(() => {
      if (!mounted) return;
      AnalyticsService.logEvent('open_app_' + DateUtils.format(undefined, 'YYYY_MM_DD'));
      // Once per start, after the start-up event: each start moves the rating counter on.
      void RatingModal.check();
      preloadScreens();
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <SafeAreaContainer testID="app.root">
      <OverlayProvider between={<RatingModal />}>
        {children}
        <NoticeTeller />
      </OverlayProvider>
      <UpdateChecker />
    </SafeAreaContainer>
  );
}
