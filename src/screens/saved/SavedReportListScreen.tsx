import { StyleSheet, TouchableOpacity } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import type { SavedReport } from '../../services/adsense/SavedReports';
import { SavedReportService } from '../../services/SavedReportService';
import { RecordListScreen } from '../base/RecordListScreen';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';

/** The reports saved in AdSense; pressing one runs it. */
export class SavedReportListScreen extends RecordListScreen<SavedReport> {
  title = Strings.reports.saved;
  listID = 'saved';

  fetchRecords() {
    return SavedReportService.list();
  }

  renderRecord(item: SavedReport, testID: string) {
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        style={[styles.card, { backgroundColor: Colors.secondary }]}
        onPress={() =>
          NavigationService.open(ScreenNames.SAVED_REPORT_SCREEN, { id: item.id }, item)
        }
      >
        <AppText style={styles.title}>{item.title}</AppText>
      </TouchableOpacity>
    );
  }

  renderContent() {
    if (this.state.loading === false && !this.state.problem && this.state.data.length === 0)
      return (
        <AppText testID="saved.empty" style={styles.empty}>
          {Strings.reports.savedEmpty}
        </AppText>
      );
    return super.renderContent();
  }
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 5, marginBottom: 5, borderRadius: 5, padding: 12 },
  title: { fontWeight: 'bold' },
  empty: { margin: 16, textAlign: 'center' },
});
