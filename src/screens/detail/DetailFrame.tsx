import React from 'react';

import type { ReportQuery } from '../../services/adsense/ReportQuery';
import type { ReportItem } from '../../services/ReportItem';
import { ReportScreenFrame, type FrameLoad, type FrameNavigation } from '../base/ReportScreenFrame';
import { DetailList } from './DetailParts';

export interface DetailFrameProps {
  /** Root of the test ids of the list. */
  testID: string;
  title: string;
  load: FrameLoad & { refreshing: boolean };
  items: readonly ReportItem[];
  renderItem: (item: ReportItem, index: number) => React.ReactElement | null;
  header: React.ReactElement | null;
  warnings?: readonly string[];
  notFound: boolean;
  exportQuery?: ReportQuery;
  /** What the CSV's file name calls the report (the title unless said). */
  exportName?: string;
  navigation?: FrameNavigation;
  /** What stands under the list, in the frame's body (a date bar). */
  below?: React.ReactNode;
}

/** A screen a row was opened from: its rows under their header, with the way back. */
export function DetailFrame({
  testID,
  items,
  renderItem,
  header,
  warnings,
  below,
  ...frame
}: DetailFrameProps) {
  return (
    <ReportScreenFrame {...frame} leftType="back" hasContent={items.length > 0}>
      {(layout) => (
        <>
          <DetailList
            testID={testID}
            items={items}
            columns={layout.columns}
            renderItem={renderItem}
            header={header}
            warnings={warnings}
            load={frame.load}
          />
          {below}
        </>
      )}
    </ReportScreenFrame>
  );
}
