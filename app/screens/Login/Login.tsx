/*
 * Signs the user in with a name and a password, and returns to Home when that succeeds. The two
 * texts live in local state, while the running flag and the error message are read from the
 * profile state in the store. The button and the password field's go key both lead to `signIn`,
 * which waits for the outcome of the request and navigates only while the screen is still mounted.
 * Opening the screen resets the stored message, so one shown here comes from an attempt made
 * since.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Colors } from '@/components/Colors';
import { Layout } from '@/components/Layout';
import { OfflineNotice } from '@/components/OfflineNotice';
import { useShell } from '@/navigation/shell';
import { Typography } from '@/components/Typography';
import { Configuration } from '@/core/configuration';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { ProfileActions, ProfileUtils } from '@/state/profile';

/**
 * Blanks alone do not count as filled. The trimmed text is used for this check only; `signIn`
 * passes on what was typed.
 */
const filled = (text: string) => text.trim().length > 0;

export default function Login() {
  const dispatch = useAppDispatch();
  const shell = useShell();
  // Taken from the store, so the indicator and the button follow the request itself, with no local
  // flag to reset when it fails.
  const loggingIn = useAppSelector((state) => state.profile.loggingIn);
  const errorMessage = useAppSelector((state) => state.profile.errorMessage);
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // Target of the user field's next key. It is null until the password field is mounted, hence the
  // `?.` where it is used.
  const passwordField = useRef<TextInput>(null);
  // A ref and not state, because `signIn` reads it after an `await`: its closure would still see
  // the state of the render it was made in.
  const open = useRef(true);

  // No message of an earlier attempt may show, not even on the first frame.
  useLayoutEffect(() => {
    // Layout effects run before the frame is painted, and so does the render their updates cause.
    // With `useEffect` the old text could flash up first.
    dispatch(ProfileActions.resetErrorMessage());
  }, [dispatch]);

  // With an empty dependency list the cleanup runs on unmounting and not between renders.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const signIn = async () => {
    // Sends the texts of the render this handler belongs to, so typing during the request does not
    // change what was sent.
    const outcome = await dispatch(ProfileActions.loginRequest(user, password));
    // An outcome that comes after the screen was closed must not navigate, as the user may be
    // somewhere else by then. A refusal needs nothing here: its message is shown through
    // `errorMessage`.
    if (open.current && ProfileUtils.loginSuccess(outcome)) shell.backToHome();
  };

  // Governs the button. A user of 'abc' with a password of two blanks leaves it disabled, as does
  // a sign-in that is running.
  const enabled = !loggingIn && filled(user) && filled(password);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.column, Layout.readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[Typography.text4b, styles.centred]} accessibilityRole="header">
          Login
        </Text>
        <Text testID="Login.authServer" style={[Typography.text1, styles.centred, styles.gap]}>
          {Configuration.authServer}
        </Text>
        <View style={styles.field}>
          <Text style={[Typography.text2, styles.label]}>Utente</Text>
          <TextInput
            testID="Login.user"
            accessibilityLabel="Utente"
            style={Typography.textBox}
            value={user}
            onChangeText={setUser}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
        </View>
        <View style={styles.field}>
          <Text style={[Typography.text2, styles.label]}>Password</Text>
          <TextInput
            ref={passwordField}
            testID="Login.password"
            accessibilityLabel="Password"
            style={Typography.textBox}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={signIn}
          />
        </View>
        <AppButton
          testID="Login.submit"
          text="login"
          disabled={!enabled}
          onPress={signIn}
          style={styles.gap}
        />
        {loggingIn ? (
          <ActivityIndicator
            testID="Login.busy"
            size="large"
            color={Colors.black}
            accessibilityLabel="Accesso in corso"
          />
        ) : null}
        {errorMessage ? (
          <Text
            testID="Login.error"
            accessibilityRole="alert"
            style={[Typography.text2, Typography.error, styles.centred, styles.gap]}
          >
            {errorMessage}
          </Text>
        ) : null}
      </ScrollView>
      <OfflineNotice />
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow: 1` stretches short content to the full height so that it can be centred, while longer
 * content still scrolls. A label in a parent 400 wide takes 340; from about 494 on, the limit of
 * 420 holds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  centred: { textAlign: 'center' },
  gap: { marginVertical: 12 },
  field: { marginVertical: 8 },
  label: { width: '85%', maxWidth: 420, alignSelf: 'center', marginBottom: 4 },
});
