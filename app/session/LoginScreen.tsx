/*
 * Draws the sign-in form and runs its three actions: signing in, switching the edition and opening
 * the password reset page. The typed texts live in local state and leave it only as arguments of
 * the login action. The edition is held twice, locally for the tabs and in the store for the rest
 * of the app, and a switch writes both. A sign-in sets a ref and a flag together; a failure clears
 * both, while a success leaves them set.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { sessionUrls } from '@/endpoints/sessionUrls';
import { links } from '@/platform/links';
import { notify } from '@/platform/notify';
import type { LicenseType } from '@/server/config';
import { useAppDispatch, useAppSelector, useServer } from '@/store/hooks';
import { AccentStatusBar } from '@/theme/AccentStatusBar';
import { FloatingLabelInput } from '@/theme/FloatingLabelInput';
import { FontAwesome } from '@/theme/earlyIcons';
import { blanks, DISPLAY_FONT, palette, theme } from '@/theme/theme';

import { setLicenseType } from './appSlice';
import { login } from './sessionActions';

export { LOGIN_FAILED } from './signInOutcome';
/**
 * Shown when the device answers that it cannot open the address; a failure thrown on the way is
 * logged instead.
 */
export const LINK_FAILED = "Couldn't open the link in the browser";

// on iOS the return key works only while the field holds text
const IOS = Platform.OS === 'ios';

/**
 * Drawn in this order, with the edition as the React key, so no edition may appear twice. A third
 * entry would need more than a row here, because a press toggles between two editions.
 */
const TABS: { label: string; icon: 'briefcase' | 'graduation-cap'; edition: LicenseType }[] = [
  { label: 'Professional', icon: 'briefcase', edition: 'commercial' },
  { label: 'Academia', icon: 'graduation-cap', edition: 'academic' },
];

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const licenseType = useAppSelector((state) => state.app.licenseType);
  const server = useServer();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Drives only the spinner and the busy state read out by screen readers; it is the ref below
  // that holds back a second press.
  const [signingIn, setSigningIn] = useState(false);
  // Passed on inverted as secureTextEntry, so the password starts out masked.
  const [passwordShown, setPasswordShown] = useState(false);
  // The store's edition is read on the first render only. A later change made to the store from
  // elsewhere would not move the tabs.
  const [edition, setEdition] = useState<LicenseType>(licenseType);
  // Lets the return key of the email field move the focus here; that field submits without
  // blurring, so the keyboard stays up between the two.
  const passwordField = useRef<TextInput>(null);
  // a second press can come before the flag's re-render; the ref sees it at once
  const busy = useRef(false);

  const submit = () => {
    if (busy.current) return;
    busy.current = true;
    setSigningIn(true);
    Keyboard.dismiss();
    // a success replaces this screen; every failure is told once, with what stood in the way
    void dispatch(login(email, password, server)).then((outcome) => {
      // Returning with the ref still set keeps a press made before the screen is replaced from
      // starting another sign-in.
      if (outcome.ok) return;
      notify.shortMessage(outcome.message);
      // Must be released along with the flag: with the ref left set, the spinner would stop but
      // every later press would return at once.
      busy.current = false;
      setSigningIn(false);
    });
  };

  // Takes no tab, because either one leads to the other edition: with "commercial" selected, a
  // press on "Professional" also gives "academic".
  const switchEdition = () => {
    const next: LicenseType = edition === 'commercial' ? 'academic' : 'commercial';
    setEdition(next);
    // The active server follows the store, so without this the tabs would show one edition while
    // requests went to the other's server.
    dispatch(setLicenseType(next));
  };

  // The address is built at the press, from the server of the last render, so it follows a switch
  // of edition.
  const openForgotPassword = async () => {
    const url = sessionUrls.forgotPassword(server);
    try {
      // Asking first turns a link the device cannot open into a message.
      if (await links.canOpen(url)) await links.open(url);
      else notify.shortMessage(LINK_FAILED);
    } catch (failure) {
      // The press handler ignores the returned promise, so a failure not caught here would end as
      // an unhandled rejection.
      console.warn('Could not open the password page', failure);
    }
  };

  // With taps persisted as "handled", a press on a button works while the keyboard is up;
  // otherwise the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <AccentStatusBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.wordmark} accessibilityRole="header" accessibilityLabel="Tovra Kelm Site">
          <View style={styles.wordmarkRow}>
            <Text style={[styles.wordmarkText, styles.tovra]}>TOVRA</Text>
            <Text style={styles.wordmarkText}>{blanks(4)}KELM</Text>
          </View>
          <Text style={styles.site}>Site</Text>
        </View>

        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab) => {
            // Compared with the local edition, so the highlight moves with the press. Icon and
            // label share the colour chosen from it.
            const selected = tab.edition === edition;
            const colour = selected ? theme.accentColorPrimary : palette.black;
            return (
              <Pressable
                key={tab.edition}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                aria-selected={selected}
                onPress={switchEdition}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <FontAwesome name={tab.icon} size={18} color={colour} />
                <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.fields}>
          <FloatingLabelInput
            label="Email ID"
            value={email}
            onChangeText={setEmail}
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="email-address"
            textContentType="username"
            returnKeyType="next"
            enablesReturnKeyAutomatically={IOS}
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <FloatingLabelInput
            ref={passwordField}
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordShown}
            autoCorrect={false}
            autoCapitalize="none"
            textContentType="password"
            returnKeyType="go"
            enablesReturnKeyAutomatically={IOS}
            onSubmitEditing={submit}
            accessory={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                hitSlop={10}
                onPress={() => setPasswordShown((shown) => !shown)}
              >
                <FontAwesome name={passwordShown ? 'eye' : 'eye-slash'} size={18} color={theme.nyancat} />
              </Pressable>
            }
          />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Login"
          aria-busy={signingIn}
          onPress={submit}
          style={styles.loginButton}
        >
          <Text style={styles.loginLabel}>Login</Text>
          {signingIn && <ActivityIndicator size="small" color={palette.white} style={styles.indicator} />}
        </Pressable>

        <Pressable accessibilityRole="link" accessibilityLabel="Forgot Password?" onPress={openForgotPassword}>
          <Text style={styles.forgot}>Forgot Password?</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Two tabs of 150 span the same 300 as the wordmark above them. The spinner is placed absolutely,
 * so the Login label stays centred when it appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  wordmark: { width: 300, alignSelf: 'center', marginBottom: 32 },
  wordmarkRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  wordmarkText: { fontFamily: DISPLAY_FONT, fontSize: 45, color: palette.black },
  tovra: { color: palette.wordmark },
  site: { alignSelf: 'flex-end', fontSize: 14, color: palette.black },
  tabs: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderColor,
    marginBottom: 16,
  },
  tab: { width: 150, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: theme.accentColorPrimary },
  tabLabel: { fontSize: 15 },
  fields: { marginHorizontal: 45, marginBottom: 24 },
  loginButton: {
    width: 200,
    height: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.accentColorPrimary,
    borderRadius: 4,
  },
  loginLabel: { color: palette.white, fontSize: 16 },
  indicator: { position: 'absolute', right: 10 },
  forgot: { color: theme.accentColorPrimary, textAlign: 'center', marginTop: 16 },
});
