/*
 * Shows one classic constraint under five tabs and sends changes to its status and its conditions.
 * The loaded record comes from `useConstraintScreen`; changes waiting in the outbox are laid over
 * it for display, while each request is built from the record as loaded. The status editor starts
 * from a separate model, rebuilt whenever the overlaid record changes. Marking a condition as done
 * runs through a dialog and then the day picker, with the condition kept in state between the two;
 * marking it as not done is sent straight from the dialog.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AssigneePanel, FollowersPanel } from '@/collaboration/ConstraintCollaboration';
import type { ScreenProps } from '@/navigation/routes';
import { DatePicker } from '@/platform/datePicker';
import type { UserRecord } from '@/records/collaboration';
import type { ConditionRecord, ConstraintTask } from '@/records/constraint';
import type { WeeklyTask } from '@/records/weeklyTask';
import { ClassicConstraintCard } from '@/shared/cards/ClassicConstraintCard';
import { TaskCard } from '@/shared/cards/TaskCard';
import { useAppSelector } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';
import { ViewOnlyNote } from '@/ui/ViewOnlyNote';
import { KeptBanner } from '@/shared/KeptBanner';
import { constraintRecord, selectLatestPending } from '@/writes/outboxSlice';

import { getConstraintDetails, getFollowers, updateConditionStatus, updateConstraintStatus } from './constraintDetailsActions';
import { clampDay, conditionRange, dayText, editModel } from './constraintRules';
import { ActivityPanel } from './details/ActivityPanel';
import { showConditionDialog } from './details/conditionDialog';
import { ConditionRows } from './details/ConditionRows';
import { ConstraintHeader } from './details/ConstraintHeader';
import { ConstraintTabBar, type TabEntry } from './details/ConstraintTabBar';
import { ConstraintUnavailable } from './details/ConstraintUnavailable';
import { ignore, useConstraintScreen } from './details/useConstraintScreen';
import { loadedCondition, withPendingConditions, withPendingStatus } from './pendingStatus';
import { type ConstraintEdit, ConstraintStatusEditor } from './statusEditor/ConstraintStatusEditor';

/**
 * These keys drive the code and stay fixed; the label of 'Activity' reads "Task" for a
 * `Task_Constraint`.
 */
type Tab = 'Status' | 'Conditions' | 'Assignee' | 'Collaborators' | 'Activity';

/** A constraint of the classic server: its status, conditions, assignee, followers and the work it holds up. */
export function ConstraintDetailsScreen({ navigation, route }: ScreenProps<'ConstraintDetails'>) {
  const screen = useConstraintScreen(route.params?.isReadOnly);
  const { dispatch, constraint, constraintsDay, project, projectId, selectedWeek, today, utils, editable, refetchWeekly } = screen;
  const followers = useAppSelector((state) => state.constraintDetails.followers);
  const [currentTab, setCurrentTab] = useState<Tab>('Status');
  // The condition whose row was pressed last. The picker's confirm hands over a day and nothing
  // else, so the condition has to be remembered here.
  const [editedCondition, setEditedCondition] = useState<ConditionRecord | null>(null);
  const [isDateTimePickerVisible, setPickerVisible] = useState(false);
  // True while a condition change is on its way: the rows cannot be pressed then, so a second
  // change cannot be started from them.
  const [conditionPending, setConditionPending] = useState(false);
  // the record as it will read once the changes waiting in the outbox are sent
  const changes = useAppSelector((state) => state.outbox.changes);
  // by the change itself, so changes to other records leave the editor's model alone
  const statusChange = useAppSelector((state) =>
    constraint ? selectLatestPending(state, constraintRecord(projectId, constraint.id), 'constraintStatus') : undefined,
  );
  // The memo is needed for more than speed: `shown` is compared by identity during render below,
  // and an overlay that built a new object on every render would make that comparison fail each
  // time and render without end.
  const shown = useMemo(
    () => (constraint ? withPendingStatus(constraint, statusChange ? [statusChange] : [], projectId) : null),
    [constraint, statusChange, projectId],
  );
  const conditions = useMemo(
    () => (constraint ? withPendingConditions(constraint.conditions ?? [], changes, { projectId, constraintId: constraint.id, kind: 'conditionStatus' }) : []),
    [constraint, changes, projectId],
  );
  // Without a record the model starts empty; the block below fills it when a record arrives.
  const [model, setModel] = useState(() => (shown ? editModel(shown) : { dueDate: undefined, status: '' }));

  // every record the slice is given, and every change to it waiting or gone, rebuilds the model the editor starts from
  const [modelOf, setModelOf] = useState(shown);
  // Setting state during render makes React render again before it draws the children, so the
  // editor never appears with the model of the previous record, as it would for one frame with an
  // effect. `modelOf` must be set along with it, or the condition would stay true. When `shown`
  // turns null the old model is left as it is, since the editor is not drawn then.
  if (modelOf !== shown) {
    setModelOf(shown);
    if (shown) setModel(editModel(shown));
  }

  const constraintId = constraint?.id;
  const constraintType = constraint?.type;
  // Depends on the id and type and not on the record itself, so a fresh copy of the same
  // constraint does not load the followers again.
  useEffect(() => {
    if (constraintId == null) return;
    dispatch(getFollowers({ id: constraintId, type: constraintType }, projectId)).catch(ignore);
  }, [constraintId, constraintType, dispatch, projectId]);

  // Starts the followers, the weekly data and the record without waiting for any of them, so a
  // slow or failed request does not hold up the others. The header button and the kept-changes
  // banner both use it.
  const refresh = useCallback(() => {
    if (!constraint) return;
    dispatch(getFollowers(constraint, projectId)).catch(ignore);
    refetchWeekly();
    dispatch(getConstraintDetails(projectId, constraint.id, constraint.type)).catch(ignore);
  }, [constraint, dispatch, projectId, refetchWeekly]);

  // `day` is given for 'Done' and left out for 'Not Done'; without it the actual due date is sent
  // as null, which clears the date instead of leaving it unmentioned.
  const changeCondition = useCallback(
    async (condition: ConditionRecord, status: 'Done' | 'Not Done', day?: Date) => {
      if (!constraint) return;
      setConditionPending(true);
      await dispatch(
        updateConditionStatus({ constraint, condition, projectId, actualDueDate: day ? dayText(day) : null, status, week: selectedWeek }, constraintsDay),
      );
      setConditionPending(false);
    },
    [constraint, constraintsDay, dispatch, projectId, selectedWeek],
  );

  const pressCondition = useCallback(
    (pressed: ConditionRecord) => {
      // the dialog offers what the row shows; the change is sent on the condition as loaded
      const condition = loadedCondition(constraint?.conditions ?? [], pressed);
      // Stored before the dialog opens, because "Mark as done" merely shows the picker and the
      // request follows from the picker's confirm.
      setEditedCondition(condition);
      showConditionDialog(pressed, {
        markDone: () => setPickerVisible(true),
        markNotDone: () => void changeCondition(condition, 'Not Done'),
      });
    },
    [changeCondition, constraint],
  );

  // Resolves to whether the change was accepted, which the editor receives as the result of
  // `afterEditConstraint`; without a constraint it is false and nothing is sent.
  const submitStatus = useCallback(
    async (edit: ConstraintEdit) => {
      if (!constraint) return false;
      // The responsible party goes out as text: 12 becomes '12' and 0 becomes '0', while null and
      // undefined both become undefined, so neither is sent as the word "null".
      const ok = await dispatch(
        updateConstraintStatus(
          {
            constraint,
            projectId,
            dueDate: dayText(edit.dueDate),
            status: edit.status,
            reason: edit.reason,
            delayResponsibleParty: edit.delayResponsibleParty == null ? undefined : String(edit.delayResponsibleParty),
            delayDescription: edit.delayDescription,
            week: selectedWeek,
          },
          constraintsDay,
        ),
      );
      // On success the model takes the values just sent, so the editor goes on from them even
      // before a new record arrives. After a failure the model keeps its earlier values.
      if (ok) setModel({ dueDate: edit.dueDate, status: edit.status });
      return ok;
    },
    [constraint, constraintsDay, dispatch, projectId, selectedWeek],
  );

  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // with or without a record.
  if (!constraint || !shown) return <ConstraintUnavailable onBack={() => navigation.goBack()} />;

  const tabs: TabEntry<Tab>[] = [
    { key: 'Status', label: 'Status' },
    { key: 'Conditions', label: 'Conditions' },
    { key: 'Assignee', label: 'Assignee' },
    { key: 'Collaborators', label: 'Collaborators' },
    { key: 'Activity', label: constraint.type === 'Task_Constraint' ? 'Task' : 'Activity' },
  ];
  // The days the picker allows for "Mark as done". It opens on the lower end, or on the upper end
  // when there is no lower one.
  const range = conditionRange(constraint, project?.lastLookAheadDate, today, utils);

  // The header card draws `shown`, with waiting changes included, while the editor gets the loaded
  // `constraint` beside the model. Just the current tab is mounted, so local state inside a panel
  // is lost on a switch. The picker sits outside the tab body and does not depend on the tab.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <KeptBanner screen="constraintDetails" onRetry={refresh} />
      <ConstraintHeader name={constraint.name} onBack={() => navigation.goBack()} onRefresh={refresh}>
        <ViewOnlyNote reason={screen.viewOnly} />
        <ClassicConstraintCard constraint={shown} headless />
      </ConstraintHeader>
      <ConstraintTabBar tabs={tabs} current={currentTab} onChange={setCurrentTab} />
      <View style={styles.body}>
        {currentTab === 'Status' && shown.mark && (
          <Text style={styles.mark} accessibilityLiveRegion="polite">
            {shown.mark}
          </Text>
        )}
        {currentTab === 'Status' && (
          <ConstraintStatusEditor
            constraintModel={model}
            isEditable={editable}
            today={today}
            project={project}
            constraint={constraint}
            utils={utils}
            afterEditConstraint={submitStatus}
          />
        )}
        {currentTab === 'Conditions' && (
          <>
            {conditionPending && <ActivityIndicator color={theme.accentColorPrimary} style={styles.pending} accessibilityLabel="Saving" />}
            <ConditionRows conditions={conditions} pressable={editable && !conditionPending} onPress={pressCondition} />
          </>
        )}
        {currentTab === 'Assignee' && <AssigneePanel user={constraint.user as UserRecord | string | null | undefined} />}
        {currentTab === 'Collaborators' && <FollowersPanel followers={followers} />}
        {currentTab === 'Activity' &&
          (constraint.type === 'Task_Constraint' ? (
            <FlatList data={constraintTask(constraint.task)} renderItem={({ item }) => <TaskCard task={item} />} />
          ) : (
            <ActivityPanel activity={constraint.activity ?? {}} />
          ))}
      </View>
      <DatePicker
        visible={isDateTimePickerVisible}
        title="Select actual due date"
        date={clampDay(range.min ?? range.max, range)}
        minimumDate={range.min}
        maximumDate={range.max}
        onConfirm={(day) => {
          // Closed first, so the picker is gone while the request runs.
          setPickerVisible(false);
          if (editedCondition) void changeCondition(editedCondition, 'Done', day);
        }}
        onCancel={() => setPickerVisible(false)}
      />
    </SafeAreaView>
  );
}

/** The constraint's task as a card takes it; the task card names it by `id`. */
function constraintTask(task: ConstraintTask | null | undefined): WeeklyTask[] {
  // Gives a list of one task or none, the shape `FlatList` takes; a missing task leaves the tab
  // blank.
  if (!task) return [];
  // a task record nested in a constraint may name itself by `taskId` only
  const id = task.id ?? (task.taskId != null ? Number(task.taskId) : 0);
  // A copy, because the task belongs to the record in the store and must not be changed in place.
  // A task with no `id` and a `taskId` of '42' gets the id 42; with neither it gets 0.
  return [{ ...task, id }];
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.headerBackground },
  body: { flex: 1, backgroundColor: palette.listBackground },
  pending: { paddingVertical: 8 },
  mark: { paddingHorizontal: 16, paddingTop: 10, fontSize: 12, color: palette.caption },
});
