import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';

/**
 * What an address that names no record of the account opens (a day not come yet, a month or
 * ad unit that does not exist): it says so and leads back, instead of an empty report titled
 * by whatever was typed.
 */
export function NotFoundView() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID="notFound" style={styles.box}>
      <AppText testID="notFound.detail" style={styles.detail}>
        {Strings.notFound.detail}
      </AppText>
      <AppButton
        testID="notFound.back"
        style={styles.button}
        textStyle={styles.buttonText}
        text={Strings.notFound.back}
        onPress={() => NavigationService.goTo(ScreenNames.OVERVIEW_SCREEN)}
      />
    </View>
  );
}

function makeStyles({ colors, space, radius }: Theme) {
  return StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
    detail: { textAlign: 'center', marginBottom: space.xl, color: colors.text1 },
    button: {
      paddingVertical: space.base,
      paddingHorizontal: space.xl,
      borderRadius: radius.md,
      backgroundColor: colors.primary,
    },
    buttonText: { color: colors.headerText },
  });
}
