import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '@/navigation/routes';
import type { ConstraintFilters, WeeklyConstraint } from '@/records/constraint';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setEditingConstraint } from '@/store/sharedActions';
import type { RootState } from '@/store/storeTypes';
import { palette, theme } from '@/theme/theme';
import { viewOnlyReason } from '@/session/accessRules';
import { BottomSheet } from '@/ui/BottomSheet';
import { LoadFailed } from '@/ui/LoadFailed';
import { ViewOnlyNote } from '@/ui/ViewOnlyNote';

import { KeptBanner } from '@/shared/KeptBanner';
import { FilterBar } from './controls/FilterBar';
import { WeekHeader } from './controls/WeekHeader';
import { ConstraintList } from './constraintsList/ConstraintList';
import { ConstraintsFilterSheet } from './constraintsList/ConstraintsFilterSheet';
import { emptyListMessage, initialListFilters, isFiltered, isListReadOnly } from './constraintsList/listRules';
import { clearStore, getWeeklyConstraints } from './weeklyConstraintsActions';

// a failed fetch has already been reported by the shared request handling
const ignore = () => undefined;

/** The selected week's constraints of the chosen project, with filters, refresh and a way into each one. */
export function ConstraintsListScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const selectedWeek = useAppSelector((state) => state.app.selectedWeek);
  const weekStartDate = useAppSelector((state) => state.app.weekStartDate);
  const weekEndDate = useAppSelector((state) => state.app.weekEndDate);
  const { items, isLoading, failed } = useAppSelector((state) => state.weeklyConstraints);

  // decided once, from the session as it stands when the list opens
  const [isReadOnly] = useState(() => {
    const { app, projects } = store.getState();
    return isListReadOnly({ project: app.project, permissions: projects.permissions });
  });
  const [filters, setFilters] = useState<ConstraintFilters>(() => {
    const { app, projects, weeklyConstraints } = store.getState();
    return initialListFilters(weeklyConstraints.filters, { project: app.project, permissions: projects.permissions });
  });
  const [showFilters, setShowFilters] = useState(false);
  const isVelquor = useAppSelector((state) => state.app.isVelquor);

  const getData = useCallback(
    (using: ConstraintFilters) => {
      const { app } = store.getState();
      dispatch(clearStore());
      dispatch(
        getWeeklyConstraints({
          projectId: app.project?.id ?? '',
          week: app.selectedWeek,
          userId: using.showOnlyMyConstraints ? (app.user?.id ?? null) : null,
          filters: using,
        }),
      ).catch(ignore);
    },
    [dispatch, store],
  );

  const opened = useRef(filters);
  useEffect(() => {
    getData(opened.current);
    return () => {
      dispatch(clearStore());
    };
  }, [dispatch, getData]);

  // the button and the pull both reload from a cleared slice, so the large indicator shows until the reply
  const refresh = useCallback(() => getData(filters), [filters, getData]);

  const handleFilterCallback = useCallback(
    (next: ConstraintFilters) => {
      setFilters(next);
      getData(next);
    },
    [getData],
  );

  const openConstraint = useCallback(
    (constraint: WeeklyConstraint) => {
      dispatch(setEditingConstraint(constraint));
      navigation.navigate(isVelquor ? 'ConstraintDetailsVelquor' : 'ConstraintDetails', { isReadOnly });
    },
    [dispatch, isReadOnly, isVelquor, navigation],
  );

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <KeptBanner screen="weeklyConstraints" onRetry={refresh} />
      <WeekHeader
        title={`Constraints for ${selectedWeek} week`}
        startDate={weekStartDate}
        endDate={weekEndDate}
        onBack={() => navigation.goBack()}
      />
      <FilterBar isFiltered={isFiltered(filters)} onOpenFilters={() => setShowFilters(true)} onRefresh={refresh} />
      <ViewOnlyNote reason={viewOnlyReason(selectedWeek, isReadOnly)} />
      <View style={styles.body}>
        {isLoading ? (
          <ActivityIndicator size="large" color={theme.accentColorPrimary} style={styles.loading} accessibilityLabel="Loading" />
        ) : failed && items.length === 0 ? (
          <LoadFailed what="constraints" onRetry={refresh} />
        ) : (
          <ConstraintList
            items={items}
            isVelquor={isVelquor}
            emptyMessage={emptyListMessage(filters)}
            // a pull reloads from a cleared slice, so the large indicator stands in for the pull's own
            refreshing={false}
            onRefresh={refresh}
            onOpen={openConstraint}
          />
        )}
      </View>
      {showFilters && (
        <BottomSheet label="Filters" onClose={() => setShowFilters(false)}>
          {(close) => <ConstraintsFilterSheet filters={filters} onApply={handleFilterCallback} close={close} />}
        </BottomSheet>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.headerBackground },
  body: { flex: 1, backgroundColor: palette.listBackground },
  loading: { flex: 1 },
});
