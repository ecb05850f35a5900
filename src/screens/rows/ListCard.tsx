import React, { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useTheme, type Theme } from '../../components/theme/useTheme';

export interface ListCardProps {
  testID?: string;
  /** Opens the card's record; a card without it is read only. */
  onPress?: () => void;
  /** Closer to its edges, for a card of several lines. */
  compact?: boolean;
  children: React.ReactNode;
}

/** One record of a list (an ad unit, a payment, a saved report) on its own card. */
export function ListCard({ testID, onPress, compact = false, children }: ListCardProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const style = compact ? [styles.card, styles.compact] : styles.card;
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={style} onPress={onPress}>
      {children}
    </TouchableOpacity>
  );
}

function makeStyles({ colors, space, radius }: Theme) {
  return StyleSheet.create({
    card: {
      marginHorizontal: space.sm,
      marginBottom: space.sm,
      borderRadius: radius.md,
      padding: space.lg,
      backgroundColor: colors.secondary,
    },
    compact: { padding: space.md },
  });
}
