import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { GoogleText } from '../../components/controls/GoogleText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { reportNote } from '../../services/ReportNotes';

export interface ReportWarningsProps {
  warnings?: readonly string[];
}

/**
 * Google's notes on a report's data, under the report; nothing when there are none. Those the
 * app knows are in the user's words, any other as Google wrote it.
 */
export class ReportWarnings extends ThemedComponent<ReportWarningsProps> {
  render() {
    const { warnings } = this.props;
    if (!warnings?.length) return null;
    return (
      <View
        testID="report.warnings"
        style={[styles.box, { borderColor: Colors.warning, backgroundColor: Colors.secondary }]}
      >
        <AppText accessibilityRole="header" style={[styles.title, { color: Colors.warning }]}>
          {Strings.report.warnings}
        </AppText>
        {warnings.map((warning, index) => {
          const note = reportNote(warning);
          const testID = `report.warning.${index}`;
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
}

const styles = StyleSheet.create({
  box: { margin: 5, marginBottom: 15, padding: 10, borderRadius: 5, borderWidth: 1 },
  title: { fontWeight: 'bold', marginBottom: 4 },
  text: { fontSize: ScreenMetrics.FONT_SIZE - 1 },
});
