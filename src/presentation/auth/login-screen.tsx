/*
 * Signs the user in with e-mail and password or with Google. The typed values are checked here
 * first, then sent to the auth provider; on success the shared sign-in flow chooses what comes
 * next, and a refusal shows as a message over the form. Both ways in use the same busy flag. When
 * the page opens, it also shows any notice left by a sign-out.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, push } from '@/core/navigation';
import { AppColors, AppStyles, font, TypeScale } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { AppTextField, PasswordField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { useRead } from '@/data/providers/react';

import { useContinueSignedIn, useGoogleSignIn } from './sign-in/flow';
import { AuthTitle, GoogleButton, LinkText, MainButton } from './sign-in/parts';

/**
 * A missing key means that the field has no message.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Looks for empty fields only and leaves the rest to the server. The e-mail is trimmed, the
 * password is not: '  ' with ' ' reports just the e-mail. The conditional spreads leave out the
 * key of a valid field.
 */
function validate(email: string, password: string): FieldErrors {
  return {
    ...(email.trim() === '' ? { email: 'Entrez votre email' } : {}),
    ...(password === '' ? { password: 'Entrez votre mot de passe' } : {}),
  };
}

/** "/login": e-mail and password, or Google. */
export function LoginPinScreen() {
  const auth = useRead(authProvider);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const busy = useBusyFlag();
  const continueSignedIn = useContinueSignedIn();
  // Receives this page's flag rather than one of its own, so a Google sign-in and a password
  // sign-in exclude each other.
  const googleSignIn = useGoogleSignIn(busy);
  const passwordRef = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});

  // Runs after the first render, since a message cannot be raised while rendering. It stays for 6
  // seconds, and asks again if `auth` or `overlay` is ever replaced.
  useEffect(() => {
    const notice = auth.takeSignOutNotice();
    if (notice) overlay.showSnack(notice, { kind: 'error', duration: 6000 });
  }, [auth, overlay]);

  const login = async () => {
    // The keyboard's "done" comes here too: a sign-in already running is not started again.
    if (busy.busy) return;
    const found = validate(email, password);
    // Also set when nothing was found, which clears the messages of the attempt before.
    setErrors(found);
    if (found.email || found.password) return;
    // Claims the flag, after the field check so that an empty field never holds it. A false result
    // means that another sign-in got there first.
    if (!busy.begin()) return;
    const ok = await auth.login(email.trim(), password);
    // The user may have left during the request; the flag, the messages and the navigation then no
    // longer concern this page.
    if (!mounted.current) return;
    busy.end();
    if (ok) {
      // The text is for an account whose e-mail is still unverified; the flow receives it from
      // here because the wording belongs to this way of signing in.
      await continueSignedIn("Votre email n'est pas encore vérifié. Un code vous a été renvoyé.");
      return;
    }
    // Reached on a refusal, with both fields left as typed. The auth state's own message comes
    // first, the general one when there is none.
    overlay.showSnack(auth.state.error ?? 'Email ou mot de passe incorrect.', { kind: 'error' });
  };

  return (
    <View
      style={[AppStyles.page, styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="page-LoginPinScreen"
    >
      <View style={{ flex: 5 }} />
      <AuthTitle>Connexion</AuthTitle>
      <View style={{ flex: 2 }} />
      <AppTextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-email"
      />
      <PasswordField
        ref={passwordRef}
        label="Mot de passe"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        returnKeyType="done"
        onSubmitEditing={() => void login()}
        eyeTestID="login-eye"
        style={styles.gap}
        testID="login-password"
      />
      <View style={styles.forgot}>
        <LinkText onPress={() => void push('/forgot-password')} testID="login-forgot">
          Mot de passe oublié ?
        </LinkText>
      </View>
      <View style={{ flex: 1 }} />
      <MainButton label="Se connecter" onPress={() => void login()} busy={busy.busy} testID="login-submit" />
      <View style={styles.gap}>
        <GoogleButton onPress={() => void googleSignIn()} disabled={busy.busy} />
      </View>
      <Text style={[styles.footer, font(TypeScale.body, 400, AppColors.primary)]}>
        {'Pas de compte ? '}
        <LinkText onPress={() => go('/register/name')} testID="login-register">
          {"S'inscrire"}
        </LinkText>
      </Text>
      <View style={{ flex: 3 }} />
    </View>
  );
}

/**
 * `gap` spaces both the password field and the Google button, so changing it moves the two
 * together.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 28 },
  gap: { marginTop: 16 },
  forgot: { alignItems: 'flex-end', marginTop: 12 },
  footer: { textAlign: 'center', marginTop: 24 },
});
