/*
 * Turns the day's state into sections and shows them in one section list. Rows carry a kind that
 * selects the task card or the constraint card, while header and footer get the whole section and
 * show its loading or failed state. Opening, committing and retrying all go back to the parent.
 */
import { useCallback, useMemo } from 'react';
import { type SectionListData, type SectionListRenderItem, SectionList, StyleSheet } from 'react-native';

import type { DayConstraint, DayTask } from '@/records/day';
import { palette } from '@/theme/theme';

import type { DayList, DayTasksConstraintsState } from '../dayTasksConstraintsSlice';
import { DayConstraintCard } from './DayConstraintCard';
import { type DayRow, dayRowKey, type DaySectionRows, daySections } from './dayRows';
import { DaySectionFooter, DaySectionHeader, DaySectionRow } from './DaySection';
import { DayTaskCard } from './DayTaskCard';

type Id = number | string;

interface Props {
  day: DayTasksConstraintsState;
  /**
   * Reaches the task cards only; constraint cards have no control that changes data.
   */
  tasksReadOnly: boolean;
  onOpenTask: (task: DayTask) => void;
  onOpenConstraint: (constraint: DayConstraint) => void;
  onCommitChange: (activityId: Id | undefined, taskId: Id, committed: boolean) => unknown;
  onRetry: (list: DayList) => void;
}

type Section = SectionListData<DayRow, DaySectionRows>;

/** The day's tasks and then its constraints, in one windowed list: only cards near the visible area are built. */
export function DayLists({ day, tasksReadOnly, onOpenTask, onOpenConstraint, onCommitChange, onRetry }: Props) {
  // The sections are rebuilt only when the day object itself is replaced, so renders for other
  // reasons keep the same rows.
  const sections = useMemo(() => daySections(day), [day]);
  // The index counts within a section, so the first card of both tasks and constraints gets the
  // panel's top padding. The callback is kept stable to spare the memoised cards needless renders.
  const renderItem = useCallback<SectionListRenderItem<DayRow, DaySectionRows>>(
    ({ item, index }) => (
      <DaySectionRow first={index === 0}>
        {item.kind === 'task' ? (
          <DayTaskCard task={item.task} isReadOnly={tasksReadOnly} onOpen={onOpenTask} onCommitChange={onCommitChange} />
        ) : (
          <DayConstraintCard constraint={item.constraint} onOpen={onOpenConstraint} />
        )}
      </DaySectionRow>
    ),
    [tasksReadOnly, onOpenTask, onOpenConstraint, onCommitChange],
  );
  const renderHeader = useCallback(({ section }: { section: Section }) => <DaySectionHeader section={section} />, []);
  const renderFooter = useCallback(({ section }: { section: Section }) => <DaySectionFooter section={section} onRetry={onRetry} />, [onRetry]);
  // Headers scroll away with their panel instead of sticking. A window of 5 keeps about two screen
  // heights of rows built on either side of the visible one.
  return (
    <SectionList
      testID="day_lists"
      style={styles.body}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={dayRowKey}
      renderItem={renderItem}
      renderSectionHeader={renderHeader}
      renderSectionFooter={renderFooter}
      stickySectionHeadersEnabled={false}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.listBackground },
  content: { paddingBottom: 20 },
});
