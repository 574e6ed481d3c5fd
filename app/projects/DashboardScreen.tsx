/*
 * Shows one project week: its dates and cpr figure, a strip of days, and tiles that lead to the
 * task and constraint lists. Mounting dispatches the opening of the dashboard, and the figures are
 * then read from the store's dashboard slice rather than from the result of a call. From that
 * slice the render chooses what fills the content box: a notice, a spinner with the panel built
 * out of sight, or the panel itself. Pull-to-refresh, the banner and the retry button all load
 * again through loadDashboard.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { notify } from '@/platform/notify';
import type { Week } from '@/records/session';
import { hidesTasksTile } from '@/session/accessRules';
import { switchToWeek } from '@/session/appSlice';
import { openAfterRequests } from '@/server/openingLoads';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { startOpening } from '@/store/openings';
import { accentRefresh } from '@/theme/accentRefresh';
import { AccentStatusBar } from '@/theme/AccentStatusBar';
import { CommonButton } from '@/theme/CommonButton';
import { palette, theme } from '@/theme/theme';
import { displayText } from '@/ui/displayText';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { KeptBanner } from '@/shared/KeptBanner';

import { clearDashboardStore, loadDashboard, setLoading } from './dashboardActions';
import { closeDashboard, openDashboard } from './dashboardOpening';
import { dayCells } from './display';
import { DayStrip } from './DayStrip';
import { ConstraintsTile, TasksTile } from './SummaryTiles';
import { useDashboardResponses } from './useDashboardResponses';
import { WeekLine } from './WeekLine';
import { WeekSwitcher } from './WeekSwitcher';

/**
 * Stands in for whatever lookaheadNotGenerated holds: the slice's value decides that the notice
 * appears, not what it says.
 */
export const NO_LOOKAHEAD = 'Lookahead is not found for the selected week';
/**
 * Given as a short message rather than a notice, because the screen is left in the same step.
 */
export const PROJECT_LOST = 'This project is no longer available to you';
export const SUMMARY_FAILED = "The week's summary could not be loaded.";

export function DashboardScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const selectedWeek = useAppSelector((state) => state.app.selectedWeek);
  const project = useAppSelector((state) => state.app.project);
  const isVelquor = useAppSelector((state) => state.app.isVelquor);
  const today = useAppSelector((state) => state.app.today);
  // The slice is read whole because usePullRefresh takes it as one value, so a change to any of
  // its fields draws this screen again.
  const dashboard = useAppSelector((state) => state.dashboard);
  const { stats, isLoading, lookaheadNotGenerated, currentWeekStats, loadFailed } = dashboard;
  const permissions = useAppSelector((state) => state.projects.permissions);

  // Opening and closing are tied to the screen's lifetime: dispatch keeps its identity, so the
  // cleanup runs on unmount. It closes the dashboard before clearing the slice; keep the two in
  // this order and both in the cleanup, or a later visit could start from this one's figures.
  useEffect(() => {
    dispatch(openDashboard());
    return () => {
      dispatch(closeDashboard());
      dispatch(clearDashboardStore());
    };
  }, [dispatch]);

  // Passed to useDashboardResponses for the case where the project is lost. popTo goes back to a
  // Projects screen already in the stack instead of putting a second one on top.
  const returnToProjects = useCallback(() => {
    notify.shortMessage(PROJECT_LOST);
    navigation.popTo('Projects');
  }, [navigation]);
  useDashboardResponses(returnToProjects);

  const chooseWeek = useCallback(
    (week: Week) => {
      // the shown week is already the one asked for: its dates stay in the session
      if (week !== selectedWeek) dispatch(switchToWeek(week));
    },
    [dispatch, selectedWeek],
  );

  const reload = useCallback(() => dispatch(loadDashboard()), [dispatch]);
  const { refreshing, onRefresh: refresh } = usePullRefresh(dashboard, reload);

  // DayStrip is memoised, so a new array on each render would make it draw again; the cells are
  // rebuilt when the week's stats or today's date change.
  const cells = useMemo(() => dayCells(currentWeekStats, today), [currentWeekStats, today]);
  // the pieces are drawn again only when what they show changes, not with every reply of the slice
  const openDay = useCallback((date: string) => navigation.navigate('DayTasksConstraints', { date }), [navigation]);
  // The opening starts at the press, while the navigation is left to openAfterRequests. The void
  // marks that the dispatch is deliberately not awaited here.
  const openTasks = useCallback(() => {
    void dispatch(startOpening('TasksList'));
    openAfterRequests(() => navigation.navigate('TasksList'));
  }, [dispatch, navigation]);
  const openConstraints = useCallback(() => navigation.navigate('ConstraintsList'), [navigation]);
  // Days are drawn for the current week of a project that is not Velquor; with isVelquor true,
  // even 'current' gives false.
  const showDays = !isVelquor && selectedWeek === 'current';
  const showTasks = !hidesTasksTile({ project, permissions });
  // Without stats each field reads as undefined instead of throwing. That matters because the
  // tiles are mounted during loading too and are handed undefined counts until then.
  const summary = stats ?? {};

  let notice = null;
  // The missing lookahead is tested first, so it wins when the load has failed as well. The
  // comparison is with null, not for truthiness, so an empty string would still bring up the
  // notice. Either notice keeps both the spinner and the panel from being drawn.
  if (lookaheadNotGenerated !== null) {
    notice = (
      <View style={styles.centre}>
        <Text style={styles.message}>{NO_LOOKAHEAD}</Text>
      </View>
    );
  } else if (loadFailed) {
    notice = (
      <View style={styles.centre}>
        <Text style={styles.message}>{SUMMARY_FAILED}</Text>
        <CommonButton
          label="Try again"
          onPress={() => {
            // The flag is set before the load is dispatched, so setting it cannot overwrite what
            // the load's own outcome writes to the slice.
            dispatch(setLoading(true));
            dispatch(loadDashboard());
          }}
        />
      </View>
    );
  }
  // While the week loads, its panel is already built out of sight, so that once the replies are in
  // only their figures remain to be drawn; what shows a reply's figures comes with the reply. A week
  // of its own gets a panel of its own, scrolled to its top. A browser lays the panel out while it
  // waits too: out of sight, out of reach and out of the accessibility tree, over the spinner, in the
  // box it keeps once shown, so that showing it lays out only what the replies added.
  const panel = notice ? null : (
    <ScrollView
      key={selectedWeek}
      style={WEB ? [styles.filling, isLoading && styles.outOfSight] : isLoading ? styles.hidden : undefined}
      contentContainerStyle={styles.scroll}
      refreshControl={accentRefresh(refreshing, refresh)}
    >
      <View style={styles.panel}>
        <Text style={styles.caption}>Project</Text>
        <Text style={styles.projectName} accessibilityRole="header">
          {displayText(project?.name)}
        </Text>
        {!isLoading && <WeekLine startDate={summary.startDate} endDate={summary.endDate} cpr={cprText(summary.cpr)} />}
        {!isLoading && showDays && <DayStrip cells={cells} onChoose={openDay} />}
        {showTasks && <TasksTile counts={summary.tasks} onPress={openTasks} />}
        <ConstraintsTile counts={summary.constraints} onPress={openConstraints} />
      </View>
    </ScrollView>
  );

  // The banner and the week switcher sit outside the content box, so they stay in reach under a
  // notice or a spinner: from a week without a lookahead the user can still move to another.
  return (
    <View style={styles.screen}>
      <AccentStatusBar />
      <KeptBanner screen="dashboard" onRetry={reload} />
      <WeekSwitcher selectedWeek={selectedWeek} onChoose={chooseWeek} />
      <View style={styles.content}>
        {notice}
        {!notice && isLoading && (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={theme.accentColorPrimary} accessibilityLabel="Loading dashboard" />
          </View>
        )}
        {panel}
      </View>
    </View>
  );
}

/**
 * Declared below the component yet usable in it, since it is read at render time, after the module
 * has been evaluated.
 */
const WEB = Platform.OS === 'web';

/**
 * The type is tested rather than truthiness, so a cpr of 0 shows as '0', while null, undefined and
 * '' show as '-'.
 */
const cprText = (cpr: unknown) => (typeof cpr === 'number' || (typeof cpr === 'string' && cpr !== '') ? String(cpr) : '-');

/**
 * The two ways of hiding differ in layout: display 'none' gives the panel no room, leaving the
 * spinner the whole box, while visibility 'hidden' keeps the panel laid out and relies on the
 * absolute filling style not to push the spinner aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.dashboardBackground },
  content: { flex: 1, backgroundColor: palette.dashboardBackground },
  hidden: { display: 'none' },
  filling: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  outOfSight: { visibility: 'hidden' } as ViewStyle,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: theme.nyancat, textAlign: 'center' },
  scroll: { padding: 12 },
  panel: {
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: theme.nyancat,
    borderRadius: 10,
    padding: 12,
  },
  caption: { fontSize: 12, color: theme.nyancat },
  projectName: { fontSize: 20, color: palette.black, marginTop: 2 },
});
