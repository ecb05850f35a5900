/*
 * Draws an account's saved reports as a list of pressable titles. The question object holds the
 * cache key and the service call; RecordListScreen is handed it together with the functions that
 * turn the answer into entries and an entry into a card. A press navigates with the report's id
 * alone, so the screen that opens has to find the title again, in the cached list or by asking for
 * it.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import type { SavedReport } from '../../services/adsense/SavedReports';
import { SavedReportService } from '../../services/SavedReportService';
import { RecordListScreen } from '../base/RecordListScreen';
import type { FrameNavigation } from '../base/ReportScreenFrame';
import type { ReportQuestion } from '../base/useReport';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { ListCard } from '../rows/ListCard';
import { savedReportsKey } from './savedReportsList';

/**
 * The key is the one heldSavedReport reads, so the title of a report pressed here can be found
 * again without a second request.
 */
const question: ReportQuestion<SavedReport[]> = {
  key: savedReportsKey,
  ask: () => SavedReportService.list(),
  // Tests only that the value is a list; heldSavedReport checks the shape of an entry itself
  // before it uses one.
  fits: (value) => Array.isArray(value),
};

const listed = (reports: SavedReport[]) => reports;

function SavedReportCard({ item, testID }: { item: SavedReport; testID: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <ListCard
      testID={testID}
      onPress={() => NavigationService.navigate(ScreenNames.SAVED_REPORT_SCREEN, { id: item.id })}
    >
      <AppText style={styles.title}>{item.title}</AppText>
    </ListCard>
  );
}

function NoSavedReports() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <AppText testID="saved.empty" style={styles.empty}>
      {Strings.reports.savedEmpty}
    </AppText>
  );
}

/** The reports saved in AdSense; pressing one runs it. */
export function SavedReportListScreen({ navigation }: { navigation?: FrameNavigation }) {
  return (
    <RecordListScreen
      title={Strings.reports.saved}
      listID="saved"
      question={question}
      entriesOf={listed}
      renderEntry={(item, testID) => <SavedReportCard item={item} testID={testID} />}
      empty={<NoSavedReports />}
      navigation={navigation}
    />
  );
}

function makeStyles({ space }: Theme) {
  return StyleSheet.create({
    title: { fontWeight: 'bold' },
    empty: { margin: space.xl, textAlign: 'center' },
  });
}
