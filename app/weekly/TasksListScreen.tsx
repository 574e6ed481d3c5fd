/*
 * Shows one project's tasks for the selected week and starts the loads, commits and navigation
 * that belong to them. The tasks live in the weeklyTasks slice, while the filters in force are
 * local state seeded from that slice. Opening goes through openTasksList; refresh, retry and
 * filter changes go through load, which empties the slice before fetching. A commit carries the
 * same week, user and filters as the list on screen. Leaving closes the opening and clears the
 * slice.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { ActivityGroup, WeeklyTask, WeeklyTasksFilters } from '@/records/weeklyTask';
import { areTasksReadOnly, isReadOnlyWeek, keepsShowOnlyMyTasks, viewOnlyReason } from '@/session/accessRules';
import { openAfterRequests } from '@/server/openingLoads';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { startOpening } from '@/store/openings';
import { setEditingTask } from '@/store/sharedActions';
import type { RootState } from '@/store/storeTypes';
import { palette, theme } from '@/theme/theme';
import { BottomSheet } from '@/ui/BottomSheet';
import { LoadFailed } from '@/ui/LoadFailed';
import { ViewOnlyNote } from '@/ui/ViewOnlyNote';

import { KeptBanner } from '@/shared/KeptBanner';
import { FilterBar } from './controls/FilterBar';
import { WeekHeader } from './controls/WeekHeader';
import { emptyMessage, isFiltered, listTitle, screenFilters } from './tasksList/listRules';
import { TaskGroupsList } from './tasksList/TaskGroupsList';
import { TasksFilterSheet } from './tasksList/TasksFilterSheet';
import { closeTasksList, openTasksList } from './tasksListOpening';
import { clearStore, commitUncommitTask, getWeeklyTasks } from './weeklyTasksActions';
import { selectWeeklyTasks } from './weeklyTasksSlice';

type Id = number | string;

// a failed request has already been reported by the shared handling
const ignore = () => undefined;

/** The selected week's tasks of the chosen project, grouped by activity. */
export function TasksListScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const app = useAppSelector((state) => state.app);
  const permissions = useAppSelector((state) => state.projects.permissions);
  // The stored filters only seed the local state below. From then on the local filters drive the
  // bar, the sheet and the requests.
  const { items, isLoading, failed, filters: storedFilters } = useAppSelector(selectWeeklyTasks);
  const { project, user, selectedWeek, isVelquor } = app;

  // both rules are decided once, when the screen is made
  const [isReadOnly] = useState(() => areTasksReadOnly({ project, permissions }));
  const [filters, setFilters] = useState<WeeklyTasksFilters>(() =>
    screenFilters(storedFilters, keepsShowOnlyMyTasks({ project, permissions })),
  );
  const [showFilters, setShowFilters] = useState(false);

  const projectId = project?.id;
  // Null means no restriction to one user. It is also the result when only own tasks are wanted
  // but no user is known.
  const userId = filters.showOnlyMyTasks ? (user?.id ?? null) : null;

  // Takes the filters as an argument instead of reading the state, because a caller that has just
  // set new filters still holds the old ones until the next render.
  const load = useCallback(
    (with_: WeeklyTasksFilters) => {
      // Has to come before the clearing: without a project no request follows, and the emptied
      // slice would have nothing to fill it again.
      if (projectId === undefined) return;
      dispatch(clearStore());
      // Worked out from the filters passed in, not from userId above, which still belongs to the
      // filters of the current render.
      const mine = with_.showOnlyMyTasks ? (user?.id ?? null) : null;
      dispatch(getWeeklyTasks({ projectId, week: selectedWeek, userId: mine, filters: with_ })).catch(ignore);
    },
    [dispatch, projectId, selectedWeek, user?.id],
  );
  const getData = useCallback(() => load(filters), [load, filters]);

  // The opening call may return nothing, hence the optional catch. The cleanup closes the opening
  // before it clears the slice, so the next visit starts without the tasks of this one.
  useEffect(() => {
    dispatch(openTasksList(filters))?.catch(ignore);
    return () => {
      dispatch(closeTasksList());
      dispatch(clearStore());
    };
    // opened once; later fetches are the user's refreshes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


  // Passes next to load directly. Calling getData here would fetch with the filters from before
  // the change, since setFilters takes effect only on the next render.
  const handleFilterCallback = useCallback(
    (next: WeeklyTasksFilters) => {
      setFilters(next);
      load(next);
    },
    [load],
  );

  // Hands the result of the dispatch back without swallowing a failure, unlike the loads, so the
  // caller can follow the outcome. Week, user and filters go along so that the request matches the
  // list on screen.
  const onTaskCommitChange = useCallback(
    (activityId: Id | undefined, taskId: Id, status: boolean) => {
      if (projectId === undefined) return undefined;
      return dispatch(commitUncommitTask({ projectId, taskId, activityId, status, week: selectedWeek, userId, filters }));
    },
    [dispatch, projectId, selectedWeek, userId, filters],
  );

  // Ids are compared as strings, since they may be numbers or strings: 3 and "3" name the same
  // group.
  const onOpenTask = useCallback(
    (groupId: ActivityGroup['id'], task: WeeklyTask) => {
      // read when pressed, so the callback stays the same across reloads of the week
      const group = store.getState().weeklyTasks.items.find((item) => String(item.id) === String(groupId));
      // The group may have left the slice between drawing and pressing, for example when a reload
      // has just cleared it. The press then does nothing.
      if (!group) return;
      // Stored before navigating, because the route params carry only flags and filters; the
      // activity and task themselves reach the details through the store.
      dispatch(setEditingTask({ activity: group, task }));
      void dispatch(startOpening('TaskDetails'));
      openAfterRequests(() => navigation.navigate('TaskDetails', { disableUpdatingFutureDatesProgress: false, filters, isReadOnly }));
    },
    [dispatch, navigation, filters, isReadOnly, store],
  );

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openFilters = useCallback(() => setShowFilters(true), []);

  // Loading wins over failure, and the failure view appears only when there are no items, so tasks
  // already loaded stay visible after a failed fetch. The list is locked by role or by week,
  // whereas the details get the role's flag alone. The filter sheet is mounted only while open and
  // receives close from BottomSheet, so it leaves the tree through onClose.
  return (
    <View style={styles.screen}>
      <KeptBanner screen="weeklyTasks" onRetry={getData} />
      <WeekHeader title={listTitle(selectedWeek)} startDate={app.weekStartDate} endDate={app.weekEndDate} onBack={goBack} />
      <FilterBar isFiltered={isFiltered(filters)} onOpenFilters={openFilters} onRefresh={getData} />
      <ViewOnlyNote reason={viewOnlyReason(selectedWeek, isReadOnly)} />
      <View style={styles.body}>
        {isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={theme.accentColorPrimary} accessibilityLabel="Loading tasks" />
          </View>
        ) : failed && items.length === 0 ? (
          <LoadFailed what="tasks" onRetry={getData} />
        ) : (
          <TaskGroupsList
            items={items}
            emptyMessage={emptyMessage(filters)}
            // a pull reloads from a cleared slice, so the large indicator stands in for the pull's own
            refreshing={false}
            onRefresh={getData}
            isReadOnly={isReadOnly || isReadOnlyWeek(selectedWeek)}
            isVelquor={isVelquor}
            onOpenTask={onOpenTask}
            onTaskCommitChange={onTaskCommitChange}
          />
        )}
      </View>
      {showFilters && (
        <BottomSheet label="Filters" onClose={() => setShowFilters(false)}>
          {(close) => <TasksFilterSheet filters={filters} onApply={handleFilterCallback} close={close} />}
        </BottomSheet>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.listBackground },
  body: { flex: 1, backgroundColor: palette.listBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
