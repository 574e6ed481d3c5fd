/*
 * Lists the changes the store selects as unsent and lets the user settle those that cannot go on
 * alone. A row gets a press handler only when its change is answerable; the press then offers a
 * retry or a discard, or starts an answer that may lead to another screen. The list is never
 * edited here: rows change or leave when the dispatched thunks, or anything else, update the
 * store.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { notify } from '@/platform/notify';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { openChangeForAnswer } from '@/task/answerChange';
import { palette, theme } from '@/theme/theme';
import { CircularBackButton } from '@/ui/CircularBackButton';
import { answerStale, discardChange, retryChange } from '@/writes/outbox';
import { type AnyQueuedChange, changeStateText, OUTBOX_TEXT, selectUnsent, signInAgainText } from '@/writes/outboxSlice';

export const NO_UNSENT_TEXT = 'No unsent changes';

/** Only a change the server asked about or refused waits for the user; the others go by themselves. */
const answerable = (change: AnyQueuedChange) => change.state === 'needsAnswer' || change.state === 'refused';

/** The signed-in user's unsent changes, oldest first, each with its state. */
export function UnsentChangesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const changes = useAppSelector(selectUnsent);
  // Counts only `signedOut` changes: with two waiting and three signed out, the banner speaks of
  // 3. At zero it is not drawn.
  const waitingForSignIn = changes.filter((c) => c.state === 'signedOut').length;
  // one answer at a time: a second press while a dialog opens would open it twice
  const answering = useRef(false);

  // A refusal is dealt with before the `answering` guard, so it neither waits for it nor sets it.
  // Of the changes that need an answer, a stale one is settled by its own thunk without leaving
  // the list, and any other signal goes through the task.
  const press = (change: AnyQueuedChange) => {
    if (change.state === 'refused') {
      // A failed retry or discard is swallowed here; the row goes on showing whatever state the
      // store holds.
      notify.alert(changeStateText(change), undefined, [
        { text: OUTBOX_TEXT.tryAgain, onPress: () => void dispatch(retryChange(change.id)).catch(() => undefined) },
        { text: OUTBOX_TEXT.discard, style: 'destructive', onPress: () => void dispatch(discardChange(change.id)).catch(() => undefined) },
      ]);
      return;
    }
    if (change.state !== 'needsAnswer' || answering.current) return;
    // A ref takes effect at once, whereas state would still read false for a second press that
    // comes before the next drawing.
    answering.current = true;
    // Both branches end as a promise, so a single tail below can release the guard whichever was
    // taken.
    const answer =
      change.signal === 'stale'
        ? Promise.resolve(dispatch(answerStale(change.id)))
        : dispatch(openChangeForAnswer(change)).then((screen) => {
            // Without a screen the change could not be taken back into the task, and the user
            // stays on the list.
            if (screen) navigation.navigate(screen);
          });
    // The failure is silenced first and the guard released after it, whatever the outcome. Were it
    // left set, no change needing an answer could be pressed again while this screen stays
    // mounted.
    answer
      .catch(() => undefined)
      .finally(() => {
        answering.current = false;
      });
  };

  return (
    <View style={styles.screen}>
      <View style={styles.topRow}>
        <CircularBackButton onPress={() => navigation.goBack()} ringColor={palette.black} iconColor={palette.black} />
        <Text style={styles.title} accessibilityRole="header">
          {OUTBOX_TEXT.menuEntry}
        </Text>
      </View>
      {waitingForSignIn > 0 && (
        <Text style={styles.signIn} testID="unsent-sign-in">
          {signInAgainText(waitingForSignIn)}
        </Text>
      )}
      <FlatList
        data={changes}
        keyExtractor={(change) => change.id}
        ListEmptyComponent={<Text style={styles.empty}>{NO_UNSENT_TEXT}</Text>}
        renderItem={({ item }) => <ChangeRow change={item} onPress={answerable(item) ? () => press(item) : undefined} />}
      />
    </View>
  );
}

/**
 * Having a handler decides the whole form of the row: a button with its state in bold, or a plain
 * view. The test id and the label are the same in both, for example "Change 3, Needs your answer".
 */
function ChangeRow({ change, onPress }: { change: AnyQueuedChange; onPress?: () => void }) {
  const state = changeStateText(change);
  const content = (
    <>
      <Text style={styles.label}>{change.label}</Text>
      <Text style={[styles.state, onPress && styles.asks]}>{state}</Text>
    </>
  );
  if (!onPress) {
    // `accessible` makes the two texts one element for a screen reader, which then reads the
    // joined label, as it does for the button.
    return (
      <View testID={`unsent-change-${change.id}`} style={styles.row} accessible accessibilityLabel={`${change.label}, ${state}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={`unsent-change-${change.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${change.label}, ${state}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderColor: palette.separator },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.black, marginLeft: 16 },
  signIn: { paddingHorizontal: 16, paddingVertical: 10, color: palette.white, backgroundColor: theme.nyancat },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderColor: palette.separator },
  pressed: { opacity: 0.6 },
  label: { fontSize: 15, color: palette.black },
  state: { fontSize: 13, color: theme.nyancat, marginTop: 4 },
  asks: { color: palette.alertButton, fontWeight: 'bold' },
  empty: { padding: 16, color: theme.nyancat },
});
