/*
 * Switches between a settings menu and the typing of a new PIN, and hands the results to the PIN
 * provider. Whether the lock is on comes from the provider's state, while the highlighted delay is
 * a local copy that changes before it is saved. Turning the lock on and changing the PIN take the
 * same path: the entry opens, the shared hook collects two matching entries, and the PIN is saved
 * together with the delay. Failed saves show a message and leave the user where they were.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop } from '@/core/navigation';
import { AppColors, AppStyles, font, TypeScale } from '@/core/theme';
import { AppSwitch } from '@/core/ui/app-switch';
import { askConfirm } from '@/core/ui/confirm-dialog';
import { useOverlay } from '@/core/ui/overlay-scope';
import { AppTopBar } from '@/core/ui/top-bar';
import { useMountedRef } from '@/core/ui/use-mounted';
import { pickedState } from '@/core/ui/choice';
import { lockTimerLabel, pinProvider } from '@/data/providers/pin-provider';
import { useRead, useWatch } from '@/data/providers/react';
import { ActionTile, pinStatusLabel } from '@/presentation/shared/profile-actions';

import { NumPad, PinDots, useNewPinEntry } from './pin-keypad';
import { PIN_SAVE_FAILED } from './pin-reset-screen';

/**
 * Minutes, sent to the provider as they stand. The chips appear in this order, each labelled by
 * lockTimerLabel.
 */
const DELAYS = [0, 1, 5, 15, 30];
const SETTING_SAVE_FAILED = "Impossible d'enregistrer le réglage. Réessayez.";

/** The app lock: switch it on with a new PIN, change the PIN or the delay, switch it off. */
export function PinSetupScreen() {
  const pin = useRead(pinProvider);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  // The switch shows this value, not its own last tap: turning it on merely opens the entry, so it
  // stays off until the provider reports the PIN as enabled.
  const enabled = useWatch(pinProvider, (s) => s.pinEnabled);
  // Feeds the subtitle under the switch, which therefore shows the provider's delay even while a
  // newly tapped chip is still being saved.
  const storedDelay = useWatch(pinProvider, (s) => s.lockAfterMinutes);
  // The menu, or the new PIN's entry.
  const [entering, setEntering] = useState(false);
  // Covers the saving of a new PIN; changing the delay or disabling the lock does not set it.
  const [busy, setBusy] = useState(false);
  // Read once, when the page opens. Later changes in the provider do not reach this copy, which
  // moves through chooseDelay alone.
  const [lockAfterMinutes, setLockAfterMinutes] = useState(() => pin.state.lockAfterMinutes);

  // The chip lights up before the save ends. With 5 chosen, a tap on 15 highlights 15 at once, and
  // a failed save brings 5 back with a message.
  const chooseDelay = async (minutes: number) => {
    // Must be kept before the new value is set, as it is what a failure restores.
    const previous = lockAfterMinutes;
    setLockAfterMinutes(minutes);
    try {
      await pin.changeLockTimer(minutes);
    } catch {
      // Once the page has gone there is no chip to restore and no message is shown.
      if (!mounted.current) return;
      setLockAfterMinutes(previous);
      overlay.showSnack(SETTING_SAVE_FAILED, { kind: 'error' });
    }
  };

  // Nothing is set locally here: the switch follows the provider, so it stays on when the user
  // cancels or the save fails.
  const disable = async () => {
    const yes = await askConfirm(overlay, {
      title: 'Désactiver le PIN ?',
      text: 'Votre application ne sera plus protégée par un code PIN.',
      confirm: 'Désactiver',
      color: AppColors.error,
      plain: true,
      textColor: AppColors.label,
      cancelColor: AppColors.label,
      testIDs: { cancel: 'pin-disable-cancel', confirm: 'pin-disable-confirm' },
    });
    // Leaving the page while the question is open counts as a no, even if the answer comes later.
    if (!yes || !mounted.current) return;
    try {
      await pin.disablePin();
    } catch {
      if (mounted.current) overlay.showSnack(SETTING_SAVE_FAILED, { kind: 'error' });
    }
  };

  // Runs when the hook has two matching entries. Its result goes back to the hook: after false the
  // confirmation is emptied and typed again against the same first PIN.
  const confirmPin = async (typed: string) => {
    // Takes the keypad off the screen until the save ends, so the entry cannot change meanwhile.
    setBusy(true);
    try {
      // The delay goes along with the PIN, so a change of PIN carries the currently highlighted
      // delay rather than resetting it.
      await pin.setupPin(typed, lockAfterMinutes);
    } catch {
      // Nothing changed in the PIN state: the confirmation can be typed again.
      if (!mounted.current) return false;
      setBusy(false);
      overlay.showSnack(PIN_SAVE_FAILED, { kind: 'error' });
      return false;
    }
    // The PIN is saved even though the page has gone, so the hook must not hear of a failure; only
    // the closing steps are skipped.
    if (!mounted.current) return true;
    setBusy(false);
    // Back on the menu: the entry starts over whenever it is opened again.
    setEntering(false);
    pop();
    // Shown after the pop, since the page it reports on is being left.
    overlay.showSnack('Code PIN activé.', { kind: 'success' });
    // The hook keeps its full entry after true; showEntry clears it when the entry is next opened.
    return true;
  };

  const newPin = useNewPinEntry(confirmPin);

  /** Opening or leaving the entry always starts the PIN over. */
  const showEntry = (open: boolean) => {
    // Both calls belong together: opening without the restart could show dots or a first PIN left
    // from an earlier attempt.
    setEntering(open);
    newPin.restart();
  };

  // From the confirmation back to the first entry, from the first entry back to the menu.
  const back = () => {
    // With 1234 typed once, Back leaves the entry open and asks for the first PIN again, because
    // the restart does not touch the entering flag. A second Back shows the menu, and a third
    // leaves the page.
    if (!entering) pop();
    else if (newPin.confirming) newPin.restart();
    else showEntry(false);
  };

  // The delay chips and the change tile are drawn just while the lock is on. Opening the entry
  // replaces the whole menu, but the top bar stays, so its Back button serves both views.
  return (
    <View style={AppStyles.page} testID="page-PinSetupScreen">
      <AppTopBar title="Code PIN" onBack={back} />
      {!entering ? (
        <ScrollView contentContainerStyle={styles.menu}>
          <View style={[styles.card, styles.switchLine]}>
            <View style={styles.switchText}>
              <Text style={font(TypeScale.bodyLarge, 600, AppColors.primary)}>Verrouillage par code PIN</Text>
              <Text style={font(TypeScale.small, 400, AppColors.label)} testID="pin-switch-subtitle">
                {pinStatusLabel(enabled, storedDelay)}
              </Text>
            </View>
            <AppSwitch
              label="Verrouillage par code PIN"
              value={enabled}
              color={AppColors.primary}
              onValueChange={(on) => (on ? showEntry(true) : void disable())}
              testID="pin-switch"
            />
          </View>
          {enabled ? (
            <>
              <View style={styles.card}>
                <Text style={[font(TypeScale.body, 600, AppColors.primary), styles.cardTitle]}>
                  Verrouiller après
                </Text>
                <View style={styles.chips}>
                  {DELAYS.map((minutes) => {
                    // Compared with the local copy, so the highlight moves at the tap. A stored
                    // delay outside the list, such as 10, would highlight no chip.
                    const chosen = minutes === lockAfterMinutes;
                    return (
                      <Pressable
                        key={minutes}
                        accessibilityRole="button"
                        {...pickedState(chosen)}
                        onPress={() => void chooseDelay(minutes)}
                        style={[AppStyles.chip, chosen ? styles.chipOn : styles.chipOff]}
                        testID={`pin-delay-${minutes}`}
                      >
                        <Text style={font(TypeScale.label, 600, chosen ? AppColors.white : AppColors.label)}>
                          {lockTimerLabel(minutes)}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
              <ActionTile
                icon="edit"
                title="Changer le code PIN"
                onPress={() => showEntry(true)}
                testID="pin-change"
              />
            </>
          ) : null}
        </ScrollView>
      ) : (
        <View style={styles.entry}>
          <Text style={styles.entryTitle}>
            {newPin.confirming ? 'Confirmez le code PIN' : 'Choisissez un code PIN'}
          </Text>
          <Text style={styles.entryLead}>
            {newPin.confirming ? 'Saisissez à nouveau votre code' : 'Entrez 4 chiffres'}
          </Text>
          <PinDots filled={newPin.entry.length} error={newPin.mismatch} tone="light" />
          {newPin.mismatch ? (
            <Text style={styles.mismatch}>Les codes ne correspondent pas. Recommencez.</Text>
          ) : null}
          <View style={styles.padArea}>
            {busy ? (
              <ActivityIndicator color={AppColors.primary} testID="pin-setup-saving" />
            ) : (
              <NumPad onDigit={newPin.onDigit} onDelete={newPin.onDelete} tone="light" />
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * In padArea, filling the remaining height and aligning to the end keep the keypad at the bottom
 * of the page, within thumb's reach, whatever the height of the titles or the mismatch notice
 * above.
 */
const styles = StyleSheet.create({
  menu: { padding: 16, gap: 12 },
  card: { backgroundColor: AppColors.surface, borderRadius: 14, padding: 16 },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, gap: 2 },
  cardTitle: { marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipOn: { backgroundColor: AppColors.primary },
  chipOff: { backgroundColor: AppColors.handle },
  entry: { flex: 1, paddingTop: 32 },
  entryTitle: { ...font(TypeScale.headline, 700, AppColors.primary), textAlign: 'center', marginBottom: 8 },
  entryLead: { ...font(TypeScale.body, 400, AppColors.label), textAlign: 'center', marginBottom: 28 },
  mismatch: {
    ...font(TypeScale.label, 500, AppColors.error),
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 24,
  },
  padArea: { flex: 1, justifyContent: 'flex-end', paddingBottom: 40, minHeight: 324 },
});
