import React from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { Circle, Grid, Wave } from 'react-native-animated-spinkit';

import { CommonUtils } from '../../services/CommonUtils';
import { Colors } from '../theme/Colors';

const SPINNERS = { Circle, '9CubeGrid': Grid, Wave };

export interface LoadingProps {
  spinnerSize?: number;
  spinnerType?: keyof typeof SPINNERS;
  spinnerColor?: string;
}

interface State {
  isVisible: boolean;
}

/** How long the cover may stay up before it gives up on its caller. */
export const LOADING_TIME_LIMIT_MS = 10000;
const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

// Taken when the kit loads, so the spinner keeps the light palette's colour in both themes.
const DEFAULT_SPINNER_COLOR = Colors.primary;

/** A dimmed cover with a spinner that swallows every touch; mounted once by App. */
export class Loading extends React.Component<LoadingProps, State> {
  static instance: Loading | null = null;

  static show(): void {
    const loading = Loading.instance;
    if (!loading) {
      CommonUtils.log('Loading instance not exist');
      return;
    }
    loading.show();
  }

  static async hide(): Promise<void> {
    const loading = Loading.instance;
    if (!loading) {
      CommonUtils.log('Loading instance not exist');
      return;
    }
    await loading.hide();
  }

  state: State = { isVisible: false };
  private opacity = new Animated.Value(0);
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    Loading.instance = this;
  }

  componentWillUnmount() {
    this.clearTimer();
    if (Loading.instance === this) Loading.instance = null;
  }

  private clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  show() {
    this.setState({ isVisible: true });
    Animated.timing(this.opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    // One slot: a second show restarts the limit, so the cover never outlives the last show
    // by more than the limit.
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      CommonUtils.log('Loading timeout');
      void Loading.hide();
    }, LOADING_TIME_LIMIT_MS);
  }

  hide(): Promise<void> {
    this.clearTimer();
    return new Promise((resolve) => {
      Animated.timing(this.opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(
        ({ finished }) => {
          // A show during the fade-out stops it: the cover then stays for that show.
          if (finished && Loading.instance === this) this.setState({ isVisible: false });
          resolve();
        },
      );
    });
  }

  render() {
    Loading.instance = this;
    const { spinnerSize = 40, spinnerType = 'Circle', spinnerColor } = this.props;
    const Spinner = SPINNERS[spinnerType] ?? Circle;
    const { isVisible } = this.state;
    return (
      <Animated.View
        testID="loading"
        style={[isVisible ? styles.cover : styles.parked, { opacity: this.opacity }]}
      >
        {isVisible ? (
          <Spinner size={spinnerSize} color={spinnerColor ?? DEFAULT_SPINNER_COLOR} animating />
        ) : null}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'auto',
  },
  parked: {
    position: 'absolute',
    top: -100,
    width: 0,
    height: 0,
    opacity: 0,
    pointerEvents: 'none',
  },
});
