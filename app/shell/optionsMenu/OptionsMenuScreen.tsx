/*
 * Shows the menu and carries out its exits: back to the projects list, to the help desk, to the
 * unsent changes, out of the session, or back to the screen beneath. Who is signed in, which
 * project is chosen and what is still unsent come from the store and decide which entries appear.
 * Signing out takes the longest path: it asks first if changes are unsent, discards them, and only
 * then leaves.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { helpDesk } from '@/platform/helpDesk';
import { notify } from '@/platform/notify';
import { logout } from '@/session/sessionActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { MaterialCommunityIcons, MaterialIcons } from '@/theme/icons';
import { DISPLAY_FONT, palette, theme } from '@/theme/theme';
import { discardUnsent } from '@/writes/outbox';
import { OUTBOX_TEXT, selectUnsent, signInAgainText, signOutPrompt } from '@/writes/outboxSlice';

import { MenuEntry } from './MenuEntry';

/**
 * Shared by the entries in the row; "Close" sets its own smaller size.
 */
const ICON = 40;

export function OptionsMenuScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const project = useAppSelector((state) => state.app.project);
  const isVelquor = useAppSelector((state) => state.app.isVelquor);
  // The flag must be exactly true, so a user without it gets no help unless the session is
  // Velquor. Either way a project is required, since identify sends its id.
  const offersHelp = (user?.is_support_enabled_user === true || isVelquor) && !!project;

  // Taken apart so that the effect below depends on the single values: a new user object with the
  // same email, name and permissions does not run it again. The empty object covers a session
  // without a user.
  const { email, name, permissions } = user ?? {};
  const projectId = project?.id;
  const isPaid = project?.isPaid;
  // Runs once help is offered and again when one of these values changes, so the help desk knows
  // the current project before the composer is opened.
  useEffect(() => {
    if (offersHelp) helpDesk.identify({ email, name, projectId, isPaid, userRole: permissions });
  }, [offersHelp, email, name, projectId, isPaid, permissions]);

  const unsent = useAppSelector(selectUnsent);
  // A subset of the unsent changes. With three unsent and one of them signed out, the entry shows
  // the count 3 and a detail line about 1.
  const waitingForSignIn = unsent.filter((c) => c.state === 'signedOut').length;

  // The order matters. Resetting first removes the screens that read the session, and the single
  // Login route leaves nothing to go back to. The help desk is left next, while the token is still
  // in the store, and the session ends last. None of the steps is awaited.
  const leave = () => {
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    helpDesk.logout();
    dispatch(logout());
  };
  // unsent changes belong to the session: they are discarded while it still names their user
  const signOut = () => {
    // With nothing to lose there is no prompt.
    if (unsent.length === 0) {
      leave();
      return;
    }
    // The cancel button has no handler, so choosing it leaves the session and the unsent changes
    // as they are.
    notify.alert(signOutPrompt(unsent.length), undefined, [
      { text: OUTBOX_TEXT.signOutCancel, style: 'cancel' },
      {
        text: OUTBOX_TEXT.signOutConfirm,
        style: 'destructive',
        // A failed discard is swallowed so that the user is still signed out, and leave waits for
        // the discard to settle either way, because it ends the session those changes belong to.
        onPress: () => {
          dispatch(discardUnsent())
            .catch(() => undefined)
            .finally(leave);
        },
      },
    ]);
  };

  // "My Projects" uses popTo, which returns to the list already in the stack and removes the
  // screens above it; pushing a second list would mount and load it again.
  return (
    <View style={styles.screen}>
      <View style={styles.wordmark} accessibilityRole="header" accessibilityLabel="Tovra Kelm Site">
        <View style={styles.wordmarkRow}>
          <Text style={[styles.wordmarkText, styles.accent]}>Tovra</Text>
          <Text style={styles.wordmarkText}> Kelm</Text>
        </View>
        <Text style={styles.site}>Site</Text>
      </View>
      <View style={styles.entries}>
        <MenuEntry
          label="My Projects"
          icon={<MaterialCommunityIcons name="equal" size={ICON} color={palette.black} />}
          onPress={() => navigation.popTo('Projects')}
        />
        {offersHelp && (
          <MenuEntry
            label="Help"
            icon={<MaterialIcons name="help-outline" size={ICON} color={palette.black} />}
            onPress={() => helpDesk.presentComposer()}
          />
        )}
        {unsent.length > 0 && (
          <MenuEntry
            label={OUTBOX_TEXT.menuEntry}
            count={unsent.length}
            detail={waitingForSignIn > 0 ? signInAgainText(waitingForSignIn) : undefined}
            icon={<MaterialIcons name="autorenew" size={ICON} color={palette.black} />}
            onPress={() => navigation.navigate('UnsentChanges')}
          />
        )}
        <MenuEntry
          label="Sign out"
          icon={<MaterialCommunityIcons name="logout" size={ICON} color={palette.black} />}
          onPress={signOut}
        />
      </View>
      {/* every platform: a menu left only by the hardware back button is a trap on a phone without one, and on the web */}
      <View style={styles.close}>
        <MenuEntry
          label="Close"
          small
          icon={<MaterialCommunityIcons name="close-circle-outline" size={30} color={theme.nyancat} />}
          onPress={() => navigation.goBack()}
        />
      </View>
    </View>
  );
}

/**
 * The close area takes all remaining height and aligns to its end, which keeps "Close" at the
 * bottom however many entries the row has.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, paddingTop: 48 },
  wordmark: { alignSelf: 'center', marginBottom: 48 },
  wordmarkRow: { flexDirection: 'row', alignItems: 'flex-end' },
  wordmarkText: { fontFamily: DISPLAY_FONT, fontSize: 36, color: palette.black },
  accent: { color: theme.accentColorPrimary },
  site: { alignSelf: 'flex-end', fontSize: 14, color: palette.black },
  entries: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  close: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 32 },
});
