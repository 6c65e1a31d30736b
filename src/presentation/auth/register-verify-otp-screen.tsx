/*
 * Takes the e-mailed code and has the auth provider verify it. Filling the last digit submits by
 * itself, and the button sends the same code again, for instance after a refusal. Verification
 * runs through the shared registration step, which allows one request at a time and moves the user
 * on when it succeeds. Resending bypasses that step, because its result is only a message on this
 * page.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OtpInput } from 'react-native-otp-entry';

import { AppColors, font, TypeScale } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { useRead, useWatch } from '@/data/providers/react';
import { useSignOut } from '@/presentation/shared/use-sign-out';

import { useRegistrationStep } from './registration-step';
import { AuthScrollPage, AuthTitle, LinkText, MainButton } from './sign-in/parts';

/**
 * Used for the number of boxes, the guard in verify and the button's disabled state, which have to
 * agree.
 */
const CODE_LENGTH = 6;

/** "/register/verify-otp": the six-digit code sent to the signed-in user's e-mail. */
export function RegisterVerifyOtpScreen() {
  const auth = useRead(authProvider);
  // Falls back to '' when the state holds no user, so the sentence below still renders, just
  // without an address.
  const email = useWatch(authProvider, (s) => s.user?.email ?? '');
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const step = useRegistrationStep('Code incorrect. Vérifiez votre e-mail.');
  const [code, setCode] = useState('');
  // The link at the foot ends the current session through this hook; the page does no navigation
  // for it itself.
  const { signOut } = useSignOut();

  // Takes the code as an argument instead of reading the state, because the automatic submit runs
  // before the state has caught up.
  const verify = async (typed: string) => {
    if (typed.length < CODE_LENGTH) return;
    // If the button is tapped while the automatic submit is still running, the step ignores the
    // second call and one request goes out.
    await step.run(() => auth.verifyEmail(typed));
  };

  // No busy flag and no waiting time: each tap asks for one more code.
  const resend = async () => {
    const ok = await auth.resendEmailOtp();
    // Checked after the wait, so a late answer shows no snack once the user has left the page.
    if (!mounted.current) return;
    if (ok) overlay.showSnack('Code renvoyé !');
    else overlay.showSnack(auth.state.error ?? "Impossible d'envoyer le code. Réessayez.", { kind: 'error' });
  };

  return (
    <AuthScrollPage topGap={64} testID="page-RegisterVerifyOtpScreen">
      <AuthTitle>Vérification</AuthTitle>
      <Text
        style={[font(TypeScale.body, 400, AppColors.label), styles.centred, styles.sent]}
        testID="otp-sent-to"
      >
        {`Code envoyé à ${email}`}
      </Text>
      <OtpInput
        numberOfDigits={CODE_LENGTH}
        type="numeric"
        autoFocus
        focusColor={AppColors.primary}
        onTextChange={setCode}
        onFilled={(text) => {
          // This takes effect at the next render; until then code may still hold five digits, so
          // the full text is passed straight to verify.
          setCode(text);
          void verify(text);
        }}
        textInputProps={{ textContentType: 'oneTimeCode', accessibilityLabel: 'Code de vérification' }}
        theme={{
          containerStyle: styles.otpRow,
          pinCodeContainerStyle: styles.otpBox,
          focusedPinCodeContainerStyle: styles.otpBoxFocused,
          pinCodeTextStyle: font(TypeScale.headline, 700, AppColors.primary),
        }}
      />
      <View style={styles.resend}>
        <LinkText onPress={() => void resend()} testID="otp-resend">
          Renvoyer le code
        </LinkText>
      </View>
      <MainButton
        label="Vérifier"
        onPress={() => void verify(code)}
        busy={step.busy}
        disabled={code.length < CODE_LENGTH}
        testID="otp-verify"
      />
      <Text
        accessibilityRole="link"
        onPress={() => void signOut()}
        style={[font(TypeScale.body, 400, AppColors.label), styles.centred, styles.footer]}
        testID="otp-sign-in"
      >
        {'Vous avez déjà un compte ou reprendre le processus ? '}
        <Text style={font(TypeScale.body, 600, AppColors.primary)}>Se connecter</Text>
      </Text>
    </AuthScrollPage>
  );
}

/**
 * The radius of 100 is more than half of a box's width or height, which rounds the ends
 * completely. The focused style changes only the border's colour and width.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  sent: { marginTop: 12, marginBottom: 28 },
  otpRow: { justifyContent: 'center', gap: 6 },
  // 52 wide where there is room; on a narrow screen the six boxes share the width between them.
  otpBox: {
    width: 52,
    flexShrink: 1,
    height: 56,
    borderRadius: 100,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.frost,
  },
  otpBoxFocused: { borderColor: AppColors.primary, borderWidth: 1.5 },
  resend: { alignItems: 'center', marginVertical: 24 },
  footer: { marginTop: 28 },
});
