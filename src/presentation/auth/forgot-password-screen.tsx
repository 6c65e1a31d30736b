/*
 * Resets a forgotten password in two steps on one page. Step 1 sends a code to the typed e-mail
 * and moves on when that succeeds; step 2 checks the code and the new password, sends them with
 * the same e-mail, and ends on the login page. Sending, resending and resetting share one busy
 * flag, so they do not overlap. The back button returns from step 2 to step 1 and leaves the page
 * from there.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { go, pop } from '@/core/navigation';
import { isPasswordTooShort } from '@/core/passwords';
import { AppColors, AppStyles, font, TypeScale } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { AppTextField, PasswordField } from '@/core/ui/text-field';
import { AppTopBar } from '@/core/ui/top-bar';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { useRead } from '@/data/providers/react';

import { AuthTitle, MainButton } from './sign-in/parts';

/**
 * The texts of step 2 exactly as typed; trimming is left to the check and the request.
 */
interface ResetFields {
  code: string;
  password: string;
  confirmation: string;
}

/**
 * A missing key means that the field is fine, so an empty object means that the form may be sent.
 */
type ResetErrors = Partial<Record<keyof ResetFields, string>>;

/**
 * Checks the fields independently, so several messages can show at once. The code is trimmed
 * first, the passwords are not, because a space is a valid character there. With password '' and
 * confirmation 'x', the first asks for a new password and the second reports a mismatch.
 */
export function validateReset(f: ResetFields): ResetErrors {
  const errors: ResetErrors = {};
  if (f.code.trim() === '') errors.code = 'Entrez le code';
  if (f.password === '') errors.password = 'Entrez un nouveau mot de passe';
  else if (isPasswordTooShort(f.password)) errors.password = 'Minimum 6 caractères';
  if (f.confirmation === '') errors.confirmation = 'Confirmez le mot de passe';
  else if (f.confirmation !== f.password) errors.confirmation = 'Les mots de passe ne correspondent pas';
  return errors;
}

/** "/forgot-password", pushed over the login page: a reset code by e-mail, then the new password. */
export function ForgotPasswordScreen() {
  const auth = useRead(authProvider);
  const overlay = useOverlay();
  // Leaving the page does not stop a running request, so the handlers look at this after each
  // await before touching the page.
  const mounted = useMountedRef();
  // One flag for the three actions: while a code is being sent, a reset cannot start, and the
  // other way round.
  const busy = useBusyFlag();
  // Switching steps swaps the fields on screen but not this component, which is why the texts are
  // kept here and not in the fields.
  const [step, setStep] = useState<1 | 2>(1);
  // Every text lives as long as the page: going back to step 1 keeps what was typed.
  const [email, setEmail] = useState('');
  // Kept apart from `errors`, which belongs to step 2 and is replaced as a whole at each attempt.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [fields, setFields] = useState<ResetFields>({ code: '', password: '', confirmation: '' });
  const [errors, setErrors] = useState<ResetErrors>({});
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // Builds the change handler of one field. It updates from the latest state, so two quick changes
  // to different fields do not overwrite each other.
  const set = (key: keyof ResetFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // Reads the auth state at the moment of the call, so call it after the failed request has
  // finished. The fallback is used when that state holds no error.
  const showError = (fallback: string) => overlay.showSnack(auth.state.error ?? fallback, { kind: 'error' });

  /** Asks for a code for the e-mail of step 1; true when it was sent. */
  const requestCode = async (): Promise<boolean | null> => {
    // null means that nothing was decided here, because another request is running or the page is
    // gone; false means that the request failed and the user has been told.
    if (!busy.begin()) return null;
    const ok = await auth.sendResetOtp(email.trim());
    // The page is gone: no message may appear over whatever page replaced it.
    if (!mounted.current) return null;
    busy.end();
    if (!ok) showError("Impossible d'envoyer le code.");
    return ok;
  };

  const sendOtp = async () => {
    const error = email.trim() === '' ? 'Entrez votre email' : null;
    // Set on each attempt, also to null, so an earlier message disappears once the field is
    // filled.
    setEmailError(error);
    if (error) return;
    // Both null and false keep step 1 on screen. The resend button calls requestCode directly, so
    // it stays on step 2 with the typed fields untouched.
    if (await requestCode()) setStep(2);
  };

  // The check comes before busy.begin(), so a form with errors returns without holding the flag
  // and the button stays usable.
  const resetPassword = async () => {
    const found = validateReset(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!busy.begin()) return;
    // The e-mail is trimmed just as in requestCode, so the code is used with the address it was
    // requested for. The password goes out as typed.
    const ok = await auth.resetPassword(email.trim(), fields.password, fields.code.trim());
    if (!mounted.current) return;
    // Released before the outcome is handled, so after a refusal the user can correct the code and
    // try again.
    busy.end();
    if (ok) {
      // Shown once on the login page: leaving a page takes its message away.
      go('/login');
      overlay.showSnack('Mot de passe réinitialisé. Reconnectez-vous.', { kind: 'success' });
      return;
    }
    showError('Code incorrect ou expiré.');
  };

  return (
    <View style={AppStyles.page} testID="page-ForgotPasswordScreen">
      <AppTopBar title="" onBack={() => (step === 2 ? setStep(1) : pop())} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <>
            <AuthTitle>{'Mot de passe\noublié ?'}</AuthTitle>
            <Text style={[font(TypeScale.body, 400, AppColors.label), styles.lead]}>
              Entrez votre email pour recevoir un code de réinitialisation.
            </Text>
            <AppTextField
              label="Email"
              value={email}
              onChangeText={setEmail}
              error={emailError}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => void sendOtp()}
              testID="forgot-email"
            />
            <View style={styles.action}>
              <MainButton
                label="Envoyer le code"
                onPress={() => void sendOtp()}
                busy={busy.busy}
                testID="forgot-send"
              />
            </View>
          </>
        ) : (
          <>
            <AuthTitle>{'Nouveau\nmot de passe'}</AuthTitle>
            <Text style={[font(TypeScale.body, 400, AppColors.label), styles.lead]} testID="forgot-sent-to">
              {`Code envoyé à ${email.trim()}`}
            </Text>
            <View style={styles.fields}>
              <AppTextField
                label="Code reçu par email"
                value={fields.code}
                onChangeText={set('code')}
                error={errors.code}
                keyboardType="number-pad"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
                testID="forgot-code"
              />
              <PasswordField
                ref={passwordRef}
                label="Nouveau mot de passe"
                value={fields.password}
                onChangeText={set('password')}
                error={errors.password}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => confirmationRef.current?.focus()}
                testID="forgot-password"
              />
              <PasswordField
                ref={confirmationRef}
                label="Confirmer le mot de passe"
                value={fields.confirmation}
                onChangeText={set('confirmation')}
                error={errors.confirmation}
                returnKeyType="done"
                onSubmitEditing={() => void resetPassword()}
                testID="forgot-confirmation"
              />
            </View>
            <View style={styles.action}>
              <MainButton
                label="Réinitialiser le mot de passe"
                onPress={() => void resetPassword()}
                busy={busy.busy}
                testID="forgot-reset"
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy.busy }}
              disabled={busy.busy}
              onPress={() => void requestCode()}
              style={[styles.resend, busy.busy && styles.inactive]}
              testID="forgot-resend"
            >
              <Text style={AppStyles.textButton}>Renvoyer le code</Text>
            </Pressable>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `inactive` dims the resend button while a request runs, in step with its `disabled` prop.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 28, paddingTop: 16, paddingBottom: 32 },
  lead: { marginTop: 12, marginBottom: 28 },
  fields: { gap: 14 },
  action: { marginTop: 28 },
  resend: { alignSelf: 'center', marginTop: 16, padding: 8 },
  inactive: { opacity: 0.5 },
});
