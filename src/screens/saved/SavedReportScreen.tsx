/*
 * Shows one saved report as a table that scrolls sideways, and offers its CSV. It starts from the
 * id in the route: the cached list is searched for the title, then useReport asks for the run and,
 * if no title was held, for the list beside it. The run feeds both the table and the export, so
 * neither is offered before it has arrived. The CSV is fetched by a call of its own when the
 * button is pressed, not built from the rows on the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { AlertBar } from '../../components/overlays/AlertBar';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { saveFile } from '../../platform/saveFile';
import type { SavedReportRun } from '../../services/adsense/SavedReports';
import { columnTitle } from '../../services/ColumnTitles';
import { csvFileName } from '../../services/csv/csvFileName';
import { day } from '../../services/Formats';
import { cellText } from '../../services/ReportCellText';
import { SessionAccounts } from '../../services/session/SessionAccounts';
import { SavedReportService } from '../../services/SavedReportService';
import { ok } from '../../services/adsense/ApiProblem';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { ReportScreenFrame, type FrameNavigation } from '../base/ReportScreenFrame';
import { useReport } from '../base/useReport';
import { ExportButton } from '../base/ExportButton';
import { problemSentence } from '../base/problemSentence';
import type { ScreenNames } from '../navigation/ScreenNames';
import type { ScreenProps } from '../base/ScreenProps';
import { useAnswerOwner } from '../base/useAnswerOwner';
import { heldSavedReport } from './savedReportsList';

/**
 * Fixed widths keep the columns lined up, since each line is a view of its own that knows nothing
 * of the others. Three columns take 168 + 2 × 104 = 376, which can be wider than a phone, hence
 * the horizontal scroll view.
 */
const CELL_WIDTH = 104;
const FIRST_CELL_WIDTH = 168;

/** A saved report's run, with its title where the list had to be read for it. */
interface SavedRun {
  run: SavedReportRun;
  /**
   * Missing when the title was already held, when the list's request failed, or when the list has
   * no report with this id.
   */
  title?: string;
}

/**
 * Tests the parts the table maps over: columns and rows must both be arrays. The optional chaining
 * lets a run without a report fail the test instead of throwing.
 */
function isSavedRun(value: unknown): value is SavedRun {
  const held = value as Partial<SavedRun> | null;
  return (
    typeof held === 'object' &&
    held !== null &&
    typeof held.run === 'object' &&
    held.run !== null &&
    Array.isArray(held.run.report?.columns) &&
    Array.isArray(held.run.report?.rows)
  );
}

type TableStyles = ReturnType<typeof makeStyles>;

/**
 * Draws the header, the rows and the totals alike, so that they share the same widths. A cell is
 * styled by its position and not by its column's kind: the first is wide, the others narrow and
 * right-aligned. Cell ids are built from the line's, as in savedReport.row.0.1 for the second cell
 * of the first row.
 */
function Line({
  cells,
  testID,
  bold,
  styles,
}: {
  cells: string[];
  testID: string;
  bold?: boolean;
  styles: TableStyles;
}) {
  return (
    <View testID={testID} style={styles.line}>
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

function SavedTable({ run, styles }: { run: SavedReportRun; styles: TableStyles }) {
  const { report } = run;
  // Goes by the columns and not by the row's own cells, so a line has exactly one text for each
  // column whatever the row's length.
  const texts = (row: readonly (string | number | null)[]) =>
    report.columns.map((column, i) => cellText(row[i], column, report.currencyCode));
  // The days are left out when the run has no start date. The first total gives way to a label
  // only under a dimension column; a report that starts with a figure keeps its total there.
  // Totals of [null, 12] under a dimension and a count become the label followed by the text for
  // 12.
  return (
    <ScrollView testID="savedReport" style={styles.page}>
      {run.startDate ? (
        <AppText testID="savedReport.days" style={styles.days}>
          {t('reports.savedDays', { start: day(run.startDate), end: day(run.endDate) })}
        </AppText>
      ) : null}
      <ScrollView horizontal testID="savedReport.table">
        <View>
          <Line
            cells={report.columns.map((c) => columnTitle(c.name))}
            testID="savedReport.header"
            bold
            styles={styles}
          />
          {report.rows.map((row, index) => (
            <Line
              key={index}
              cells={texts(row)}
              testID={`savedReport.row.${index}`}
              styles={styles}
            />
          ))}
          {report.totals ? (
            <Line
              cells={texts(report.totals).map((text, i) =>
                i === 0 && report.columns[0]?.kind === 'dimension'
                  ? Strings.reports.savedTotals
                  : text,
              )}
              testID="savedReport.totals"
              bold
              styles={styles}
            />
          ) : null}
        </View>
      </ScrollView>
    </ScrollView>
  );
}

/** The saved report's own CSV, as AdSense makes it, named by account, title and days. */
function useSavedCsv(id: string, title: string, run: SavedReportRun | undefined) {
  const [exporting, setExporting] = useState(false);
  const exportNow = async () => {
    // The run is needed for the days in the file's name, and a press while an export is under way
    // is dropped.
    if (!run || exporting) return;
    setExporting(true);
    try {
      const csv = await SavedReportService.csv(id);
      // A failed request comes back as a value whose problem can be put into words; something
      // thrown ends in the catch below, which shows the general text alone.
      if (!csv.ok) {
        AlertBar.error(Strings.csvExport.failed, problemSentence(csv.problem));
        return;
      }
      // The account's name goes into the file's name, or its id where the name is empty or
      // missing.
      const account = SessionAccounts.chosen();
      const name = csvFileName(
        account?.name || account?.id || '',
        title,
        run.startDate,
        run.endDate,
      );
      const saved = await saveFile({ name, mimeType: 'text/csv', text: csv.value });
      // The other results of saveFile end without a message.
      if (saved === 'unavailable') AlertBar.error(Strings.csvExport.unavailable);
    } catch {
      AlertBar.error(Strings.csvExport.failed);
    } finally {
      // Runs on every way out, the early return above included, so the button cannot stay busy.
      setExporting(false);
    }
  };
  return { exporting, exportNow };
}

export interface SavedReportScreenProps {
  route?: ScreenProps<typeof ScreenNames.SAVED_REPORT_SCREEN>['route'];
  navigation?: FrameNavigation;
}

/** One saved report, run on its own days: a table of its own columns, its totals last. */
export function SavedReportScreen({ route, navigation }: SavedReportScreenProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const client = useQueryClient();
  const owner = useAnswerOwner();
  // Without a text as id the screen goes on with an empty one, for which heldSavedReport gives
  // nothing and does not look into the cache.
  const id = typeof route?.params?.id === 'string' ? route.params.id : '';
  // The address carries the id only; pressed in the list, the list held has its title. Read
  // as the screen opens: whether the list must be read for it decides what is asked.
  const [titled] = useState(() => heldSavedReport(client, owner, id)?.title);
  // The run and its title are one answer, kept under the account and the report's id, so two
  // reports of an account have separate entries.
  const report = useReport<SavedRun>({
    key: (owner) => [...QueryKeys.ofAccount(owner), 'savedReport', id],
    async ask() {
      // Both requests go out together, so opening by address does not wait for one after the
      // other. With a title held, the second entry is plain undefined, which Promise.all passes
      // through.
      const [answer, list] = await Promise.all([
        SavedReportService.run(id),
        // Opened by address, the title comes from the list.
        titled === undefined ? SavedReportService.list() : undefined,
      ]);
      // The run alone decides whether the screen fails; a failed list only costs the title.
      if (!answer.ok) return answer;
      const found = list?.ok ? list.value.find((r) => r.id === id) : undefined;
      return ok({ run: answer.value, title: found?.title });
    },
    fits: isSavedRun,
  });
  const run = report.data?.run;
  // The held title wins, then the one that came with the run. The general heading stands in while
  // the run is loading and where no title was found.
  const title = titled ?? report.data?.title ?? Strings.reports.saved;
  // Called even while there is no run, because hooks must run in the same order at each render;
  // exportNow tests for the run itself.
  const csv = useSavedCsv(id, title, run);
  return (
    <ReportScreenFrame
      title={title}
      leftType="back"
      load={report}
      hasContent={run !== undefined}
      headerRight={
        run ? <ExportButton onPress={() => void csv.exportNow()} busy={csv.exporting} /> : undefined
      }
      navigation={navigation}
    >
      {() => (run ? <SavedTable run={run} styles={styles} /> : null)}
    </ReportScreenFrame>
  );
}

function makeStyles({ colors, space, type }: Theme) {
  return StyleSheet.create({
    page: { flex: 1 },
    days: { margin: space.md, color: colors.text1 },
    line: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    cell: {
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      fontSize: type.caption,
    },
    first: { width: FIRST_CELL_WIDTH },
    figure: { width: CELL_WIDTH, textAlign: 'right' },
    bold: { fontWeight: 'bold' },
  });
}
