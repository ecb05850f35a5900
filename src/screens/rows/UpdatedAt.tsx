import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { t } from '../../core/i18n';
import { AppText } from '../../components/controls/AppText';
import { updatedAt } from '../../services/Formats';

export interface UpdatedAtProps {
  time: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

const TICK = 30_000;

/** "(Updated 5 minutes ago)", kept current while it is on screen. */
export class UpdatedAt extends React.Component<UpdatedAtProps, { now: number }> {
  state = { now: Date.now() };
  private timer?: ReturnType<typeof setInterval>;

  componentDidMount() {
    this.timer = setInterval(() => this.setState({ now: Date.now() }), TICK);
  }

  componentWillUnmount() {
    if (this.timer) clearInterval(this.timer);
  }

  render() {
    const { time, testID, style } = this.props;
    const text = t('overview.updated', { time: updatedAt(time, Math.max(this.state.now, time)) });
    return (
      <AppText testID={testID} style={style}>
        {'(' + text + ')'}
      </AppText>
    );
  }
}
