import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppUser } from '../../core/AppContext';
import { AppButton } from '../../components/controls/AppButton';
import { AppContextComponent } from '../../components/controls/AppContextComponent';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { Concealable } from '../../components/controls/Concealable';
import { ContentColumn } from '../../components/controls/ContentColumn';
import { LoadingView } from '../../components/controls/LoadingView';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { AlertBar } from '../../components/overlays/AlertBar';
import { Colors } from '../../components/theme/Colors';
import { CommonStyles } from '../../components/theme/CommonStyles';
import type { ContentLayout } from '../../components/theme/Layout';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { inBackground } from '../../core/inBackground';
import { Strings } from '../../core/Strings';
import type { ApiProblem } from '../../services/adsense/ApiProblem';
import { reportKey, type ReportRequest } from '../../services/ReportRequest';
import { Session } from '../../services/session/Session';
import type { SessionState } from '../../services/session/SessionState';
import { isShapedAnswer, StoredAnswers } from '../../services/StoredAnswers';
import { Notices } from '../../services/Notices';
import type { Shaped } from '../../services/ReportShaping';
import type { ReportQuery } from '../../services/adsense/ReportQuery';
import { CommonUtils } from '../../services/CommonUtils';
import { GoogleApiClient } from '../../services/http/GoogleApiClient';
import { AccountScopes } from '../../services/AccountScope';
import { CsvExport } from '../../services/csv/CsvExport';
import { LoginView } from '../login/LoginView';
import { HeaderBar, type HeaderLeftType } from '../navigation/HeaderBar';
import { AnswerAgeBar } from './AnswerAgeBar';
import { ExportButton } from './ExportButton';
import { NotFoundView } from './NotFoundView';
import { problemSentence } from './problemSentence';

export interface BaseScreenState {
  /** A load is running; absent counts as true, so a fresh screen starts under the cover. */
  loading?: boolean;
  /** Why the last load brought nothing to show; the failure panel tells it. */
  problem?: ApiProblem;
  refreshing?: boolean;
  /** When the figures shown were read, while they are the answer kept from an earlier visit. */
  answerSavedAt?: number;
  /** The screen's CSV file is being made. */
  exporting?: boolean;
  /**
   * The account whose figures the screen holds. Figures are only ever drawn beside the name
   * of their own account: while the account named is another, the screen shows its cover.
   */
  figuresOf?: string;
  /** The address names no record of the account: the screen says so instead of a report. */
  notFound?: boolean;
}

/** The part of the stack's navigation object the screens use. */
export interface ScreenNavigation {
  setOptions?(options: { title?: string }): void;
  setParams?(params: object): void;
  addListener?(event: 'focus', listener: () => void): () => void;
}

/** What the stack hands a screen; a screen mounted outside the stack gets neither. */
export interface ScreenProps {
  route?: { key?: string; name?: string; params?: object };
  navigation?: ScreenNavigation;
}

const RELOAD_COVER_MS = 500;

/**
 * Whether the last figures may stand in for an account not (yet) signed in again: while the
 * sign-in is picked up or waits for the network, and once it is done until its account reaches
 * the screens (drawn in the background, it comes a little after the session's new state).
 */
const standsIn = (session: SessionState) =>
  session.kind === 'restoring' || session.kind === 'offline' || session.kind === 'signedIn';

/**
 * The frame of every data screen: header bar, the sign-in prompt while nobody is signed in,
 * the content with its loading cover and failure panel, and the loads that fill it.
 */
export class BaseScreen<
  P extends ScreenProps = ScreenProps,
  S extends BaseScreenState = BaseScreenState,
> extends AppContextComponent<P, S> {
  /** False for the screens that have something to show without an account. */
  static needsAccount = true;
  title = '';
  /** The title last handed to the navigation, which makes it the page's title on the web. */
  private shownTitle?: string;
  headerLeftType: HeaderLeftType = 'menu';
  /** The account the screen last saw; compared by identity. */
  userData: AppUser | null | undefined;
  /** Whether the header offers the refresh where there is no pull gesture (the web). */
  refreshable = true;

  constructor(props: P) {
    super(props);
    this.state = { loading: true } as S;
    // Bound here, after the prototype chain is complete, so that the handlers handed to the
    // views run a derived screen's override whether it is written as a method or a field.
    this.onRefreshData = this.onRefreshData.bind(this);
    this.onPressReload = this.onPressReload.bind(this);
  }

  /** Hands a changed title to the navigation: the browser names the page after it. */
  syncTitle() {
    const title = this.documentTitle();
    if (title === this.shownTitle) return;
    this.shownTitle = title;
    this.props.navigation?.setOptions?.({ title });
  }

  /**
   * What stands in the place of the figures while no account can be asked for them: the
   * sign-in prompt, or, offline with an earlier sign-in kept, the note that nothing is stored
   * for this screen yet.
   */
  private placeholder(): 'signIn' | 'notStored' | undefined {
    if (this.appState.userData?.id) return undefined;
    if (!(this.constructor as typeof BaseScreen).needsAccount) return undefined;
    const session = Session.state();
    if (this.state.answerSavedAt !== undefined && standsIn(session)) return undefined;
    return session.kind === 'offline' ? 'notStored' : 'signIn';
  }

  /**
   * Whether the sign-in prompt, where it stands in this screen, gives the screen its title:
   * so on the screen where the app starts; a screen opened by its address keeps its name.
   */
  promptTitled = false;

  /**
   * The screen's heading: the "not found" view's while the address names nothing, the
   * prompt's own while it asks to sign in here, else the screen's.
   */
  headingTitle(): string {
    if (this.state.notFound) return Strings.notFound.title;
    if (!this.promptTitled) return this.title;
    const kind = Session.state().kind;
    const prompting = kind === 'signedOut' || kind === 'refused';
    return prompting && this.placeholder() === 'signIn' ? Strings.signIn.title : this.title;
  }

  /** The longer title a wide window's header has room for. */
  wideTitle(): string {
    return this.headingTitle();
  }

  /** The title the browser names the page after. */
  documentTitle(): string {
    return this.wideTitle();
  }

  /** Whether the stored answer went into the screen's first drawing (see below). */
  private drawnBeforeMount = false;

  // Read during the start (StartUp), the stored answers are drawn in the screen's first frame.
  // Put in the state here, before that frame is made, they come with it: shown once mounted,
  // they cost a second drawing of the whole screen, made in one piece (React draws an update
  // asked for while mounting at once), which held the page up during the start.
  UNSAFE_componentWillMount() {
    if (!StoredAnswers.isLoaded()) return;
    const account = this.appState.userData?.id;
    if (account) this.drawnBeforeMount = this.showLastAnswer(account);
    else if (standsIn(Session.state())) {
      this.drawnBeforeMount = this.showLastAnswer(StoredAnswers.lastAccount());
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- until the screens are function components
  async componentDidMount() {
    this.syncTitle();
    this.userData = this.appState.userData;
    this.unsubscribe = Session.subscribe(() => this.forceUpdate());
    const drawn = this.drawnBeforeMount;
    if (!StoredAnswers.isLoaded()) await StoredAnswers.load();
    const init = this.init();
    const filled = typeof init === 'boolean' ? init : await init;
    // The figures of the last visit at once, fresh ones behind them.
    if (!filled && this.userData?.id && (drawn || this.showLastAnswer())) {
      void this._getData(true);
    } else if (!this.userData?.id && standsIn(Session.state())) {
      // While an earlier sign-in is picked up, or waits for the network, the figures its
      // account saw last.
      if (!drawn) this.showLastAnswer(StoredAnswers.lastAccount());
    } else this.getScreenData(filled);
  }

  private unsubscribe?: () => void;

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  componentDidUpdate() {
    this.syncTitle();
    const current = this.appState.userData;
    if (current === this.userData) return;
    CommonUtils.log('==> Re get data');
    this.userData = current;
    if (current?.id) {
      // Figures shown for another account (before the sign-in came back, or before a switch)
      // go under the cover until the account's own come.
      const foreign =
        this.state.answerSavedAt !== undefined ||
        (this.state.figuresOf !== undefined && this.state.figuresOf !== current.id);
      if (!this.showLastAnswer() && foreign) {
        this.setState({ loading: true, answerSavedAt: undefined });
      }
      void this._getData(true);
    }
  }

  /** The report whose last answer the screen can show while it asks for fresh figures. */
  answerRequest(): ReportRequest | undefined {
    return undefined;
  }

  /** Puts an answer's figures on the screen, fresh or stored. */
  showAnswer(_answer: Shaped): void {}

  /** Whether a stored value is one `showAnswer` can draw. */
  storedAnswerFits(value: unknown): boolean {
    return isShapedAnswer(value);
  }

  /** Shows the stored answer of `answerRequest` without a cover; answers whether there was one. */
  showLastAnswer(account = this.appState.userData?.id): boolean {
    const request = this.answerRequest();
    const last =
      request && account ? StoredAnswers.get<Shaped>(account, reportKey(request)) : undefined;
    if (!last) return false;
    if (!this.storedAnswerFits(last.value)) {
      // Damaged, it would draw nothing or figures no account has: it goes, with a word.
      StoredAnswers.drop(last.account, last.query);
      Notices.tell({ what: 'answer' });
      return false;
    }
    this.showAnswer(last.value);
    this.setState({
      loading: false,
      problem: undefined,
      answerSavedAt: last.savedAt,
      figuresOf: account,
    });
    return true;
  }

  /** True when the screen has filled itself already and the first load is not needed. */
  init(): boolean | Promise<boolean> {
    return false;
  }

  /**
   * The screen's load: fills the screen and answers nothing, or answers the problem that kept
   * the data away. Whatever it throws is shown as a problem too.
   */
  getData(_force?: boolean): void | ApiProblem | Promise<void | ApiProblem> {}

  /** True while the screen shows figures of an earlier load; a failed refresh keeps them. */
  hasContent(): boolean {
    return false;
  }

  getScreenData(filled?: boolean) {
    if (this.userData?.id && filled !== true) void this._getData();
  }

  /** Before this instant a refused request is not sent again (Google asked for a pause). */
  private retryAt = 0;

  /** Whether the screen holds figures of another account than the one named. */
  holdsForeignFigures(): boolean {
    const { figuresOf } = this.state;
    const named = this.appState.userData?.id;
    return !!named && figuresOf !== undefined && figuresOf !== named;
  }

  async _getData(force?: boolean) {
    // The account this load is for: what it brings counts only while that account is shown.
    const asked = AccountScopes.current();
    let problem: ApiProblem | undefined;
    try {
      // Figures of another account held are no reason to skip a load: they are not this one's.
      problem = (await this.getData(this.holdsForeignFigures() ? true : force)) ?? undefined;
    } catch (error) {
      CommonUtils.log('ERROR', error);
      problem = { kind: 'unreadable', detail: error instanceof Error ? error.message : 'failed' };
    }
    if (problem?.kind === 'cancelled' || !AccountScopes.isCurrent(asked)) {
      // Another account was chosen meanwhile, and its own load is under way. Whatever this one
      // drew is marked as the account left's, so it never shows beside the new one's name.
      if (!this.showLastAnswer() && asked.account) this.setState({ figuresOf: asked.account.id });
      return;
    }
    // Together with the figures the load drew (see `drawFresh`), never before them.
    this.drawFresh(() => {
      if (problem) this.showProblem(problem);
      else {
        this.setState({
          problem: undefined,
          answerSavedAt: undefined,
          figuresOf: asked.account?.id,
        });
      }
      this.setState({ loading: false });
    });
  }

  /**
   * Puts what a load brought on screen: in the background while the stored figures stand in
   * (they are read meanwhile, and the page stays free for input while the fresh ones are made),
   * at once when the user waits on a cover or an empty screen.
   */
  drawFresh(change: () => void): void {
    if (this.state.answerSavedAt !== undefined) inBackground(change);
    else change();
  }

  /**
   * A failure over figures already shown keeps them and says so in the alert bar; with nothing
   * to show, the failure panel tells why and offers the retry.
   */
  showProblem(problem: ApiProblem) {
    if (problem.kind === 'overQuota') this.retryAt = Date.now() + problem.retryAfterMs;
    if (this.hasContent() && !this.holdsForeignFigures()) {
      AlertBar.error(Strings.problems.refreshFailed, problemSentence(problem));
    } else {
      this.setState({ problem });
    }
  }

  /** Turns the screen into the "not found" view, titled so, with a way back. */
  showNotFound() {
    this.setState({ notFound: true, loading: false, problem: undefined });
  }

  async onRefreshData() {
    if (Date.now() < this.retryAt) {
      // Asked to wait: the refresh would only be refused again.
      AlertBar.error(Strings.problems.refreshFailed, Strings.problems.overQuota);
      return;
    }
    this.setState({ refreshing: true });
    // Asked by hand: an endpoint paused after failing gets one real try.
    GoogleApiClient.askedByHand();
    await this._getData(true);
    this.setState({ refreshing: false });
  }

  async onPressReload() {
    this.setState({ loading: true, problem: undefined });
    GoogleApiClient.askedByHand();
    // The cover shows for a moment at least, and as long as Google asked the app to wait.
    await CommonUtils.delay(Math.max(RELOAD_COVER_MS, this.retryAt - Date.now()));
    await this._getData(false);
  }

  renderContent(): React.ReactNode {
    return null;
  }

  renderHeader(): React.ReactElement | null {
    return null;
  }

  /** The question behind the figures shown, for a report screen's CSV; none elsewhere. */
  exportQuery(): ReportQuery | undefined {
    return undefined;
  }

  /** What the CSV's file name calls the report: the screen's title unless it names a day. */
  exportName(): string {
    return this.title;
  }

  onPressExport = async () => {
    const query = this.exportQuery();
    if (!query || this.state.exporting) return;
    this.setState({ exporting: true });
    try {
      const saved = await CsvExport.save(this.exportName(), query);
      if (!saved.ok) AlertBar.error(Strings.csvExport.failed, problemSentence(saved.problem));
      else if (saved.value === 'unavailable') AlertBar.error(Strings.csvExport.unavailable);
    } catch {
      // Writing or sharing the file failed on the phone itself.
      AlertBar.error(Strings.csvExport.failed);
    } finally {
      this.setState({ exporting: false });
    }
  };

  /** Whether the header offers the figures as CSV: once the screen shows some. */
  exportShown(): boolean {
    return !this.state.notFound && this.hasContent() && !!this.exportQuery();
  }

  /** A report screen's header offers its figures as CSV once it shows some. */
  renderHeaderRight(): React.ReactNode {
    if (!this.exportShown()) return null;
    return <ExportButton onPress={() => void this.onPressExport()} busy={this.state.exporting} />;
  }

  renderLoading(): React.ReactNode {
    if (this.state.loading === false) return null;
    return <LoadingView />;
  }

  renderLoadFailed(): React.ReactNode {
    if (!this.state.problem) return null;
    return <LoadFailedPanel problem={this.state.problem} onPressReload={() => void this.onPressReload()} />;
  }

  private renderHeaderRightSlot = () => this.renderHeaderRight();

  /** The room the content has; set each time the content column draws. */
  layout: ContentLayout = { width: 0, columns: 1, wide: false };

  private renderBody = (layout: ContentLayout) => {
    this.layout = layout;
    const signedIn = !!this.appState.userData?.id;
    // While the session restores or waits for the network, a stored answer stands in,
    // marked with its age.
    const session = Session.state();
    const placeholder = this.placeholder();
    if (placeholder === 'signIn') return <LoginView />;
    if (placeholder === 'notStored') return <NotStoredView />;
    if (this.holdsForeignFigures()) {
      // Another account's figures: never beside this one's name, not even for a frame.
      return this.state.problem ? this.renderLoadFailed() : <LoadingView />;
    }
    if (this.state.notFound) return <NotFoundView />;
    return (
      <>
        {this.state.answerSavedAt !== undefined ? (
          <AnswerAgeBar
            savedAt={this.state.answerSavedAt}
            offline={!signedIn && session.kind === 'offline'}
          />
        ) : null}
        {/* Under the failure panel the content is out of reach: the panel's retry is the
            one there is (an empty list beneath keeps a retry of its own). */}
        <Concealable concealed={!!this.state.problem} style={styles.body}>
          {this.renderContent()}
        </Concealable>
        {this.renderLoading()}
        {this.renderLoadFailed()}
      </>
    );
  };

  // The same refresh as the pull, for a browser; the web has no pull gesture.
  private onPressRefresh = () => {
    void this.onRefreshData();
  };

  render() {
    const signedIn = !!this.appState.userData?.id;
    const webRefresh = Platform.OS === 'web' && this.refreshable && signedIn;
    return (
      <ScreenBackground>
        <HeaderBar
          title={this.headingTitle()}
          wideTitle={this.wideTitle()}
          leftType={this.headerLeftType}
          renderRight={this.renderHeaderRightSlot}
          onRefresh={webRefresh ? this.onPressRefresh : undefined}
          rightButtons={(webRefresh ? 1 : 0) + (this.exportShown() ? 1 : 0)}
        />
        <View style={styles.body}>
          <ContentColumn>{this.renderBody}</ContentColumn>
        </View>
      </ScreenBackground>
    );
  }
}

/** Offline, on a screen never opened before: nothing kept to show, and why. */
class NotStoredView extends ThemedComponent {
  render() {
    return (
      <View testID="base.notStored" style={[styles.notStored, CommonStyles.center]}>
        <AppIcon name="block" size={36} color={Colors.text1} />
        <AppText testID="base.notStored.title" role="heading" aria-level={2} style={styles.title}>
          {Strings.offline.notStoredTitle}
        </AppText>
        <AppText testID="base.notStored.detail" style={[styles.reason, { color: Colors.text1 }]}>
          {Strings.offline.notStored}
        </AppText>
      </View>
    );
  }
}

/** Covers the content after a load failed, saying why; its colours follow a theme switch. */
class LoadFailedPanel extends ThemedComponent<{ problem: ApiProblem; onPressReload: () => void }> {
  render() {
    return (
      <View
        testID="base.failed"
        style={[CommonStyles.modal, CommonStyles.center, { backgroundColor: Colors.background }]}
      >
        <AppText testID="base.failed.reason" style={styles.reason}>
          {problemSentence(this.props.problem)}
        </AppText>
        <AppButton
          testID="base.reload"
          accessibilityLabel={Strings.a11y.reload}
          style={styles.reload}
          onPress={this.props.onPressReload}
        >
          <AppIcon name="refresh" size={30} color={Colors.text} />
        </AppButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  reload: { marginTop: 10, padding: 10 },
  reason: { textAlign: 'center', marginHorizontal: 20 },
  notStored: { flex: 1, padding: 20 },
  title: { fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
});
