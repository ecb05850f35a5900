import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReportItem } from '../../services/ReportItem';

export interface GridCell<T> {
  item: T;
  /** The item's place in the whole list, which its test id and key keep. */
  index: number;
}

export interface GridRow<T> {
  cells: GridCell<T>[];
  /** A title or the chart: it spans the row whatever the number of columns. */
  full: boolean;
}

/** A title or the chart spans the row; every other report item is a figures card. */
export const isCard = (item: ReportItem) => item.kind !== 'title' && item.kind !== 'chart';

/**
 * The list's items in rows of up to `columns` cards; a title or the chart takes a row of its
 * own. With one column every item is a row, as on a phone.
 */
export function gridRows<T>(items: T[], columns: number, card: (item: T) => boolean): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  let run: GridCell<T>[] = [];
  const flush = () => {
    for (let start = 0; start < run.length; start += columns) {
      rows.push({ cells: run.slice(start, start + columns), full: false });
    }
    run = [];
  };
  items.forEach((item, index) => {
    if (card(item)) {
      run.push({ item, index });
      return;
    }
    flush();
    rows.push({ cells: [{ item, index }], full: true });
  });
  flush();
  return rows;
}

/** Remembers the rows of the last list and column count, so a redraw keeps the same rows. */
export class GridMemo<T> {
  private last?: { items: T[]; columns: number; rows: GridRow<T>[] };

  rows(items: T[], columns: number, card: (item: T) => boolean): GridRow<T>[] {
    if (this.last && this.last.items === items && this.last.columns === columns) {
      return this.last.rows;
    }
    const rows = gridRows(items, columns, card);
    this.last = { items, columns, rows };
    return rows;
  }
}

/** One row of the grid: a lone item as it is, or cards side by side in equal columns. */
export function renderGridRow<T>(
  row: GridRow<T>,
  columns: number,
  renderItem: (item: T, index: number) => React.ReactElement | null,
): React.ReactElement | null {
  const [first] = row.cells;
  if (!first) return null;
  if (row.full || columns === 1) return renderItem(first.item, first.index);
  const fillers = columns - row.cells.length;
  return (
    <View style={styles.row}>
      {row.cells.map((cell) => (
        <View key={cell.index} style={styles.cell}>
          {renderItem(cell.item, cell.index)}
        </View>
      ))}
      {Array.from({ length: fillers }, (_, filler) => (
        <View key={`filler${filler}`} style={styles.cell} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
});
