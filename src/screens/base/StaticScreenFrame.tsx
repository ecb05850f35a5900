import React from 'react';

import {
  ReportScreenFrame,
  type FrameLoad,
  type FrameNavigation,
  type ReportScreenFrameProps,
} from './ReportScreenFrame';

/** The frame's load of a screen that has nothing to ask Google for. */
const NOTHING_TO_LOAD: FrameLoad = {
  savedAt: undefined,
  problem: undefined,
  loading: false,
  refresh: () => Promise.resolve(),
  reload: () => Promise.resolve(),
};

export interface StaticScreenFrameProps {
  title: string;
  navigation?: FrameNavigation;
  children: ReportScreenFrameProps['children'];
}

/**
 * The frame of a screen of the app's own (about, settings): nothing to load or refresh, and
 * shown signed out as well.
 */
export function StaticScreenFrame({ title, navigation, children }: StaticScreenFrameProps) {
  return (
    <ReportScreenFrame
      title={title}
      load={NOTHING_TO_LOAD}
      hasContent={false}
      needsAccount={false}
      refreshable={false}
      navigation={navigation}
    >
      {children}
    </ReportScreenFrame>
  );
}
