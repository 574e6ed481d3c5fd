import { useCallback, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { notify } from '@/platform/notify';
import type { Calendar, Week } from '@/session/types';
import { MaterialIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';
import type { WeeklyTask } from '@/weekly/weeklyTaskTypes';

import type { ProgressHistory } from '../taskDetailsTypes';
import { ProgressDayRow, ROW_HEIGHT } from './ProgressDayRow';
import { canSwipe, entryStartText, isInWeek, listProgressDays, showsReset, totalsTexts } from './progressDays';

export interface ClassicProgressEditorProps {
  task: WeeklyTask;
  progress: ProgressHistory;
  calendar: Calendar | null;
  weekStartDate: string | null | undefined;
  weekEndDate: string | null | undefined;
  selectedWeek: Week;
  today: string | null | undefined;
  isUpdateInProgress: boolean;
  /** The route's own flag; the editor applies the week rule itself. */
  isReadOnly: boolean;
  /** A value entered for a day ("YYYY-MM-DD"), as typed. */
  onProgress: (task: WeeklyTask, day: string, val: string) => void;
  onReset: (taskId: WeeklyTask['id']) => void;
}

export const NEGATIVE_PROGRESS = 'Task progress cannot be negative';
const BUSY_LABEL = 'Updating progress';
const NO_DRAFTS: Record<string, string> = {};

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** The classic task's days with what was planned and done; a day's entry hands its value to the screen. */
export function ClassicProgressEditor(props: ClassicProgressEditorProps) {
  const { task, progress, calendar, weekStartDate, weekEndDate, selectedWeek, today, isUpdateInProgress, isReadOnly } = props;
  const { onProgress, onReset } = props;
  const rows = useMemo(
    () => listProgressDays({ task, progress, calendar, weekStartDate, weekEndDate, today }),
    [task, progress, calendar, weekStartDate, weekEndDate, today],
  );
  const keyboardShown = useKeyboardShown();
  const [editingDay, setEditingDay] = useState<string | null>(null);
  // What was typed per day stays until the history is reloaded, so a refused or failed save can be sent again.
  const [draftState, setDraftState] = useState<{ of: ProgressHistory; entries: Record<string, string> }>({ of: progress, entries: {} });
  const drafts = draftState.of === progress ? draftState.entries : NO_DRAFTS;

  const swipeable = !isReadOnly && canSwipe(task, selectedWeek);
  const entryOf = useCallback(
    (day: string) => {
      const row = rows.find((candidate) => candidate.day === day);
      return drafts[day] ?? (row ? entryStartText(row) : '');
    },
    [drafts, rows],
  );
  const changeEntry = useCallback(
    (day: string, text: string) =>
      setDraftState((current) => ({ of: progress, entries: { ...(current.of === progress ? current.entries : {}), [day]: text } })),
    [progress],
  );
  const open = useCallback((day: string) => setEditingDay(day), []);
  const close = useCallback(() => setEditingDay(null), []);
  const submit = useCallback(
    (day: string) => {
      const val = entryOf(day);
      changeEntry(day, val);
      if (Number.parseFloat(val) < 0) {
        notify.shortMessage(NEGATIVE_PROGRESS);
        return;
      }
      setEditingDay(null);
      Keyboard.dismiss();
      onProgress(task, day, val);
    },
    [changeEntry, entryOf, onProgress, task],
  );

  const extraData = useMemo(() => ({ drafts, editingDay, swipeable }), [drafts, editingDay, swipeable]);
  useEffect(() => {
    if (isUpdateInProgress) AccessibilityInfo.announceForAccessibility(BUSY_LABEL);
  }, [isUpdateInProgress]);

  if (!task.moveToWeekly) {
    return <Text style={styles.notice}>Please update all constraints and commit the task to update progress</Text>;
  }

  const list = (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.day}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      keyboardShouldPersistTaps="handled"
      extraData={extraData}
      renderItem={({ item }) => (
        <ProgressDayRow
          row={item}
          swipeable={swipeable}
          submittable={isInWeek(item.day, weekStartDate, weekEndDate)}
          editing={swipeable && editingDay === item.day}
          entry={editingDay === item.day ? entryOf(item.day) : ''}
          onOpen={open}
          onClose={close}
          onEntryChange={changeEntry}
          onSubmit={submit}
        />
      )}
    />
  );
  if (isReadOnly) return <View style={styles.fill}>{list}</View>;

  const totals = totalsTexts(task, progress);
  return (
    <GestureHandlerRootView style={styles.fill} aria-busy={isUpdateInProgress}>
      <View style={styles.totals}>
        {totals.pending !== null ? (
          <Text style={styles.totalsText}>
            Work Pending: <Text style={styles.totalsValue}>{totals.pending}</Text>
          </Text>
        ) : null}
        <Text style={styles.totalsText}>
          Work allocated/day: <Text style={styles.totalsValue}>{totals.allocated}</Text>
        </Text>
      </View>
      {list}
      {showsReset(task, selectedWeek, weekStartDate) && !keyboardShown ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Reset task progress" onPress={() => onReset(task.id)} style={styles.reset}>
          <MaterialIcons name="refresh" size={28} color={palette.white} />
        </Pressable>
      ) : null}
      {isUpdateInProgress ? (
        <View style={styles.busy} accessibilityViewIsModal aria-live="polite">
          <ActivityIndicator size="large" color={theme.accentColorPrimary} accessibilityLabel={BUSY_LABEL} aria-busy />
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { margin: 20, textAlign: 'center', fontSize: 14, color: palette.mutedText },
  totals: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 8 },
  totalsText: { fontSize: 12, color: palette.mutedText },
  totalsValue: { color: theme.accentColorPrimary, fontWeight: 'bold' },
  reset: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: theme.accentColorPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: palette.shade, alignItems: 'center', justifyContent: 'center' },
});
