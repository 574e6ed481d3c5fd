/*
 * Lists the projects from the store under the user's name and company, and starts the dashboard
 * when a card is tapped. Mounting dispatches the load and unmounting clears the store, while the
 * screen draws whatever the projects slice holds in between. Pulling the list and the banner's
 * retry share one reload. A tap first records the chosen project and then asks for navigation, so
 * the dashboard has its project by the time it opens.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import type { Project } from '@/records/project';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { displayText } from '@/ui/displayText';
import { openAfterRequests } from '@/server/openingLoads';
import { accentRefresh } from '@/theme/accentRefresh';
import { AccentStatusBar } from '@/theme/AccentStatusBar';
import { DISPLAY_FONT, palette, theme } from '@/theme/theme';
import { OptionsMenuButton } from '@/ui/OptionsMenuButton';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { KeptBanner } from '@/shared/KeptBanner';

import { startDashboard } from './dashboardOpening';
import { ProjectCard } from './ProjectCard';
import { chooseProject, clearStore, openProjects, reloadProjects } from './projectsActions';

/**
 * React keys are strings, so the id is converted; two projects with the same id would clash in the
 * list.
 */
const keyOf = (project: Project) => String(project.id);
/**
 * It reads styles when it is rendered, by which time the constant at the end of the module is set.
 */
const Separator = () => <View style={styles.line} />;

export function ProjectsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const projects = useAppSelector((state) => state.projects.projects);
  const isLoading = useAppSelector((state) => state.projects.isLoading);

  // The cleanup runs when the screen unmounts, not when another screen is pushed on top of it, so
  // the list stays in the store while the dashboard covers it.
  useEffect(() => {
    dispatch(openProjects());
    return () => {
      dispatch(clearStore());
    };
  }, [dispatch]);

  // Kept stable by useCallback, since both the banner and the pull-to-refresh hook receive it.
  const reload = useCallback(() => dispatch(reloadProjects()), [dispatch]);
  const { refreshing, onRefresh: refresh } = usePullRefresh(projects, reload);

  // The dashboard's loading is passed to chooseProject as a callback rather than dispatched here,
  // which leaves its timing to that action. Navigation goes through openAfterRequests for the same
  // reason: it is queued after the choice has been dispatched, not run in the middle of it.
  const choose = useCallback(
    (project: Project) => {
      dispatch(chooseProject(project, () => void dispatch(startDashboard())));
      openAfterRequests(() => navigation.navigate('Dashboard'));
    },
    [dispatch, navigation],
  );

  // The spinner takes the place of the list while isLoading is set, so there is nothing to pull
  // then. Separators are drawn between items and not after the last one, hence the footer line; an
  // empty list gets no footer, or a stray line would follow the one under the company name.
  return (
    <View style={styles.screen}>
      <AccentStatusBar />
      <KeptBanner screen="projects" onRetry={reload} />
      <View style={styles.top}>
        <Text style={styles.userName} numberOfLines={1} accessibilityRole="header">
          {displayText(user?.name).toUpperCase()}
        </Text>
        <OptionsMenuButton />
      </View>
      <Text style={styles.company}>{displayText(user?.company?.name)}</Text>
      <View style={styles.line} />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={theme.accentColorPrimary} accessibilityLabel="Loading projects" />
        </View>
      ) : (
        <FlatList
          data={projects}
          keyExtractor={keyOf}
          renderItem={({ item }) => <ProjectCard project={item} onChoose={choose} />}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={projects.length > 0 ? Separator : null}
          contentContainerStyle={styles.list}
          refreshControl={accentRefresh(refreshing, refresh)}
        />
      )}
    </View>
  );
}

/**
 * The list content grows to the full height, so a short or empty list still fills the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  userName: { flex: 1, fontFamily: DISPLAY_FONT, fontSize: 30, color: palette.wordmark },
  company: { fontSize: 14, color: palette.black, paddingHorizontal: 16, paddingBottom: 10 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1 },
});
