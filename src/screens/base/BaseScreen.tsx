import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppUser } from '../../core/AppContext';
import { AppButton } from '../../components/controls/AppButton';
import { AppContextComponent } from '../../components/controls/AppContextComponent';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { ContentColumn } from '../../components/controls/ContentColumn';
import { LoadingView } from '../../components/controls/LoadingView';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { AlertBar } from '../../components/overlays/AlertBar';
import { Colors } from '../../components/theme/Colors';
import { CommonStyles } from '../../components/theme/CommonStyles';
import type { ContentLayout } from '../../components/theme/Layout';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';
import type { ApiProblem } from '../../services/adsense/ApiProblem';
import { CommonUtils } from '../../services/CommonUtils';
import { LoginView } from '../login/LoginView';
import { HeaderBar, type HeaderLeftType } from '../navigation/HeaderBar';
import { problemSentence } from './problemSentence';

export interface BaseScreenState {
  /** A load is running; absent counts as true, so a fresh screen starts under the cover. */
  loading?: boolean;
  /** Why the last load brought nothing to show; the failure panel tells it. */
  problem?: ApiProblem;
  refreshing?: boolean;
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
    if (this.title === this.shownTitle) return;
    this.shownTitle = this.title;
    this.props.navigation?.setOptions?.({ title: this.title });
  }

  async componentDidMount() {
    this.syncTitle();
    this.userData = this.appState.userData;
    const filled = await this.init();
    this.getScreenData(filled);
  }

  componentDidUpdate() {
    this.syncTitle();
    const current = this.appState.userData;
    if (current === this.userData) return;
    CommonUtils.log('==> Re get data');
    this.userData = current;
    if (current?.id) void this._getData(true);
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

  async _getData(force?: boolean) {
    let problem: ApiProblem | undefined;
    try {
      problem = (await this.getData(force)) ?? undefined;
    } catch (error) {
      CommonUtils.log('ERROR', error);
      problem = { kind: 'unreadable', detail: error instanceof Error ? error.message : 'failed' };
    }
    if (problem) this.showProblem(problem);
    else if (this.state.problem) this.setState({ problem: undefined });
    this.setState({ loading: false });
  }

  /**
   * A failure over figures already shown keeps them and says so in the alert bar; with nothing
   * to show, the failure panel tells why and offers the retry.
   */
  showProblem(problem: ApiProblem) {
    if (problem.kind === 'overQuota') this.retryAt = Date.now() + problem.retryAfterMs;
    if (this.hasContent()) {
      AlertBar.error(Strings.problems.refreshFailed, problemSentence(problem));
    } else {
      this.setState({ problem });
    }
  }

  async onRefreshData() {
    if (Date.now() < this.retryAt) {
      // Asked to wait: the refresh would only be refused again.
      AlertBar.error(Strings.problems.refreshFailed, Strings.problems.overQuota);
      return;
    }
    this.setState({ refreshing: true });
    await this._getData(true);
    this.setState({ refreshing: false });
  }

  async onPressReload() {
    this.setState({ loading: true, problem: undefined });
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

  renderHeaderRight(): React.ReactNode {
    return null;
  }

  renderLoading(): React.ReactNode {
    if (this.state.loading === false) return null;
    return <LoadingView />;
  }

  renderLoadFailed(): React.ReactNode {
    if (!this.state.problem) return null;
    return <LoadFailedPanel problem={this.state.problem} onPressReload={this.onPressReload} />;
  }

  private renderHeaderRightSlot = () => this.renderHeaderRight();

  /** The room the content has; set each time the content column draws. */
  layout: ContentLayout = { width: 0, columns: 1, wide: false };

  private renderBody = (layout: ContentLayout) => {
    this.layout = layout;
    const signedIn = !!this.appState.userData?.id;
    const needsAccount = (this.constructor as typeof BaseScreen).needsAccount;
    if (!signedIn && needsAccount) return <LoginView />;
    return (
      <>
        {this.renderContent()}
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
          title={this.title}
          leftType={this.headerLeftType}
          renderRight={this.renderHeaderRightSlot}
          onRefresh={webRefresh ? this.onPressRefresh : undefined}
        />
        <View style={styles.body}>
          <ContentColumn>{this.renderBody}</ContentColumn>
        </View>
      </ScreenBackground>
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
});
