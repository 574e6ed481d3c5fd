import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import type { PendingDayRow } from '../pendingProgress';
import { ROW_HEIGHT } from './DayDate';

export interface DayListProps {
  rows: PendingDayRow[];
  /** What the rows draw from besides their own record, so they are drawn again when it changes. */
  extraData: unknown;
  renderRow: (row: PendingDayRow) => ReactElement;
}

/** The editor's days, one fixed-height row each. */
export function DayList({ rows, extraData, renderRow }: DayListProps) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.day}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      keyboardShouldPersistTaps="handled"
      extraData={extraData}
      renderItem={({ item }) => renderRow(item)}
    />
  );
}
