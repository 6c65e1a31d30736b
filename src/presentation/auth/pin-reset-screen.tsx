/*
 * Replaces a forgotten PIN in two stages: an e-mailed code is requested and checked through the
 * auth provider, then a new PIN is typed twice and saved through the PIN provider. One flag
 * decides which stage is drawn, and the shared entry hook runs the two typings and calls back here
 * to save. A single busy state spans requesting, checking and saving. Since the page may be
 * removed during any of these waits, the mounted ref is consulted before its own state is touched.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { PrimaryButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { showSnack } from '@/core/ui/overlay-layer';
import { useOverlay } from '@/core/ui/overlay-scope';
import { TextBox } from '@/core/ui/text-field';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { pinProvider } from '@/data/providers/pin-provider';
import { useRead, useWatch } from '@/data/providers/react';

import { LOCK_GRADIENT, NumPad, PinDots, useNewPinEntry } from './pin-keypad';

/**
 * Shared with the set-up page, which reports a failed save in the same words.
 */
export const PIN_SAVE_FAILED = "Impossible d'enregistrer le code PIN. Réessayez.";

/**
 * A new PIN after an e-mail code: the code is sent on opening and checked (step 1), then the new
 * PIN is typed (step 2) and typed again (step 3). The lock screen shows it in its own place and
 * gets back its keypad through `onDone`; at "/pin-reset" it pops its page instead.
 */
export function PinResetScreen({ onDone }: { onDone?: () => void }) {
  const auth = useRead(authProvider);
  const pin = useRead(pinProvider);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  // Watched, so the line under the title follows the signed-in user; without a user it is empty.
  const shownEmail = useWatch(authProvider, (s) => s.user?.email ?? '');
  // Step 1 checks the e-mail code; past it, the new PIN is typed.
  const [codeChecked, setCodeChecked] = useState(false);
  // Kept after a successful check, so going back from the new PIN shows the field still filled in.
  const [code, setCode] = useState('');
  // Used just for an empty field. A code refused by the check is reported in a snack instead.
  const [codeError, setCodeError] = useState<string | null>(null);
  // The page opens with its code request under way.
  const [busy, setBusy] = useState(true);

  // Read from the provider when called, not taken from the last render.
  const email = () => auth.state.user?.email ?? '';
  // Inside the lock screen there is no page of its own to pop, so the callback takes precedence
  // when given.
  const close = () => (onDone ? onDone() : pop());

  // Expects busy to be true already, from the initial state or from sendOtp, and clears it on both
  // outcomes while the page is mounted. A failed request leaves the user on the code step, where
  // the resend button works again.
  const requestCode = async () => {
    // Taken before the wait, so the message names the address known when the request was made.
    const to = email();
    const sent = await auth.sendPinResetCode();
    if (!mounted.current) return;
    if (!sent) {
      setBusy(false);
      overlay.showSnack(auth.lastError ?? 'Erreur envoi code.', { kind: 'error' });
      return;
    }
    setBusy(false);
    setCodeChecked(false);
    overlay.showSnack(`Code envoyé à ${to}`, { kind: 'success' });
  };

  // The button is disabled while busy, so a resend does not overlap the opening request or a
  // check.
  const sendOtp = () => {
    setBusy(true);
    void requestCode();
  };

  // A new code at every opening, once the first frame is drawn.
  const requestOnOpening = useEffectEvent(() => void requestCode());
  useEffect(() => {
    // Cancelling the frame means a page closed before it is drawn requests no code. It also keeps
    // React's development double run of effects from sending two.
    const frame = requestAnimationFrame(() => requestOnOpening());
    return () => cancelAnimationFrame(frame);
  }, []);

  const verifyOtp = async () => {
    // The keyboard's done key calls this too and is not disabled while busy, so the guard has to
    // be here.
    if (busy) return;
    // Spaces around a pasted code are dropped: " 4821 " is checked as "4821", and blanks alone
    // count as empty and cost no request.
    const typed = code.trim();
    if (typed === '') {
      setCodeError('Entrez le code');
      return;
    }
    setCodeError(null);
    setBusy(true);
    const verified = await auth.verifyPinResetCode(typed);
    // An answer arriving after the page has gone changes nothing and shows no message.
    if (!mounted.current) return;
    if (!verified) {
      setBusy(false);
      overlay.showSnack(auth.lastError ?? 'Code incorrect ou expiré.', { kind: 'error' });
      return;
    }
    // The next stage has its own keypad, and the system keyboard would cover it.
    Keyboard.dismiss();
    setBusy(false);
    setCodeChecked(true);
  };

  // Called by the entry hook once both typings match. False makes the hook empty the confirmation
  // but keep the first PIN; true leaves the entry as it is.
  const savePin = async (typed: string) => {
    // Swaps the keypad for a spinner, so no digit can be typed while the PIN is being saved.
    setBusy(true);
    try {
      await pin.resetPin(typed);
    } catch {
      // The PIN state is untouched: the user types the confirmation again.
      if (!mounted.current) return false;
      setBusy(false);
      overlay.showSnack(PIN_SAVE_FAILED, { kind: 'error' });
      return false;
    }
    // A successful reset can unlock the app and remove this view before the wait ends; then there
    // is nothing left to close, but the success message below still appears.
    if (mounted.current) {
      setBusy(false);
      close();
    }
    // On the pages' layer, once this page is closed (closing takes its message away); unlocking
    // removes the lock screen, and this page with it.
    showSnack('Code PIN réinitialisé.', { kind: 'success' });
    return true;
  };

  const newPin = useNewPinEntry(savePin);

  const back = () => {
    // Nothing has been typed for a PIN yet, so leaving needs no restart.
    if (!codeChecked) {
      close();
      return;
    }
    // From the confirmation back to the first entry, from the first entry back to the code.
    if (!newPin.confirming) setCodeChecked(false);
    // Runs for both steps back. From the confirmation it returns to an empty first entry; from a
    // first entry holding "12" it drops those digits along with any mismatch notice, so reopening
    // the step starts clean.
    newPin.restart();
  };

  // Taps are handled while the keyboard is open on the code step, so the check button works at the
  // first touch instead of merely closing the keyboard.
  return (
    <LinearGradient colors={LOCK_GRADIENT} style={styles.page} testID="page-PinResetScreen">
      <View style={[styles.topLine, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={back}
          hitSlop={12}
          testID="pin-reset-back"
        >
          <Icon name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      {!codeChecked ? (
        <ScrollView contentContainerStyle={styles.otpStep} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>{'Réinitialiser\nle code PIN'}</Text>
          <Text style={styles.lead}>Un code de vérification sera envoyé à {shownEmail}</Text>
          <TextBox
            value={code}
            onChangeText={setCode}
            placeholder="Code reçu par email"
            placeholderTextColor={AppColors.white54}
            keyboardType="number-pad"
            autoCorrect={false}
            autoComplete="off"
            importantForAutofill="no"
            spellCheck={false}
            returnKeyType="done"
            onSubmitEditing={() => void verifyOtp()}
            style={styles.codeField}
            accessibilityLabel="Code reçu par email"
            testID="pin-reset-code"
          />
          {codeError ? <Text style={styles.codeError}>{codeError}</Text> : null}
          <PrimaryButton
            label="Vérifier le code"
            onPress={() => void verifyOtp()}
            busy={busy}
            colors={{ background: AppColors.white, text: AppColors.primary }}
            style={styles.verify}
            testID="pin-reset-verify"
          />
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={sendOtp}
            style={[styles.resend, busy && styles.dimmed]}
            testID="pin-reset-resend"
          >
            <Text style={font(TypeScale.body, 500, AppColors.white70)}>Renvoyer le code</Text>
          </Pressable>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.pinStep}>
          <Text style={styles.pinTitle}>
            {newPin.confirming ? 'Confirmez le code PIN' : 'Nouveau code PIN'}
          </Text>
          <Text style={styles.pinLead}>
            {newPin.confirming ? 'Saisissez à nouveau' : 'Entrez 4 chiffres'}
          </Text>
          <PinDots filled={newPin.entry.length} error={newPin.mismatch} tone="dark" />
          {newPin.mismatch ? <Text style={styles.mismatch}>Les codes ne correspondent pas.</Text> : null}
          <View style={styles.padArea}>
            {busy ? (
              <ActivityIndicator color={AppColors.white} testID="pin-reset-saving" />
            ) : (
              <NumPad onDigit={newPin.onDigit} onDelete={newPin.onDelete} tone="dark" />
            )}
          </View>
        </ScrollView>
      )}
    </LinearGradient>
  );
}

/**
 * The minimum height of padArea is that of the keypad: four rows of 72 plus three gaps of 12 make
 * 324. The spinner thus fills the same room and the dots above do not move while saving.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topLine: { paddingHorizontal: 16, paddingBottom: 8, flexDirection: 'row' },
  otpStep: { paddingHorizontal: 28, paddingTop: 24, paddingBottom: 32 },
  title: { ...font(TypeScale.display, 700, AppColors.white), marginBottom: 12 },
  lead: { ...font(TypeScale.body, 400, AppColors.white70), marginBottom: 28 },
  codeField: {
    ...font(TypeScale.subtitle, 500, AppColors.white),
    backgroundColor: AppColors.white12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  codeError: { ...font(TypeScale.small, 400, AppColors.error), marginTop: 6, marginLeft: 4 },
  verify: { height: 50, marginTop: 24 },
  resend: { alignSelf: 'center', marginTop: 16, padding: 8 },
  dimmed: { opacity: 0.5 },
  pinStep: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingVertical: 24 },
  pinTitle: { ...font(TypeScale.headline, 700, AppColors.white), textAlign: 'center', marginBottom: 8 },
  pinLead: { ...font(TypeScale.body, 400, AppColors.white70), textAlign: 'center', marginBottom: 24 },
  mismatch: { ...font(TypeScale.small, 500, AppColors.error), textAlign: 'center', marginTop: 12 },
  padArea: { marginTop: 40, minHeight: 324, justifyContent: 'center' },
});
