/*
 * Shows a report's warnings as a titled box with one line for each. Every warning goes through a
 * lookup that returns either the app's own wording or the original text, and the kind of result
 * decides which text component draws it. The styles are rebuilt only when the theme changes.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { GoogleText } from '../../components/controls/GoogleText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { reportNote } from '../../services/ReportNotes';

export interface ReportWarningsProps {
  warnings?: readonly string[];
}

/**
 * Google's notes on a report's data, under the report; nothing when there are none. Those the
 * app knows are in the user's words, any other as Google wrote it.
 */
export function ReportWarnings({ warnings }: ReportWarningsProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Comes after the hooks, because React needs the same hooks to run on every render, with
  // warnings or without.
  if (!warnings?.length) return null;
  return (
    <View testID="report.warnings" style={styles.box}>
      <AppText accessibilityRole="header" style={styles.title}>
        {Strings.report.warnings}
      </AppText>
      {warnings.map((warning, index) => {
        const note = reportNote(warning);
        const testID = `report.warning.${index}`;
        // The key present in the result tells the two kinds apart and narrows the type for each
        // branch.
        return 'own' in note ? (
          <AppText key={index} testID={testID} style={styles.text}>
            {note.own}
          </AppText>
        ) : (
          <GoogleText key={index} testID={testID} style={styles.text}>
            {note.google}
          </GoogleText>
        );
      })}
    </View>
  );
}

function makeStyles({ colors, space, type, radius }: Theme) {
  return StyleSheet.create({
    box: {
      margin: space.sm,
      marginBottom: space.gutter,
      padding: space.base,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.warning,
      backgroundColor: colors.secondary,
    },
    title: { fontWeight: 'bold', marginBottom: space.xs, color: colors.warning },
    text: { fontSize: type.caption },
  });
}
