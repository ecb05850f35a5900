import React, { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PagedList } from './PagedList';
import { ReportScreenFrame, type FrameNavigation } from './ReportScreenFrame';
import { useReport, type ReportQuestion } from './useReport';

export interface RecordListScreenProps<R, E> {
  title: string;
  /** The first part of the list's test ids: `<listID>.list`, `<listID>.item.<index>`. */
  listID: string;
  /** Where the records are kept, and how Google is asked for them. */
  question: ReportQuestion<R>;
  /** The list's entries from the records held (headings between groups, say). */
  entriesOf: (records: R) => E[];
  /** One entry, with the test id of its place in the list. */
  renderEntry: (entry: E, testID: string, index: number) => React.ReactElement | null;
  /** Shown in place of the list when the account has no records at all. */
  empty?: React.ReactNode;
  listStyle?: StyleProp<ViewStyle>;
  navigation?: FrameNavigation;
}

/**
 * A screen listing the records one request returns (ad units, payments). A failed refresh keeps
 * the list on screen and says so: the records it shows are still the account's, only not re-read.
 */
export function RecordListScreen<R, E>(props: RecordListScreenProps<R, E>) {
  const { listID, entriesOf, renderEntry, empty } = props;
  const report = useReport(props.question);
  const held = report.data;
  const entries = useMemo(() => (held === undefined ? [] : entriesOf(held)), [held, entriesOf]);
  return (
    <ReportScreenFrame
      title={props.title}
      load={report}
      hasContent={entries.length > 0}
      navigation={props.navigation}
    >
      {() =>
        empty && held !== undefined && entries.length === 0 ? (
          empty
        ) : (
          <PagedList
            testID={`${listID}.list`}
            style={props.listStyle ?? styles.list}
            data={entries}
            renderItem={(entry, index) => renderEntry(entry, `${listID}.item.${index}`, index)}
            refreshing={report.refreshing}
            onRefresh={() => void report.refresh()}
          />
        )
      }
    </ReportScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
