import type React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { contentLayout, Layout, type ContentLayout } from '../theme/Layout';

export interface ContentColumnProps {
  children: (layout: ContentLayout) => React.ReactNode;
}

/**
 * The content of a screen: the whole width on a phone, a centred column on a wide window. It
 * follows the window as it resizes and tells its content how much room it has.
 */
export function ContentColumn({ children }: ContentColumnProps) {
  const { width } = useWindowDimensions();
  const layout = contentLayout(width);
  return (
    <View role="main" style={[styles.column, { maxWidth: Layout.COLUMN }]}>
      {children(layout)}
    </View>
  );
}

/** Draws its content only on a window narrower than the wide layout (where the drawer hides). */
export function NarrowOnly({ children }: { children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  return Layout.isWide(width) ? null : <>{children}</>;
}

/** One of two texts: the longer one where the window is wide. */
export function ByWidth({ narrow, wide }: { narrow?: string; wide?: string }) {
  const { width } = useWindowDimensions();
  return <>{Layout.isWide(width) ? wide : narrow}</>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
