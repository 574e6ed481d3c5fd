/*
 * Draws one task from the `taskDetails` slice: header, card, tab bar, the chosen tab's content
 * and, on the classic server, the delay dialogs. Mounting starts the loads, their replies land in
 * the slice and come back through selectors, and unmounting closes the task and empties the slice.
 * One reload scope, built from project, week, day and filters, feeds the progress flow, the
 * refresh and the commit change, which do without it while no project is known. Narrow selectors,
 * memoised values and stable callbacks depend on each other to keep the replies of other tabs from
 * redrawing the card and the progress.
 */
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AttachmentUpload } from '@/collaboration/AttachmentUpload';
import { TaskAttachmentsTab, TaskCollaboratorsTab, TaskCommentsTab } from '@/collaboration/TaskCollaborationTabs';
import type { ScreenProps } from '@/navigation/routes';
import type { WeeklyConstraint } from '@/records/constraint';
import { viewOnlyReason } from '@/session/accessRules';
import { ExtensionDialog, LateDayDialog } from '@/shared/delay';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setEditingConstraint } from '@/store/sharedActions';
import { palette, theme } from '@/theme/theme';
import { ViewOnlyNote } from '@/ui/ViewOnlyNote';
import { PendingTaskCard } from '@/weekly/tasksList/PendingTaskCard';
import { commitUncommitTask } from '@/weekly/weeklyTasksActions';
import { KeptBanner } from '@/shared/KeptBanner';

import { ClassicProgressEditor } from './classicProgress/ClassicProgressEditor';
import { detailsTitle, isCardReadOnly, type TaskTab } from './details/detailsRules';
import { TaskConstraintsTab } from './details/TaskConstraintsTab';
import { TaskDetailsHeader } from './details/TaskDetailsHeader';
import { TaskTabBar } from './details/TaskTabBar';
import { useClassicProgressFlow } from './details/useClassicProgressFlow';
import { useInert } from './details/useInert';
import { usePendingTask, withPendingZones } from './pendingProgress';
import { clearStore, getTaskConstraints, loadTaskDetails, type ReloadScope, refreshData } from './taskDetailsActions';
import { closeTaskDetails, openTaskDetails } from './taskDetailsOpening';
import { VelquorProgressEditor } from './velquorProgress/VelquorProgressEditor';

type Id = number | string;

/** The refresh after an upload waits for the upload to be handed over. */
export const REFRESH_AFTER_UPLOAD_MS = 1000;
// a failed load or commit has been told to the user by the shared request handling
const ignore = () => undefined;

// the card keeps its props across the replies that fill the tabs, so it is not drawn again with each
const DetailCard = memo(PendingTaskCard);

/** The constraints tab reads its own list, so the list landing draws nothing else of the screen. */
function ConstraintsTab(props: { isVelquor: boolean; onOpen: (constraint: WeeklyConstraint) => void }) {
  const constraints = useAppSelector((state) => state.taskDetails.constraints);
  return <TaskConstraintsTab constraints={constraints} {...props} />;
}

/** One task: header, card, tabs, and the dialogs of recording progress on the classic server. */
export function TaskDetailsScreen({ navigation, route }: ScreenProps<'TaskDetails'>) {
  const dispatch = useAppDispatch();
  // Only an explicit true makes the route read-only; missing params leave the task editable as far
  // as the route is concerned.
  const routeReadOnly = route.params?.isReadOnly === true;
  const routeDate = route.params?.date;
  const app = useAppSelector((state) => state.app);
  const filters = useAppSelector((state) => state.weeklyTasks.filters);
  // each value the screen itself draws is read on its own: the lists of the other tabs (comments,
  // attachments, collaborators, constraints) land without drawing the screen or its progress again
  const task = useAppSelector((state) => state.taskDetails.task);
  const activity = useAppSelector((state) => state.taskDetails.activity);
  const tasksDay = useAppSelector((state) => state.taskDetails.tasksDay);
  const progress = useAppSelector((state) => state.taskDetails.progress);
  const isProgressAvailable = useAppSelector((state) => state.taskDetails.isProgressAvailable);
  const isUpdateInProgress = useAppSelector((state) => state.taskDetails.isTaskProgressUpdateInProgress);
  const taskWorkZones = useAppSelector((state) => state.taskDetails.taskWorkZones);
  const isWorkZonesAvailable = useAppSelector((state) => state.taskDetails.isWorkZonesAvailable);
  // Reduced to the id, or null when nothing is being answered, so that other changes to the
  // `answering` record do not redraw the screen.
  const armedId = useAppSelector((state) => state.taskDetails.answering?.id ?? null);
  const { isVelquor, project, user, selectedWeek } = app;
  const [currentTab, setCurrentTab] = useState<TaskTab>('TaskProgress');
  const [showUpload, setShowUpload] = useState(false);

  const projectId: Id | undefined = project?.id;
  // Null until there is a project, which is why its users check it first. `userId` narrows the
  // reload to one person only while the filter is on: for user 7 it is 7 with `showOnlyMyTasks`
  // and null without. It is memoised because `refresh` and `onTaskCommitChange` are rebuilt
  // whenever its identity changes.
  const scope = useMemo<ReloadScope | null>(
    () =>
      projectId === undefined
        ? null
        : { projectId, week: selectedWeek, tasksDay, userId: filters.showOnlyMyTasks ? (user?.id ?? null) : null, filters },
    [filters, projectId, selectedWeek, tasksDay, user?.id],
  );
  const flow = useClassicProgressFlow(scope);
  const pending = usePendingTask();
  const workZones = useMemo(() => withPendingZones(taskWorkZones, pending), [taskWorkZones, pending]);

  // a change armed for its answer brings the progress tab forward once, where its dialog opens
  const [answerShown, setAnswerShown] = useState<string | null>(null);
  // State is set during rendering, so React renders again before drawing the old tab. Storing the
  // id makes the condition false on that second pass and leaves the user free to switch tabs
  // afterwards. When the id returns to null only the stored value changes, so arming the same id
  // later brings the tab forward again.
  if (armedId !== answerShown) {
    setAnswerShown(armedId);
    if (armedId) setCurrentTab('TaskProgress');
  }

  // `dispatch` keeps its identity, so this runs once per mount. The cleanup closes the task first
  // and empties the slice after, so the next task does not start from this one's data.
  useEffect(() => {
    dispatch(openTaskDetails()).catch(ignore);
    return () => {
      dispatch(closeTaskDetails());
      dispatch(clearStore());
    };
  }, [dispatch]);

  // Callbacks depend on the id rather than the record, so a reply that replaces the task with a
  // newer copy does not rebuild them.
  const taskId = task?.id;
  // Starts both reloads without waiting for either, and each swallows its own failure, so one
  // failing does not hold up the other. Does nothing until both project and task are known.
  const refresh = useCallback(() => {
    if (!scope || taskId === undefined) return;
    dispatch(loadTaskDetails()).catch(ignore);
    dispatch(refreshData({ ...scope, taskId })).catch(ignore);
  }, [dispatch, scope, taskId]);

  const uploadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen drops a waiting refresh, which would otherwise load details for a task that
  // is no longer open.
  useEffect(() => () => clearTimeout(uploadTimer.current), []);
  // Each upload restarts the wait, so a series ends in one refresh: uploads at 0 and 600 ms
  // refresh once, at 1600 ms.
  const onUploaded = useCallback(() => {
    clearTimeout(uploadTimer.current);
    uploadTimer.current = setTimeout(refresh, REFRESH_AFTER_UPLOAD_MS);
  }, [refresh]);

  // Hands the card the result of the dispatched commit, or undefined when there is no scope and
  // nothing was sent. The activity id comes from the card, the date from the route.
  const onTaskCommitChange = useCallback(
    (activityId: Id | undefined, id: Id, status: boolean) => {
      if (!scope) return undefined;
      const { projectId: pid, week, userId } = scope;
      return dispatch(commitUncommitTask({ projectId: pid, taskId: id, activityId, status, week, userId, date: routeDate, filters }));
    },
    [dispatch, filters, routeDate, scope],
  );

  // a constraint changed on its own screen shows its new state on this tab when the user comes back
  const constraintOpened = useRef(false);
  // `addListener` returns its own unsubscribe function, which the effect passes on as cleanup, so
  // a changed project or task id replaces the listener instead of adding a second.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also comes when the screen is first shown or when another screen is left; without
        // this flag each of those would load the constraints again.
        if (!constraintOpened.current || projectId === undefined || taskId === undefined) return;
        // Lowered before the request, so one visit to a constraint causes one reload even if that
        // reload fails.
        constraintOpened.current = false;
        dispatch(getTaskConstraints(projectId, taskId)).catch(ignore);
      }),
    [dispatch, navigation, projectId, taskId],
  );

  const openConstraint = useCallback(
    (constraint: WeeklyConstraint) => {
      // A ref rather than state, because raising the flag should not redraw the screen; the focus
      // listener reads it later.
      constraintOpened.current = true;
      // the full record is fetched by the constraint screen's own call once it exists; the card's record stands in
      dispatch(setEditingConstraint(constraint));
      // The record was put in the store just above, so the constraint screen has something to draw
      // from its first render. The route name depends on the server family, and the read-only
      // state travels along.
      navigation.navigate(isVelquor ? 'ConstraintDetailsVelquor' : 'ConstraintDetails', { isReadOnly: routeReadOnly });
    },
    [dispatch, isVelquor, navigation, routeReadOnly],
  );

  // the card and the top row keep their props across the replies that fill the tabs, so they are not drawn again with each
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const showUploadDialog = useCallback(() => setShowUpload(true), []);
  const hideUploadDialog = useCallback(() => setShowUpload(false), []);
  // Null without a task, which also keeps the upload dialog from being rendered.
  const uploadTarget = useMemo(
    () => (task ? { artifactType: 'task' as const, artifactId: task.id, week: selectedWeek, tasksDay } : null),
    [task, selectedWeek, tasksDay],
  );

  const behind = useRef<View>(null);
  // while a delay dialog is open the screen behind it is out of reach, for screen readers too
  const behindDialog = !isVelquor && (flow.lateDay.visible || flow.extension.visible);
  useInert(behind, behindDialog);

  // Stands below all the hooks because React needs the same hooks in the same order on each
  // render, whether or not there is a task.
  if (!task) return <SafeAreaView edges={['top', 'bottom']} style={styles.screen} />;

  // Combines the route's flag with the selected week. The card and the Velquor editor take this
  // result, while the classic editor gets the route's flag and the week separately.
  const readOnly = isCardReadOnly(routeReadOnly, selectedWeek);
  const busy = <ActivityIndicator size="large" color={theme.accentColorPrimary} style={styles.busy} accessibilityLabel="Loading" />;

  let content: ReactNode = null;
  // Only the chosen tab is mounted, so state kept inside a tab's components is lost when the user
  // switches away.
  switch (currentTab) {
    case 'TaskProgress':
      if (isVelquor) {
        // This editor is mounted at once and told through `isWorkZonesAvailable` whether its zones
        // have arrived, unlike the classic one below.
        content = (
          <VelquorProgressEditor
            task={task}
            app={app}
            reloadScope={scope}
            taskWorkZones={workZones}
            pending={pending}
            isWorkZonesAvailable={isWorkZonesAvailable}
            isReadOnly={readOnly}
            hideBottomBar={showUpload}
          />
        );
      } else {
        // The classic editor is not mounted until its history has arrived; the spinner takes its
        // place so that it does not start from an empty history.
        content = isProgressAvailable ? (
          <ClassicProgressEditor
            task={task}
            progress={progress}
            calendar={app.calendar}
            weekStartDate={app.weekStartDate}
            weekEndDate={app.weekEndDate}
            selectedWeek={selectedWeek}
            today={app.today}
            isUpdateInProgress={isUpdateInProgress}
            isReadOnly={routeReadOnly}
            onProgress={flow.onProgress}
            onReset={flow.onReset}
            pending={pending}
          />
        ) : (
          busy
        );
      }
      break;
    case 'Attachments':
      // Uses the same delayed refresh as the upload dialog opened from the card, so uploads from
      // both places share one timer.
      content = <TaskAttachmentsTab onUploaded={onUploaded} />;
      break;
    case 'Comments':
      content = <TaskCommentsTab />;
      break;
    case 'Collaborators':
      content = <TaskCollaboratorsTab />;
      break;
    case 'Constraints':
      content = <ConstraintsTab isVelquor={isVelquor} onOpen={openConstraint} />;
      break;
  }

  // The position shift applies only to the Velquor progress tab on iOS; in the other cases the
  // wrapper stays in the tree but does nothing, so switching tabs does not remount what is inside
  // it.
  const avoidKeyboard = Platform.OS === 'ios' && isVelquor && currentTab === 'TaskProgress';
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <View
        ref={behind}
        style={styles.fill}
        aria-hidden={behindDialog}
        importantForAccessibility={behindDialog ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={behindDialog}
      >
      <KeyboardAvoidingView style={styles.fill} behavior="position" enabled={avoidKeyboard} contentContainerStyle={styles.fill}>
        <KeptBanner screen="taskDetails" onRetry={refresh} />
        <TaskDetailsHeader title={detailsTitle(activity)} onBack={goBack} onRefresh={refresh} />
        <ViewOnlyNote reason={viewOnlyReason(selectedWeek, routeReadOnly)} />
        <DetailCard
          task={task}
          isDetailView
          hideCommentsAttachments
          isReadOnly={readOnly}
          isVelquor={isVelquor}
          onTaskCommitChange={onTaskCommitChange}
          setTab={setCurrentTab}
          showUploadFileDialog={showUploadDialog}
        />
        <TaskTabBar isVelquor={isVelquor} current={currentTab} onSelect={setCurrentTab} />
        <View style={styles.content}>{content}</View>
      </KeyboardAvoidingView>
      </View>
      {uploadTarget && <AttachmentUpload visible={showUpload} onClose={hideUploadDialog} target={uploadTarget} onUploaded={onUploaded} />}
      {!isVelquor && (
        <>
          <LateDayDialog visible={flow.lateDay.visible} onSave={flow.lateDay.onSave} onCancel={flow.lateDay.onCancel} />
          <ExtensionDialog visible={flow.extension.visible} task={task} onSave={flow.extension.onSave} onCancel={flow.extension.onCancel} />
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.headerBackground },
  fill: { flex: 1 },
  content: { flex: 1, backgroundColor: palette.listBackground },
  busy: { marginTop: 20 },
});
