/*
 * Lets the user enter progress for the days of one task and turns the entry into a save or a
 * reset. The list on screen is either derived from the props or a local selection, which exists
 * only while something is modified. Taps and typing go through the model functions into that
 * selection; a save builds a payload from it, dispatches it and then clears the entry, keeps it or
 * asks for a delay reason. The same dialog also serves an earlier unsent change armed in the
 * store, and then the stored payload is sent in place of the selection.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_TITLE, notify } from '@/platform/notify';
import type { AppState } from '@/records/session';
import type { TaskWorkZones } from '@/records/taskDetails';
import type { WeeklyTask } from '@/records/weeklyTask';
import { type VelquorDelayResult, VelquorDelayDialog } from '@/shared/delay';
import { useHolidayUtils } from '@/shared/workingDays/useHolidayUtils';
import { taskTitle } from '@/shared/cards/taskCard/cardRules';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { theme } from '@/theme/theme';
import { PendingMark } from '@/weekly/PendingMark';
import type { AnyQueuedChange, QueuedChange } from '@/writes/outboxSlice';
import type { VelquorProgressDescription } from '@/writes/writeKinds';

import { latestOf } from '../pendingProgress';
import { type ReloadScope, resetVelquorProgress, saveVelquorProgress } from '../taskDetailsActions';
import { answerTaken } from '../taskDetailsSlice';
import { DayRow } from './DayRow';
import { ProgressBar } from './ProgressBar';
import { buildState, delayAsksDuration, type EditorInputs, type EditorState, offersReset, tabContent, tapDay, typePercentage, typeQuantity, type VelquorTask } from './progressModel';
import { buildProgressPayload, buildResetPayload, type PlanScope, withDelayFields } from './progressPayload';

export interface VelquorProgressEditorProps {
  task: WeeklyTask;
  app: AppState;
  /** What the reloads after a change show: the week's list, its filters, the dashboard. */
  reloadScope: ReloadScope | null;
  taskWorkZones: TaskWorkZones;
  isWorkZonesAvailable: boolean;
  isReadOnly: boolean;
  /** The attachment form is open over the editor. */
  hideBottomBar: boolean;
  /** The task's unsent changes; the work zones given already read as they will once these are sent. */
  pending?: AnyQueuedChange[];
}

export const RESET_MESSAGE = 'Are you sure you want to reset the task progress?';

/** Daily progress of a Velquor task: tick the days worked, enter the percentage or the day quantities, save. */
export function VelquorProgressEditor(props: VelquorProgressEditorProps) {
  const { task: record, app, taskWorkZones, isWorkZonesAvailable, isReadOnly, hideBottomBar, reloadScope, pending = NO_CHANGES } = props;
  // The cast checks nothing at run time, so the caller must mount this editor only for a task of
  // this kind.
  const task = record as VelquorTask;
  const dispatch = useAppDispatch();
  const utils = useHolidayUtils();
  // The app fields are listed singly, so an unrelated change in the app state rebuilds neither the
  // idle list nor the row callbacks.
  const inputs = useMemo<EditorInputs>(
    () => ({
      task, workZones: taskWorkZones, weekStartDate: app.weekStartDate, weekEndDate: app.weekEndDate,
      today: app.today, calendar: app.calendar, isReadOnly, utils,
    }),
    [task, taskWorkZones, app.weekStartDate, app.weekEndDate, app.today, app.calendar, isReadOnly, utils],
  );
  // Idle, the list is the inputs' own; a selection in progress is kept apart, so a reload never drops it.
  const idle = useMemo(() => buildState(inputs), [inputs]);
  // Null means that no entry is in progress. A selection kept here is modified in every case,
  // since the change helper drops it otherwise.
  const [selection, setSelection] = useState<EditorState | null>(null);
  const state = selection ?? idle;
  const [isSaving, setSaving] = useState(false);
  const [showDelayModal, setShowDelayModal] = useState(false);
  // the unsent change whose missing delay reason the dialog is open for, else the dialog is this entry's
  const [answering, setAnswering] = useState<QueuedChange<'velquorProgress'> | null>(null);
  const armed = useAppSelector((s) => s.taskDetails.answering);
  // Read by the save handler at once. The isSaving state is seen only after the next render, so
  // two quick presses could both pass a check on it.
  const saving = useRef(false);
  // Turned off on unmount, so a reply that arrives later no longer sets state in this view.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);


  const scope: PlanScope = { companyId: app.user?.company?.id ?? '', projectId: app.project?.id ?? '', planId: app.project?.planID ?? '' };
  const clearEntry = useCallback(() => setSelection(null), []);
  const change = useCallback(
    (next: (current: EditorState) => EditorState) => setSelection((current) => {
      // The first edit starts from the idle list and later ones from the selection, and the
      // functional update lets edits in one batch build on each other. A result that is no longer
      // modified returns to null, and the list follows the props again.
      const changed = next(current ?? idle);
      return changed.isModified ? changed : null;
    }),
    [idle],
  );
  // Ref and state have to change together: the ref stops a repeated call, the state disables
  // "Save".
  const setBusy = (busy: boolean) => {
    saving.current = busy;
    setSaving(busy);
  };
  // Doesn't depend on the selection, so a tap alone gives the memoised rows no new callback.
  const onTap = useCallback((date: string) => change((current) => tapDay(current, inputs, date)), [change, inputs]);
  const onQuantity = useCallback((date: string, text: string) => change((current) => typeQuantity(current, inputs, date, text)), [change, inputs]);

  // Worked out before the armed change is looked at, because the dialog belongs to the list view
  // and can't open under a message or the spinner.
  const content = tabContent(task, taskWorkZones, isWorkZonesAvailable, app.weekStartDate, app.weekEndDate);

  // a change armed for its answer opens the reason dialog once the list is shown, filled from the change
  const armedHere = armed?.kind === 'velquorProgress' && String(armed.description.scope.taskId) === String(task.id) && content === 'list' ? armed : null;
  // State is set during render so that the dialog opens without an extra painted frame. The id
  // check ends the repetition: on the next pass the answering change is already this one.
  if (armedHere && answering?.id !== armedHere.id) {
    setAnswering(armedHere);
    setShowDelayModal(true);
  }
  // Emptying the slot waits for an effect, since a dispatch doesn't belong in render. By then the
  // change is held in local state, so the dialog keeps its data.
  useEffect(() => {
    if (armedHere) dispatch(answerTaken());
  }, [armedHere, dispatch]);

  // Sends one update and settles the view by its outcome. The changeId is given only when an
  // earlier unsent change is being answered; a new entry goes without one.
  const send = async (description: VelquorProgressDescription, changeId?: string) => {
    setBusy(true);
    const outcome = await dispatch(
      saveVelquorProgress(description, { onStaleRefreshed: () => alive.current && clearEntry(), changeId, title: taskTitle(task) || undefined }),
    );
    if (outcome === 'closed' || !alive.current) return;
    // "Save" stays disabled until the delay dialog closes
    if (outcome === 'needsReason') return setShowDelayModal(true);
    setBusy(false);
    setAnswering(null);
    // an unsent change is shown from the outbox, as the work zones laid over
    if (outcome === 'saved' || outcome === 'queued') clearEntry();
  };

  // the reloads that follow a change are the write's own; the view only keeps or clears the entry
  const save = async (delay?: VelquorDelayResult) => {
    // A call that comes while a request is out is dropped, not queued.
    if (saving.current) return;
    if (answering) {
      // Without delay fields the call comes from the bar, and a change waiting for its reason can
      // be sent from the dialog alone.
      if (!delay) return;
      const { description, id } = answering;
      // The stored payload goes out with the answer merged in and under its own id, so the days
      // ticked on screen have no part in it.
      return send({ ...description, payload: withDelayFields(description.payload, delay) }, id);
    }
    // Built anew on each attempt, so the retry after a delay reason carries the same entry plus
    // the delay fields.
    const payload = buildProgressPayload(state, task, taskWorkZones, scope, delay);
    // With no payload or no reload scope nothing is sent, and the entry stays on screen.
    if (!payload || !reloadScope) return;
    await send({ payload, scope: { ...reloadScope, taskId: task.id } });
  };

  // There is no entry to clear afterwards, because the bar offers a reset only while nothing is
  // modified.
  const reset = (resetAll: boolean) => {
    const payload = buildResetPayload(task, taskWorkZones, scope, resetAll);
    if (payload && reloadScope) void dispatch(resetVelquorProgress({ payload, scope: { ...reloadScope, taskId: task.id } }));
  };

  // Nothing is dispatched until one of the two resets is chosen; "Cancel" has no handler and just
  // closes the alert.
  const confirmReset = () =>
    notify.alert(APP_TITLE, RESET_MESSAGE, [
      { text: 'Reset Last Update', style: 'destructive', onPress: () => reset(false) },
      { text: 'Reset All', style: 'destructive', onPress: () => reset(true) },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // These returns stand below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (content === 'uncommitted') return <Message text="Please update all constraints and commit the task to update progress" />;
  if (content === 'inGap') return <Message text="Please advance the remaining early start date to the current week to update progress" />;
  if (content === 'loading') return <ActivityIndicator size="large" style={styles.busy} accessibilityLabel="Loading progress" />;

  const pendingUpdate = latestOf(pending, 'velquorProgress');
  // While a change is being answered, the proposal comes from its payload and not from the days on
  // screen. A value that isn't a number reaches the dialog as null.
  const dialogDuration = answering ? answering.description.payload.remainingDuration : state.remainingDuration;
  const dialogAsksDuration = answering ? answeringAsksDuration(answering) : delayAsksDuration(state, taskWorkZones);
  const startLabel = task.actualStartDate ? '(Actual Start)' : '(Exp.Start)';
  const endLabel = task.actualEndDate ? '(Actual End)' : '(Exp.End)';
  return (
    <View style={styles.container}>
      {pendingUpdate ? (
        <View style={styles.pending}>
          <PendingMark change={pendingUpdate} testID="velquor_progress.pending" />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={styles.headerText}>Days</Text>
          <Text style={styles.headerText}>Progress</Text>
        </View>
        {state.workMap.map((day) => (
          <DayRow key={day.date} day={day} isQuantified={state.isQuantified} startLabel={startLabel} endLabel={endLabel} onTap={onTap} onQuantity={onQuantity} />
        ))}
      </ScrollView>
      {hideBottomBar ? null : (
        <ProgressBar
          isModified={state.isModified}
          isQuantified={state.isQuantified}
          percentageComplete={state.percentageComplete}
          disableSave={state.disableSave || isSaving}
          offersReset={offersReset(state, isReadOnly, app.selectedWeek)}
          onPercentage={(text) => change((current) => typePercentage(current, inputs, text))}
          onClear={clearEntry}
          onSave={() => void save()}
          onReset={confirmReset}
        />
      )}
      <VelquorDelayDialog
        visible={showDelayModal}
        title="Task Delayed"
        proposedDuration={typeof dialogDuration === 'number' ? dialogDuration : null}
        showDuration={dialogAsksDuration}
        onCancel={() => {
          // Cancelling leaves the selection alone, so the ticks remain and "Save" works again.
          // With the answering change dropped, the next save is built from the selection.
          setShowDelayModal(false);
          setBusy(false);
          setAnswering(null);
        }}
        onSave={(result) => {
          setShowDelayModal(false);
          // Has to come before the save, which returns at once while the ref is set and would lose
          // the answer.
          setBusy(false);
          void save(result);
        }}
      />
    </View>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

/**
 * One shared array, so a caller that passes no changes gives the same default on each render.
 */
const NO_CHANGES: AnyQueuedChange[] = [];

/** An unsent update that leaves work to do asks for the remaining duration, as the entry's own would. */
const answeringAsksDuration = (change: QueuedChange<'velquorProgress'>) => {
  // A duration of 8 asks for the field; 0 or a missing number leaves it out.
  const { remainingDuration } = change.description.payload;
  return typeof remainingDuration === 'number' && remainingDuration > 0;
};

/**
 * The bottom padding of 140 lets the last rows scroll clear of the floating bar, so a taller bar
 * needs a larger value.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  pending: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 6 },
  list: { paddingBottom: 140 },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  // darker than the rows' own blue-grey, which does not read on the screen's grey
  headerText: { color: theme.darker, fontWeight: 'bold' },
  busy: { marginTop: 40 },
  message: { padding: 24, alignItems: 'center' },
  messageText: { color: theme.darker, textAlign: 'center' },
});
