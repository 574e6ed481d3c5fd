/*
 * Shows one Velquor constraint under five tabs and sends changes to its steps. A press on a step
 * opens a dialog; "not done" is sent at once, while "done" goes on to the day picker and, if the
 * chosen day needs explaining, to a delay dialog before anything is sent. The step and the day are
 * held in state between these stages, and every path ends in `sendStep`. Changes waiting in the
 * outbox are laid over the steps for display, but the request carries the step as loaded.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AttachmentUpload } from '@/collaboration/AttachmentUpload';
import { loadConstraintCollaboration } from '@/collaboration/collaborationActions';
import { AssigneePanel, ConstraintAttachmentsList, ConstraintCommentsThread } from '@/collaboration/ConstraintCollaboration';
import type { ScreenProps } from '@/navigation/routes';
import { DatePicker } from '@/platform/datePicker';
import type { UserRecord } from '@/records/collaboration';
import type { ConditionRecord } from '@/records/constraint';
import { VelquorConstraintCard } from '@/shared/cards/VelquorConstraintCard';
import { VelquorDelayDialog, type VelquorDelayResult } from '@/shared/delay';
import { useAppSelector } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';
import { ViewOnlyNote } from '@/ui/ViewOnlyNote';
import { KeptBanner } from '@/shared/KeptBanner';

import { getConstraintDetails, updateConditionStatusVelquor } from './constraintDetailsActions';
import { clampDay, dayText, stepNeedsReason, stepRange, stepsOf, toDay } from './constraintRules';
import { showConditionDialog } from './details/conditionDialog';
import { ConditionRows } from './details/ConditionRows';
import { ConstraintHeader } from './details/ConstraintHeader';
import { ConstraintTabBar, type TabEntry } from './details/ConstraintTabBar';
import { ConstraintUnavailable } from './details/ConstraintUnavailable';
import { ignore, useConstraintScreen } from './details/useConstraintScreen';
import { WorksList } from './details/WorksList';
import { loadedCondition, withPendingConditions } from './pendingStatus';
import { DELAY_DIALOG_AFTER_PICKER_MS } from './statusEditor/ConstraintStatusEditor';

type Tab = 'Conditions' | 'Assignee' | 'Attachments' | 'Comments' | 'Works';

/**
 * The first tab is called "Steps" on screen but keeps the key 'Conditions', which is what
 * `currentTab` is compared with. No label depends on the constraint, so the list can live outside
 * the component.
 */
const TABS: TabEntry<Tab>[] = [
  { key: 'Conditions', label: 'Steps' },
  { key: 'Assignee', label: 'Assignee' },
  { key: 'Attachments', label: 'Attachments' },
  { key: 'Comments', label: 'Comments' },
  { key: 'Works', label: 'Affecting Works' },
];

/**
 * A step marked as done whose request waits for the reason. It exists from the picker's confirm
 * until the delay dialog is saved or cancelled.
 */
interface PendingChange {
  step: ConditionRecord;
  day: Date;
}

// uploads are followed by the attachments list itself; nothing else is reloaded
const noFurtherRefresh = () => undefined;

/** A constraint of the Velquor server: its steps, assignee, attachments, comments and affected works. */
export function ConstraintDetailsVelquorScreen({ navigation, route }: ScreenProps<'ConstraintDetailsVelquor'>) {
  const screen = useConstraintScreen(route.params?.isReadOnly);
  const { dispatch, constraint, constraintsDay, project, projectId, selectedWeek, today, utils, editable, refetchWeekly } = screen;
  const [currentTab, setCurrentTab] = useState<Tab>('Conditions');
  // The step pressed last, as loaded. The picker reports a day alone, so `confirmDay` takes the
  // step from here.
  const [editedStep, setEditedStep] = useState<ConditionRecord | null>(null);
  const [isDateTimePickerVisible, setPickerVisible] = useState(false);
  const [pending, setPending] = useState<PendingChange | null>(null);
  const [showDelayReason, setShowDelayReason] = useState(false);
  const [showUpload, setShowUpload] = useState(false);
  // True while a step change is being sent; the rows do not react during that time.
  const [saving, setSaving] = useState(false);

  const constraintId = constraint?.id;
  // the steps as they will read once the changes waiting in the outbox are sent
  const changes = useAppSelector((state) => state.outbox.changes);
  // The kind 'stepStatus' picks out the waiting changes to steps; the classic screen asks for
  // 'conditionStatus' in the same place.
  const steps = useMemo(
    () => (constraint ? withPendingConditions(stepsOf(constraint), changes, { projectId, constraintId: constraint.id, kind: 'stepStatus' }) : []),
    [constraint, changes, projectId],
  );
  // Runs per constraint id, so a new copy of the same record does not load the collaboration data
  // again.
  useEffect(() => {
    if (constraintId == null) return;
    dispatch(loadConstraintCollaboration()).catch(ignore);
  }, [constraintId, dispatch]);

  // A ref and not state: the timer id has to survive renders but must not cause one.
  const delayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops the timer when the screen goes away, so it does not try to open the delay dialog
  // afterwards. The ref is read at cleanup time, so it is the latest timer that is cleared; with
  // none set the call does nothing.
  useEffect(() => () => clearTimeout(delayTimer.current), []);

  // None of the three requests is waited for, so they run side by side and one failing leaves the
  // others alone.
  const refresh = useCallback(() => {
    if (!constraint) return;
    dispatch(loadConstraintCollaboration()).catch(ignore);
    refetchWeekly();
    dispatch(getConstraintDetails(projectId, constraint.id, constraint.type)).catch(ignore);
  }, [constraint, dispatch, projectId, refetchWeekly]);

  // The one place a step change is sent from. The status here is 'NotDone' without a space, unlike
  // the classic 'Not Done'. A missing `day` is sent as null, and `delay` is passed when the day
  // needed a reason.
  const sendStep = useCallback(
    async (step: ConditionRecord, status: 'Done' | 'NotDone', day?: Date, delay?: VelquorDelayResult) => {
      if (!constraint) return;
      setSaving(true);
      // The two accountable fields are left out altogether when undefined, so the change has no
      // such keys at all. A delay with just a reason and a description adds two keys; no delay
      // adds none.
      const reason = delay
        ? {
            reason: delay.reason,
            delayDescription: delay.delayDescription,
            ...(delay.accountablePartyID !== undefined ? { accountablePartyID: delay.accountablePartyID } : {}),
            ...(delay.accountableEntity !== undefined ? { accountableEntity: delay.accountableEntity } : {}),
          }
        : {};
      await dispatch(
        updateConditionStatusVelquor(
          { constraint, condition: step, projectId, actualDueDate: day ? dayText(day) : null, status, week: selectedWeek, ...reason },
          constraintsDay,
        ),
      );
      setSaving(false);
    },
    [constraint, constraintsDay, dispatch, projectId, selectedWeek],
  );

  const pressStep = useCallback(
    (pressed: ConditionRecord) => {
      // the dialog offers what the row shows; the change is sent on the step as loaded (its schedule version)
      const step = constraint ? loadedCondition(stepsOf(constraint), pressed) : pressed;
      // Set before the dialog is shown, since the picker may follow and needs the step. "Mark as
      // not done" does not read this state but uses the local `step`, which is already at hand.
      setEditedStep(step);
      showConditionDialog(pressed, {
        markDone: () => setPickerVisible(true),
        markNotDone: () => void sendStep(step, 'NotDone'),
      });
    },
    [sendStep, constraint],
  );

  const confirmDay = (day: Date) => {
    // Closed on every path, including the early return, so the picker never stays open over the
    // delay dialog.
    setPickerVisible(false);
    if (!constraint || !editedStep) return;
    // The day decides the route: one that needs no reason is sent now, any other is put aside
    // until the dialog gives the reason.
    if (!stepNeedsReason(constraint, editedStep, day, utils)) {
      void sendStep(editedStep, 'Done', day);
      return;
    }
    setPending({ step: editedStep, day });
    // A timer from an earlier confirm is dropped first, so at most one is waiting to open the
    // dialog.
    clearTimeout(delayTimer.current);
    // The wait gives the picker time to leave the screen before the next dialog opens. The length
    // is shared with the classic status editor.
    delayTimer.current = setTimeout(() => setShowDelayReason(true), DELAY_DIALOG_AFTER_PICKER_MS);
  };

  // The step and day are read from `pending` before it is cleared; the clearing takes effect with
  // the next render, so the request already has its values.
  const saveDelay = (result: VelquorDelayResult) => {
    setShowDelayReason(false);
    if (pending) void sendStep(pending.step, 'Done', pending.day, result);
    setPending(null);
  };

  // Comes after the last hook, so the hooks run in the same order with and without a constraint.
  if (!constraint) return <ConstraintUnavailable onBack={() => navigation.goBack()} />;

  // When `today` gives no day, the device's own date is used, cut to the start of the day so that
  // the hour plays no part in the range.
  const now = toDay(today) ?? dayjs().startOf('day');
  const range = stepRange(project?.lastLookAheadDate, now);

  // The picker opens on today, moved into the range if it falls outside, whereas the classic
  // screen opens on the start of its range. The dialogs and the upload stand outside the tab body,
  // so the card in the header can open the upload from any tab.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <KeptBanner screen="constraintDetails" onRetry={refresh} />
      <ConstraintHeader name={constraint.name} onBack={() => navigation.goBack()} onRefresh={refresh}>
        <ViewOnlyNote reason={screen.viewOnly} />
        <VelquorConstraintCard constraint={constraint} headless setTab={setCurrentTab} showUploadFileDialog={() => setShowUpload(true)} />
      </ConstraintHeader>
      <ConstraintTabBar tabs={TABS} current={currentTab} onChange={setCurrentTab} />
      <View style={styles.body}>
        {currentTab === 'Conditions' && (
          <>
            {saving && <ActivityIndicator color={theme.accentColorPrimary} style={styles.pending} accessibilityLabel="Saving" />}
            <ConditionRows conditions={steps} pressable={editable && !saving} onPress={pressStep} emptyText="No steps" />
          </>
        )}
        {currentTab === 'Assignee' && <AssigneePanel user={constraint.user as UserRecord | string | null | undefined} />}
        {currentTab === 'Attachments' && <ConstraintAttachmentsList onUploaded={noFurtherRefresh} />}
        {currentTab === 'Comments' && <ConstraintCommentsThread />}
        {currentTab === 'Works' && <WorksList constraint={constraint} />}
      </View>
      <DatePicker
        visible={isDateTimePickerVisible}
        title="Select actual due date"
        date={clampDay(now, range)}
        minimumDate={range.min}
        maximumDate={range.max}
        onConfirm={confirmDay}
        onCancel={() => setPickerVisible(false)}
      />
      <VelquorDelayDialog
        visible={showDelayReason}
        title="Provide the reason for delay"
        onSave={saveDelay}
        onCancel={() => {
          // Cancelling sends nothing: the chosen day is dropped along with the step, which keeps
          // the status it had. To try again the user starts from the row.
          setShowDelayReason(false);
          setPending(null);
        }}
      />
      <AttachmentUpload
        visible={showUpload}
        onClose={() => setShowUpload(false)}
        target={{ artifactType: 'constraint', artifactId: constraint.id, constraintType: constraint.type, planId: project?.planID }}
        onUploaded={noFurtherRefresh}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.headerBackground },
  body: { flex: 1, backgroundColor: palette.listBackground },
  pending: { paddingVertical: 8 },
});
