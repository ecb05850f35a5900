import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { AlertBar } from '../../components/overlays/AlertBar';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { saveFile } from '../../platform/saveFile';
import type { SavedReport, SavedReportRun } from '../../services/adsense/SavedReports';
import { columnTitle } from '../../services/ColumnTitles';
import { csvFileName } from '../../services/csv/csvFileName';
import { day } from '../../services/Formats';
import { cellText } from '../../services/ReportCellText';
import { ReportService } from '../../services/ReportService';
import { SavedReportService } from '../../services/SavedReportService';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { ExportButton } from '../base/ExportButton';
import { problemSentence } from '../base/problemSentence';
import { NavigationService } from '../navigation/NavigationService';
import { RouteItems } from '../navigation/RouteItems';
import { ScreenNames } from '../navigation/ScreenNames';

interface SavedReportState extends BaseScreenState {
  run?: SavedReportRun;
}

const CELL_WIDTH = 104;
const FIRST_CELL_WIDTH = 168;

/** One saved report, run on its own days: a table of its own columns, its totals last. */
export class SavedReportScreen extends BaseScreen<ScreenProps, SavedReportState> {
  item: Partial<SavedReport>;

  constructor(props: ScreenProps) {
    super(props);
    const params = (props.route?.params ?? NavigationService.getParams()) as Partial<SavedReport>;
    // The address carries the id only; a press hands over the title as well.
    this.item = RouteItems.get<SavedReport>(ScreenNames.SAVED_REPORT_SCREEN, params) ?? params;
    this.title = typeof this.item.title === 'string' ? this.item.title : Strings.reports.saved;
    this.headerLeftType = 'back';
    this.state = {};
  }

  get id(): string {
    return typeof this.item.id === 'string' ? this.item.id : '';
  }

  hasContent() {
    return this.state.run !== undefined;
  }

  async getData() {
    const [answer, list] = await Promise.all([
      SavedReportService.run(this.id),
      // Opened by address, the title comes from the list.
      typeof this.item.title === 'string' ? undefined : SavedReportService.list(),
    ]);
    if (!answer.ok) return answer.problem;
    const found = list?.ok ? list.value.find((r) => r.id === this.id) : undefined;
    if (found) {
      this.item = found;
      this.title = found.title;
    }
    this.setState({ run: answer.value });
  }

  onPressSavedExport = async () => {
    const run = this.state.run;
    if (!run || this.state.exporting) return;
    this.setState({ exporting: true });
    try {
      const csv = await SavedReportService.csv(this.id);
      if (!csv.ok) {
        AlertBar.error(Strings.csvExport.failed, problemSentence(csv.problem));
        return;
      }
      const account = ReportService.account();
      const name = csvFileName(
        account?.name || account?.id || '',
        this.title,
        run.startDate,
        run.endDate,
      );
      const saved = await saveFile({ name, mimeType: 'text/csv', text: csv.value });
      if (saved === 'unavailable') AlertBar.error(Strings.csvExport.unavailable);
    } catch {
      AlertBar.error(Strings.csvExport.failed);
    } finally {
      this.setState({ exporting: false });
    }
  };

  renderHeaderRight(): React.ReactNode {
    if (!this.hasContent()) return null;
    return (
      <ExportButton onPress={() => void this.onPressSavedExport()} busy={this.state.exporting} />
    );
  }

  private renderLine(cells: string[], testID: string, bold = false) {
    return (
      <View testID={testID} style={[styles.line, { borderColor: Colors.border }]}>
        {cells.map((text, i) => (
          <AppText
            key={i}
            testID={`${testID}.${i}`}
            numberOfLines={2}
            style={[
              styles.cell,
              i === 0 ? styles.first : styles.figure,
              bold ? styles.bold : undefined,
            ]}
          >
            {text}
          </AppText>
        ))}
      </View>
    );
  }

  renderContent(): React.ReactNode {
    const run = this.state.run;
    if (!run) return null;
    const { report } = run;
    const texts = (row: readonly (string | number | null)[]) =>
      report.columns.map((column, i) => cellText(row[i], column, report.currencyCode));
    return (
      <ScrollView testID="savedReport" style={styles.page}>
        {run.startDate ? (
          <AppText testID="savedReport.days" style={[styles.days, { color: Colors.text1 }]}>
            {t('reports.savedDays', { start: day(run.startDate), end: day(run.endDate) })}
          </AppText>
        ) : null}
        <ScrollView horizontal testID="savedReport.table">
          <View>
            {this.renderLine(
              report.columns.map((c) => columnTitle(c.name)),
              'savedReport.header',
              true,
            )}
            {report.rows.map((row, index) =>
              this.renderLine(texts(row), `savedReport.row.${index}`),
            )}
            {report.totals
              ? this.renderLine(
                  texts(report.totals).map((text, i) =>
                    i === 0 && report.columns[0]?.kind === 'dimension'
                      ? Strings.reports.savedTotals
                      : text,
                  ),
                  'savedReport.totals',
                  true,
                )
              : null}
          </View>
        </ScrollView>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  days: { margin: 8 },
  line: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { paddingHorizontal: 8, paddingVertical: 6, fontSize: ScreenMetrics.FONT_SIZE - 1 },
  first: { width: FIRST_CELL_WIDTH },
  figure: { width: CELL_WIDTH, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
});
