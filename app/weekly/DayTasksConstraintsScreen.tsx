/*
 * Shows one day's tasks and constraints and passes the user's actions on to the store and the
 * navigator. The date comes from the route and the project from the session; together they drive
 * the load on mount, and the lists are then read back from the day slice. Opening a card first
 * stores the record, then navigates, carrying the read-only decision made when the screen opened.
 * Leaving clears the slice.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import type { DayConstraint, DayTask } from '@/records/day';
import { areConstraintsReadOnly, areTasksReadOnly } from '@/session/accessRules';
import { formatDay } from '@/shared/cards/formatDay';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setEditingConstraint, setEditingTask } from '@/store/sharedActions';
import { palette } from '@/theme/theme';
import { KeptBanner } from '@/shared/KeptBanner';

import { WeekHeader } from './controls/WeekHeader';
import { DayLists } from './day/DayLists';
import { clearStore, retryDayList, showDay } from './dayTasksConstraintsActions';
import { type DayList, selectDayTasksConstraints } from './dayTasksConstraintsSlice';
import { commitUncommitTask } from './weeklyTasksActions';

type Id = number | string;

/** The tasks and constraints of one day of the current week, opened from the dashboard's day strip. */
export function DayTasksConstraintsScreen({ navigation, route }: ScreenProps<'DayTasksConstraints'>) {
  const { date } = route.params;
  const dispatch = useAppDispatch();
  const { project, weekStartDate, weekEndDate } = useAppSelector((state) => state.app);
  const permissions = useAppSelector((state) => state.projects.permissions);
  const day = useAppSelector(selectDayTasksConstraints);
  const projectId = project?.id;

  // decided once, as the week lists do, and handed on to the screens opened from here
  const [tasksReadOnly] = useState(() => areTasksReadOnly({ project, permissions }));
  const [constraintsReadOnly] = useState(() => areConstraintsReadOnly({ project, permissions }));

  // A new project or date runs the cleanup first, so the old day is cleared before the next one is
  // requested. Without a project nothing is loaded, and so there is nothing to clear.
  useEffect(() => {
    if (projectId === undefined) return undefined;
    dispatch(showDay(projectId, date));
    return () => {
      dispatch(clearStore());
    };
  }, [dispatch, projectId, date]);

  // Hands back what the dispatch returns, so the caller can follow the commit; without a project
  // it does nothing and returns undefined.
  const onCommitChange = useCallback(
    (activityId: Id | undefined, taskId: Id, status: boolean) => {
      if (projectId === undefined) return undefined;
      // no week: only the day's tasks follow (the day list reloads itself on the commit)
      return dispatch(commitUncommitTask({ projectId, taskId, activityId, status, date }));
    },
    [dispatch, projectId, date],
  );

  const onOpenTask = useCallback(
    (task: DayTask) => {
      // Activity fields that are null become undefined, while an empty wbs is kept as it is. The
      // id is only cast, not converted, so a string id would pass through as a string.
      const activity = { id: task.activityId as number, name: task.activityName ?? undefined, wbs: task.wbs ?? undefined };
      dispatch(setEditingTask({ activity, task, tasksDay: date }));
      // The date and the read-only flag travel as route parameters, while the task itself is read
      // from the store.
      navigation.navigate('TaskDetails', { disableUpdatingFutureDatesProgress: true, date, isReadOnly: tasksReadOnly });
    },
    [dispatch, navigation, date, tasksReadOnly],
  );

  // Reloads just the list that failed and leaves the other one as it stands.
  const onRetry = useCallback((list: DayList) => dispatch(retryDayList(list)), [dispatch]);
  // Unlike the retry of a single list, this asks for the whole day again, with the same call the
  // mount makes.
  const reloadDay = useCallback(() => (projectId === undefined ? undefined : dispatch(showDay(projectId, date))), [dispatch, projectId, date]);

  const onOpenConstraint = useCallback(
    (constraint: DayConstraint) => {
      // the record is in place before the screen first draws
      dispatch(setEditingConstraint(constraint, { constraintsDay: date }));
      // No date among the parameters here, unlike for a task: the constraint's day went into the
      // store with the record.
      navigation.navigate('ConstraintDetails', { isReadOnly: constraintsReadOnly });
    },
    [dispatch, navigation, date, constraintsReadOnly],
  );

  return (
    <View style={styles.screen}>
      <KeptBanner screen="day" onRetry={reloadDay} />
      <WeekHeader
        title={`Tasks/Constraints for ${formatDay(date)}`}
        startDate={weekStartDate}
        endDate={weekEndDate}
        onBack={() => navigation.goBack()}
      />
      <DayLists
        day={day}
        tasksReadOnly={tasksReadOnly}
        onOpenTask={onOpenTask}
        onOpenConstraint={onOpenConstraint}
        onCommitChange={onCommitChange}
        onRetry={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.listBackground },
});
