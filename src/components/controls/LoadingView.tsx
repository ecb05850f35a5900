import { StyleSheet, View } from 'react-native';
import { Grid } from 'react-native-animated-spinkit';

import { useTheme } from '../theme/useTheme';

/** Covers its parent while data loads; absolute, so it hides any siblings too. */
export function LoadingView() {
  const { colors } = useTheme();
  return (
    <View testID="loadingView" style={[styles.cover, { backgroundColor: colors.background }]}>
      <Grid size={50} color={colors.primary} animating />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
