/*
 * Draws one project as a pressable card with its picture, name, optional description, lookahead
 * day and type. The raw fields are turned into display text and a picture address by the helpers
 * in display, and a press hands the whole project back to the parent, which decides what opens.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/images';
import type { Project } from '@/records/project';
import { useServer } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';

import { lookaheadDayText, projectPictureUrl, projectTypeText } from './display';

interface Props {
  project: Project;
  onChoose(project: Project): void;
}

/**
 * Kept apart from the export so that the memo can wrap it by name.
 */
function ProjectCardView({ project, onChoose }: Props) {
  const server = useServer();
  // A missing avatar and an empty one are folded into '', so a single truthiness test below picks
  // the placeholder for both.
  const avatar = project.avatar ?? '';
  const name = project.name;
  // Also folded to '', and turned into a boolean where it is drawn: a bare '' placed in a View
  // would be a string outside a Text, which React Native does not accept.
  const description = project.description ?? '';
  // An uploaded picture needs a uri object built from the current server, while the placeholder is
  // a bundled image and is passed as it is.
  const source = avatar ? { uri: projectPictureUrl(server, avatar) } : images.projectPlaceholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="Opens the project's dashboard"
      onPress={() => onChoose(project)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={source} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        {!!description && <Text style={styles.description}>{description}</Text>}
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.caption}>Lookahead Day</Text>
            <Text style={styles.value}>{lookaheadDayText(project.lookaheadWeekday)}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.caption}>Project Type</Text>
            <Text style={styles.value}>{projectTypeText(project.trainingMode)}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The memo helps as long as the parent passes the same project object and the same onChoose; an
 * inline callback would draw each card again with every render of the list.
 */
export const ProjectCard = memo(ProjectCardView);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: palette.white },
  pressed: { backgroundColor: theme.killerwhale },
  picture: { width: 48, height: 48, borderRadius: 4, marginRight: 12, backgroundColor: palette.weekIdle },
  body: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: palette.black },
  description: { fontSize: 13, color: theme.nyancat, marginTop: 2 },
  columns: { flexDirection: 'row', marginTop: 8 },
  column: { flex: 1 },
  caption: { fontSize: 11, color: theme.nyancat },
  value: { fontSize: 13, color: palette.black, marginTop: 2 },
});
