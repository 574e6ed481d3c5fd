import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { notify } from '@/platform/notify';
import type { Calendar, Week } from '@/records/session';
import type { ProgressHistory } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';
import { MaterialIcons } from '@/theme/icons';
import { palette, theme } from '@/theme/theme';

import type { AnyQueuedChange } from '@/writes/outboxSlice';

import { withPendingDays } from '../pendingProgress';
import { checkEntry, entryHint, entryLimits } from './entryRules';
import { DayList } from './DayList';
import { ProgressDayRow } from './ProgressDayRow';
import { canSwipe, type DayRow, entryStartText, inWeek, isQuantified, listProgressDays, showsReset, totalsTexts } from './progressDays';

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
  /**
   * A value entered for a day ("YYYY-MM-DD"), as typed. Resolves true once the entry is taken (the
   * server accepted it, or it waits on the device to be sent), false when it was not.
   */
  onProgress: (task: WeeklyTask, day: string, val: string) => Promise<boolean>;
  onReset: (taskId: WeeklyTask['id']) => void;
  /** The task's unsent changes: their days read as entered, with the change's state. */
  pending?: AnyQueuedChange[];
}

export { NEGATIVE_PROGRESS } from './entryRules';
export const COMPLETE_TITLE = 'Complete the task?';
export const completeMessage = (day: string) =>
  `This entry completes the task: it is marked done, with ${dayjs(day).format('D MMM')} as its actual end. Only a reset takes that back.`;
export const COMPLETE_BUTTON = 'Complete task';
/** What the two figures of a day row are. */
export const PERCENT_LEGEND = "Completed: % of the day's plan done (% of the whole task)";
export const QUANTITY_LEGEND = 'Completed: quantity done that day';
const BUSY_LABEL = 'Updating progress';

interface Draft {
  text: string;
  /** The day's record when the text was typed. */
  basis: string;
}

const NO_CHANGES: AnyQueuedChange[] = [];

const basisOf = (row: DayRow | undefined) => JSON.stringify(row?.progress ?? null);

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
  const { onProgress, onReset, pending = NO_CHANGES } = props;
  const rows = useMemo(
    () => withPendingDays(listProgressDays({ task, progress, calendar, weekStartDate, weekEndDate, today }), pending),
    [task, progress, calendar, weekStartDate, weekEndDate, today, pending],
  );
  const submittable = useMemo(() => inWeek(weekStartDate, weekEndDate), [weekStartDate, weekEndDate]);
  const keyboardShown = useKeyboardShown();
  // the day's record when its entry was opened: a record that changes meanwhile (a save that landed,
  // the plan fetched again after someone else's) closes the entry, which would speak of the old one
  const [editing, setEditing] = useState<{ day: string; basis: string } | null>(null);
  const editingDay = editing && basisOf(rows.find((row) => row.day === editing.day)) === editing.basis ? editing.day : null;
  // What was typed for a day stays while that day's record is unchanged, so a refused or failed
  // save can be sent again; a save that lands changes the record and the entry starts from it.
  const [drafts, setDrafts] = useState<Record<string, Draft>>({});

  const swipeable = !isReadOnly && canSwipe(task, selectedWeek);
  const entryOf = useCallback(
    (day: string) => {
      const row = rows.find((candidate) => candidate.day === day);
      const draft = drafts[day];
      if (draft && draft.basis === basisOf(row)) return draft.text;
      return row ? entryStartText(row) : '';
    },
    [drafts, rows],
  );
  const changeEntry = useCallback(
    (day: string, text: string) => {
      const row = rows.find((candidate) => candidate.day === day);
      setDrafts((current) => ({ ...current, [day]: { text, basis: basisOf(row) } }));
    },
    [rows],
  );
  const open = useCallback((day: string) => setEditing({ day, basis: basisOf(rows.find((row) => row.day === day)) }), [rows]);
  const close = useCallback(() => setEditing(null), []);
  const limitsOf = useCallback(
    (day: string) => {
      const row = rows.find((candidate) => candidate.day === day);
      return row ? entryLimits(row, task, progress) : null;
    },
    [progress, rows, task],
  );
  const submit = useCallback(
    (day: string) => {
      const typed = entryOf(day);
      changeEntry(day, typed);
      const limits = limitsOf(day);
      if (!limits) return;
      const check = checkEntry(typed, limits);
      if (!check.ok) {
        notify.shortMessage(check.message);
        return;
      }
      // the entry stays open with what was typed until the server took it: a refused or failed
      // save leaves it ready for another try
      const send = () => {
        void onProgress(task, day, check.value).then((taken) => {
          if (!taken) return;
          setEditing((current) => (current?.day === day ? null : current));
          Keyboard.dismiss();
        });
      };
      // a typo must not finish the task: completing it is undone only by a reset
      if (check.completesTask) {
        notify.alert(COMPLETE_TITLE, completeMessage(day), [
          { text: 'Cancel', style: 'cancel' },
          { text: COMPLETE_BUTTON, onPress: send },
        ]);
        return;
      }
      send();
    },
    [changeEntry, entryOf, limitsOf, onProgress, task],
  );

  const extraData = useMemo(() => ({ drafts, editingDay, swipeable }), [drafts, editingDay, swipeable]);
  useEffect(() => {
    if (isUpdateInProgress) AccessibilityInfo.announceForAccessibility(BUSY_LABEL);
  }, [isUpdateInProgress]);

  if (!task.moveToWeekly) {
    return <Text style={styles.notice}>Please update all constraints and commit the task to update progress</Text>;
  }

  const list = (
    <DayList
      rows={rows}
      extraData={extraData}
      renderRow={(item) => (
        <ProgressDayRow
          row={item}
          swipeable={swipeable}
          submittable={submittable(item.day)}
          editing={swipeable && editingDay === item.day}
          entry={editingDay === item.day ? entryOf(item.day) : ''}
          entryHint={editingDay === item.day ? entryHint(entryLimits(item, task, progress)) : ''}
          onOpen={open}
          onClose={close}
          onEntryChange={changeEntry}
          onSubmit={submit}
        />
      )}
    />
  );
  const legend = (
    <Text style={styles.legend} numberOfLines={1}>
      {isQuantified(progress) ? QUANTITY_LEGEND : PERCENT_LEGEND}
    </Text>
  );
  if (isReadOnly)
    return (
      <View style={styles.fill}>
        {legend}
        {list}
      </View>
    );

  const totals = totalsTexts(task, progress);
  return (
    <View style={styles.fill} aria-busy={isUpdateInProgress}>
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
      {legend}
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { margin: 20, textAlign: 'center', fontSize: 14, color: palette.mutedText },
  totals: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 8 },
  totalsText: { fontSize: 12, color: palette.mutedText },
  legend: { fontSize: 11, color: palette.mutedText, paddingHorizontal: 10, paddingBottom: 4 },
  totalsValue: { color: palette.progressAccentText, fontWeight: 'bold' },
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
