/*
 * Draws the people around a task or a constraint: collaborators as text rows, the assignee as one
 * row, and followers as a list of such rows. The panels hold no state and fetch nothing, so what
 * they show depends on their props alone. Assignee and followers share one row layout, and an
 * assignee given in another form is first turned into a record or into nobody.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Collaborator, UserRecord } from '@/records/collaboration';
import { palette, theme } from '@/theme/theme';

import { collaboratorsCountLine, followersCountLine } from './collaborationText';
import { CollaborationIcon } from './icons';

/**
 * Shared by both lists, and kept at module level so its identity does not change between renders.
 */
const Separator = () => <View style={styles.separator} />;

/** The task's collaborators: the count, then each with company and e-mail. */
export function CollaboratorsPanel({ collaborators }: { collaborators: Collaborator[] }) {
  // The index in the key keeps rows apart when an id repeats or is missing. An empty array still
  // shows the count line, since that is the list's header.
  return (
    <FlatList
      data={collaborators}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      ListHeaderComponent={<Text style={styles.count}>{collaboratorsCountLine(collaborators.length)}</Text>}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <Text style={styles.name}>{item.name ?? ''}</Text>
          <Text style={styles.meta}>
            {'\u2022 '}
            {item.companyName ?? ''}
            {'   \u2022 '}
            {item.email ?? ''}
          </Text>
        </View>
      )}
    />
  );
}

/** A person as a constraint names them: the user picture, the name, and the company under it. */
export function UserRow({ user }: { user: UserRecord }) {
  // The picture is a fixed icon that tells nothing about the person, so it is hidden from screen
  // readers. A missing name or company leaves its text empty, but the dot is still drawn.
  return (
    <View style={styles.row}>
      <CollaborationIcon name="account-circle" size={40} color={theme.dark} accessibilityElementsHidden importantForAccessibility="no" />
      <View style={styles.body}>
        <Text style={styles.name}>{user.name ?? ''}</Text>
        <View style={styles.company}>
          <View style={styles.dot} />
          <Text style={styles.companyName}>{user.company?.name ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/** A record taken over from a list may name the assignee as a plain text. */
function asUser(user: UserRecord | string | null | undefined): UserRecord | null {
  // A plain name becomes a record with only a name: "Ana" gives { name: "Ana" }, and the row then
  // has no company to show. A blank string counts as nobody. The name itself is not trimmed.
  if (typeof user === 'string') return user.trim() === '' ? null : { name: user };
  // An empty object also counts as nobody; without the key count, {} would be truthy and draw a
  // row with no name.
  if (!user || typeof user !== 'object' || Object.keys(user).length === 0) return null;
  return user;
}

/** The assignee: a record, a plain name, or nobody. */
export function AssigneePanel({ user }: { user: UserRecord | string | null | undefined }) {
  // After this step there are just two cases left to draw, a person or null.
  const person = asUser(user);
  return (
    <View testID="constraint_details.assignee">
      {person ? <UserRow user={person} /> : <Text style={styles.centred}>This constraint is unassigned</Text>}
    </View>
  );
}

/** The followers; a spinner while they have not arrived. */
export function FollowersPanel({ followers }: { followers: UserRecord[] | null }) {
  // Null means not arrived yet, while an empty array means there are none. This test has to come
  // first, as reading the length of null would throw.
  if (followers === null) return <ActivityIndicator size="large" style={styles.spinner} accessibilityLabel="Loading followers" />;
  if (followers.length === 0) return <Text style={styles.centred}>No collaborators in this constraint</Text>;
  // Reached only with at least one follower, so the count line here never has to speak of zero.
  return (
    <FlatList
      testID="constraint_details.followers"
      data={followers}
      keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
      ListHeaderComponent={<Text style={styles.count}>{followersCountLine(followers.length)}</Text>}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <UserRow user={item} />}
    />
  );
}

/**
 * The dot's radius is half its width, which makes it round.
 */
const styles = StyleSheet.create({
  count: { textAlign: 'center', paddingVertical: 12, color: palette.mutedText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginHorizontal: 16 },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  name: { fontSize: 14, color: palette.black },
  meta: { marginTop: 4, fontSize: 12, color: palette.caption },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1 },
  company: { flexDirection: 'row', alignItems: 'center', marginTop: 3, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.accentColorSecondary },
  companyName: { fontSize: 12, color: palette.caption },
  centred: { textAlign: 'center', marginTop: 30, color: palette.mutedText },
  spinner: { marginTop: 20 },
});
