import React, { useCallback, useLayoutEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Concealable } from '../../components/controls/Concealable';
import { ContentColumn } from '../../components/controls/ContentColumn';
import { LoadingView } from '../../components/controls/LoadingView';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import type { ContentLayout } from '../../components/theme/Layout';
import { useAppState } from '../../core/AppContext';
import { Strings } from '../../core/Strings';
import type { ReportQuery } from '../../services/adsense/ReportQuery';
import type { ApiProblem } from '../../services/adsense/ApiProblem';
import { LoginView } from '../login/LoginView';
import { HeaderBar, type HeaderLeftType } from '../navigation/HeaderBar';
import { AnswerAgeBar } from './AnswerAgeBar';
import { ExportButton } from './ExportButton';
import { FailurePanel, NotStoredPanel } from './FailurePanel';
import { NotFoundView } from './NotFoundView';
import { useCsvExport } from './useCsvExport';
import { standsIn, useSessionState } from './useSessionState';

/** The part of a frame's load the frame draws: from `useReport`, or several joined. */
export interface FrameLoad {
  savedAt: number | undefined;
  problem: ApiProblem | undefined;
  loading: boolean;
  refresh: () => Promise<void>;
  reload: () => Promise<void>;
}

/** The part of the stack's navigation object the frame uses. */
export interface FrameNavigation {
  setOptions(options: { title?: string }): void;
}

export interface ReportScreenFrameProps {
  /** The screen's name, in the header. */
  title: string;
  /** The longer title a wide window's header has room for (the title unless said). */
  wideTitle?: string;
  /** The title the browser names the page after (the wide title unless said). */
  documentTitle?: string;
  leftType?: HeaderLeftType;
  /** False for a screen with something to show without an account. */
  needsAccount?: boolean;
  /** Where the sign-in prompt stands in it, it gives the screen its title (the start screen). */
  promptTitled?: boolean;
  load: FrameLoad;
  /** The screen shows figures: a failed refresh then keeps them, and the CSV is offered. */
  hasContent: boolean;
  /** The address names no record of the account. */
  notFound?: boolean;
  /** The question behind the figures shown, for the CSV; none offers no CSV. */
  exportQuery?: ReportQuery;
  /** What the CSV's file name calls the report (the title unless said). */
  exportName?: string;
  /** A button of the screen's own at the header's right end, where it offers no CSV of its own. */
  headerRight?: React.ReactNode;
  /** Whether the web's header offers a refresh (it has no pull gesture). */
  refreshable?: boolean;
  navigation?: FrameNavigation;
  children: (layout: ContentLayout) => React.ReactNode;
}

/** Hands the title to the navigation: the browser names the page after it. */
export function useScreenTitle(navigation: FrameNavigation | undefined, title: string) {
  // Before the first paint, as the screen comes: the page is never left without its name.
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}

/**
 * What stands in the place of the figures while no account can be asked for them: the sign-in
 * prompt, or, offline with an earlier sign-in kept, the note that nothing is stored here yet.
 */
export function usePlaceholder(needsAccount: boolean, savedAt: number | undefined) {
  const signedIn = !!useAppState().userData?.id;
  const session = useSessionState();
  if (signedIn || !needsAccount) return undefined;
  if (savedAt !== undefined && standsIn(session)) return undefined;
  return session.kind === 'offline' ? ('notStored' as const) : ('signIn' as const);
}

/**
 * The frame of every report screen: header bar, the sign-in prompt while nobody is signed in,
 * the content with its age mark, loading cover and failure panel, refresh and CSV.
 */
export function ReportScreenFrame(props: ReportScreenFrameProps) {
  const { load, hasContent, notFound = false, needsAccount = true } = props;
  const signedIn = !!useAppState().userData?.id;
  const session = useSessionState();
  const placeholder = usePlaceholder(needsAccount, load.savedAt);
  const prompting = session.kind === 'signedOut' || session.kind === 'refused';
  let heading = props.title;
  if (notFound) heading = Strings.notFound.title;
  else if (props.promptTitled && prompting && placeholder === 'signIn') {
    heading = Strings.signIn.title;
  }
  const wideTitle = notFound || heading !== props.title ? heading : (props.wideTitle ?? heading);
  const documentTitle = heading !== props.title ? heading : (props.documentTitle ?? wideTitle);
  useScreenTitle(props.navigation, documentTitle);

  const { exporting, exportNow } = useCsvExport(props.exportName ?? props.title, props.exportQuery);
  const exportShown = !notFound && hasContent && !!props.exportQuery && !placeholder;
  const { headerRight } = props;
  const renderRight = useCallback(
    () =>
      exportShown ? (
        <ExportButton onPress={() => void exportNow()} busy={exporting} />
      ) : (
        (headerRight ?? null)
      ),
    [exportShown, exportNow, exporting, headerRight],
  );
  const webRefresh = Platform.OS === 'web' && props.refreshable !== false && signedIn;
  const { refresh, reload } = load;
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const onReload = useCallback(() => void reload(), [reload]);

  const body = (layout: ContentLayout) => {
    if (placeholder === 'signIn') return <LoginView />;
    if (placeholder === 'notStored') return <NotStoredPanel />;
    if (notFound) return <NotFoundView />;
    return (
      <>
        {load.savedAt !== undefined ? (
          <AnswerAgeBar savedAt={load.savedAt} offline={!signedIn && session.kind === 'offline'} />
        ) : null}
        {/* Under the failure panel the content is out of reach: the panel's retry is the
            one there is. */}
        <Concealable concealed={!!load.problem} style={styles.body}>
          {props.children(layout)}
        </Concealable>
        {load.loading ? <LoadingView /> : null}
        {load.problem ? <FailurePanel problem={load.problem} onReload={onReload} /> : null}
      </>
    );
  };

  return (
    <ScreenBackground>
      <HeaderBar
        title={heading}
        wideTitle={wideTitle}
        leftType={props.leftType ?? 'menu'}
        renderRight={renderRight}
        onRefresh={webRefresh ? onRefresh : undefined}
        rightButtons={(webRefresh ? 1 : 0) + (exportShown || headerRight ? 1 : 0)}
      />
      <View style={styles.body}>
        <ContentColumn>{body}</ContentColumn>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
