/*
 * Collects the details for a new account, checks them on the device and sends them to the auth
 * provider. Pressing the button or the keyboard's "done" runs the field checks first, then the
 * terms check, and only then raises the busy flag and calls the backend. Success leads to the code
 * page, while a refusal shows a snack and leaves the form filled in. Google sign-in shares the
 * same busy flag, so the two ways in cannot run side by side.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { go } from '@/core/navigation';
import { isPasswordTooShort } from '@/core/passwords';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Choice } from '@/core/ui/choice';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { AppTextField, PasswordField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { envProvider } from '@/data/providers/core-providers';
import { useRead } from '@/data/providers/react';
import { openExternal } from '@/platform/links';

import { useGoogleSignIn } from './sign-in/flow';
import { AuthScrollPage, AuthTitle, GoogleButton, LinkText, MainButton } from './sign-in/parts';

// ASCII \w (no "u" flag), one domain label, an ending of letters only.
const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+\.[a-zA-Z]{2,}$/;

/**
 * Holds the text exactly as typed. Trimming happens once for the checks and again when sending, so
 * the inputs never change under the user's cursor.
 */
export interface RegisterFields {
  firstName: string;
  /**
   * Optional: it has no check, and a blank one is sent as null.
   */
  lastName: string;
  email: string;
  phone: string;
  /**
   * Neither checked nor sent in trimmed form, since spaces can be part of a password.
   */
  password: string;
}

/**
 * A missing key means that the field passed, so an object without keys means that the whole form
 * did.
 */
type FieldErrors = Partial<Record<keyof RegisterFields, string>>;

/**
 * Tests each checked field on its own, so one press can mark several fields at once. It touches no
 * state and can be called outside the page.
 */
export function validateRegistration(f: RegisterFields): FieldErrors {
  const errors: FieldErrors = {};
  // Measured after trimming: " A " counts as 1 and is refused, "Al" counts as 2 and passes.
  if (f.firstName.trim().length < 2) errors.firstName = 'Prénom invalide';
  const email = f.email.trim();
  // An empty field gets its own message; the pattern is tried only on text that is there.
  if (email === '') errors.email = 'Entrez un email';
  else if (!EMAIL_PATTERN.test(email)) errors.email = 'Email invalide';
  // Only the trimmed length counts: "1234567 " comes down to 7 characters and is refused.
  if (f.phone.trim().length < 8) errors.phone = 'Numéro invalide';
  if (isPasswordTooShort(f.password)) errors.password = 'Min. 6 caractères';
  return errors;
}

/** The terms of use on the product's web site. */
export function termsUrl(siteUrl: string): string {
  // Trailing slashes are dropped before the path is added, so "host", "host/" and "host//" all
  // give "host/cgu".
  return `${siteUrl.replace(/\/+$/, '')}/cgu`;
}

/**
 * Can be shared as a starting value because updates copy the object and never write into it.
 */
const EMPTY: RegisterFields = { firstName: '', lastName: '', email: '', phone: '', password: '' };

/** "/register/name": account creation, then the e-mail code page. */
export function RegisterNameScreen() {
  const auth = useRead(authProvider);
  const siteUrl = useRead(envProvider).siteUrl;
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const busy = useBusyFlag();
  // Receives this page's own flag, so a running registration blocks Google sign-in and the other
  // way round.
  const googleSignIn = useGoogleSignIn(busy);
  const [fields, setFields] = useState<RegisterFields>(EMPTY);
  // The result of the last press. Typing does not clear a message; the next press replaces the
  // whole set.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [termsAccepted, setTermsAccepted] = useState(false);
  const lastNameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // Returns a change handler for one field. The updater form builds on the newest state, so two
  // changes handled before a render do not undo each other.
  const set = (key: keyof RegisterFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const register = async () => {
    // The keyboard's "done" comes here too: a registration already running is not started again.
    if (busy.busy) return;
    // These checks come before the busy flag is raised, so their early returns have nothing to
    // release.
    const found = validateRegistration(fields);
    // Stored even when empty, as that is what removes messages from an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Reached only with valid fields, so the user deals with the marked fields before being told
    // about the terms.
    if (!termsAccepted) {
      overlay.showSnack('Acceptez les termes et conditions.');
      return;
    }
    // This claims the flag. A false answer ends here, before a second request could be sent.
    if (!busy.begin()) return;
    const lastName = fields.lastName.trim();
    // The arguments go by position and several are plain strings, so the type checker would not
    // notice, for example, e-mail and first name swapped.
    const ok = await auth.register(
      fields.email.trim(),
      fields.firstName.trim(),
      lastName === '' ? null : lastName,
      fields.password,
      fields.phone.trim(),
    );
    // The page may have gone during the request; a late answer must then neither navigate nor show
    // a message.
    if (!mounted.current) return;
    // Released before either outcome, so that after a refusal the form can be sent again.
    busy.end();
    if (ok) {
      // The code page announces the code as sent: the registration itself sends it.
      go('/register/verify-otp');
      return;
    }
    overlay.showSnack(auth.state.error ?? "Erreur lors de l'inscription.", { kind: 'error' });
  };

  // The fields form a chain: "next" moves the focus through the refs from first name to password,
  // where "done" submits. With submitBehavior "submit" a field does not blur itself first, so the
  // keyboard stays up between fields. The button is not disabled for missing input, because
  // pressing it is what brings up the messages.
  return (
    <AuthScrollPage topGap={48} testID="page-RegisterNameScreen">
      <AuthTitle>{"S'inscrire"}</AuthTitle>
      <View style={styles.fields}>
        <AppTextField
          label="Prénom"
          value={fields.firstName}
          onChangeText={set('firstName')}
          error={errors.firstName}
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastNameRef.current?.focus()}
          testID="register-first-name"
        />
        <AppTextField
          ref={lastNameRef}
          label="Nom"
          value={fields.lastName}
          onChangeText={set('lastName')}
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="register-last-name"
        />
        <AppTextField
          ref={emailRef}
          label="Email"
          value={fields.email}
          onChangeText={set('email')}
          error={errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="register-email"
        />
        <AppTextField
          ref={phoneRef}
          label="Numéro"
          value={fields.phone}
          onChangeText={set('phone')}
          error={errors.phone}
          keyboardType="phone-pad"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="register-phone"
        />
        <PasswordField
          ref={passwordRef}
          label="Mot de passe"
          value={fields.password}
          onChangeText={set('password')}
          error={errors.password}
          returnKeyType="done"
          onSubmitEditing={() => void register()}
          eyeTestID="register-eye"
          testID="register-password"
        />
      </View>
      <View style={styles.terms}>
        <Choice
          kind="checkbox"
          checked={termsAccepted}
          accessibilityLabel="Accepter les termes et conditions"
          onPress={() => setTermsAccepted((t) => !t)}
          hitSlop={8}
          style={[styles.box, termsAccepted && styles.boxTicked]}
          testID="register-terms"
        >
          {termsAccepted ? <Icon name="check" size={16} color={AppColors.white} /> : null}
        </Choice>
        <Text style={[font(TypeScale.label, 400, AppColors.black), styles.termsText]}>
          {"J'accepte les "}
          <Text
            accessibilityRole="link"
            onPress={() => void openExternal(termsUrl(siteUrl))}
            style={styles.termsLink}
            testID="register-terms-link"
          >
            termes et conditions d&apos;utilisation de Velkar
          </Text>
          .
        </Text>
      </View>
      <View style={styles.buttons}>
        <MainButton
          label="S'inscrire"
          onPress={() => void register()}
          busy={busy.busy}
          testID="register-submit"
        />
        <GoogleButton onPress={() => void googleSignIn()} disabled={busy.busy} />
      </View>
      <Text style={[styles.footer, font(TypeScale.body, 400, AppColors.primary)]}>
        {'Déjà un compte ? '}
        <LinkText onPress={() => go('/login')} testID="register-login">
          Connecte-toi.
        </LinkText>
      </Text>
    </AuthScrollPage>
  );
}

/**
 * termsText takes the width left beside the 22-wide box, so the long sentence wraps there.
 */
const styles = StyleSheet.create({
  fields: { gap: 14, marginTop: 32 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: AppColors.primary },
  termsText: { flex: 1 },
  termsLink: { ...font(TypeScale.label, 600, AppColors.primary), textDecorationLine: 'underline' },
  buttons: { gap: 16, marginTop: 28 },
  footer: { textAlign: 'center', marginTop: 24 },
});
