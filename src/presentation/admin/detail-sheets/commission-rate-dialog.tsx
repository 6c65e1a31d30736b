/*
 * Lets an admin set or clear a partner's own commission rates. The fields hold raw text; saving
 * reads both through readRateField, and only when both are valid does send pass the fractions to
 * the update action. Saving and resetting share send and one busy flag, which is taken before any
 * work and must be released on each path that leaves the dialog open. A failure keeps the dialog
 * and its text in place with a message, while a success closes it and shows a snack.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { useOverlay } from '@/core/ui/overlay-scope';
import { OutlinedField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { AdminPartnerProfile } from '@/data/models/admin-models';
import { updateCommissionAction } from '@/data/providers/admin-operations-providers';
import { useAction } from '@/data/providers/server-action';

import { hasOwnRate, rateFieldText, readRateField } from './detail-logic';

const HINT = 'Ex. 1.5  (laisser vide = global)';

/**
 * Keeps no text of its own: the dialog holds what was typed, unparsed, so a half-written entry
 * such as "1," stays as it is until saving.
 */
function RateField({
  icon,
  color,
  label,
  value,
  onChange,
  disabled,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <View style={styles.label}>
        <Icon name={icon} size={16} color={color} />
        <Text style={font(TypeScale.label, 600, AppColors.primary)}>{label}</Text>
      </View>
      <OutlinedField
        value={value}
        onChangeText={onChange}
        placeholder={HINT}
        keyboardType="decimal-pad"
        disabled={disabled}
        unit="%"
        style={[styles.input, font(TypeScale.body, 400, AppColors.black)]}
        testID={testID}
      />
    </View>
  );
}

/**
 * A partner's own commission rates, typed as percentages and sent as fractions; an empty field
 * sends the partner back to the global rate. Closes itself after a save that the server took.
 */
export function openCommissionRateDialog(overlay: OverlayLayer, profile: AdminPartnerProfile): Promise<void> {
  // The caller's promise settles when the dialog closes, by saving or by dismissal alike, and does
  // not tell which.
  return overlay
    .openDialog<void>((close) => <CommissionRateDialog profile={profile} onClose={close} />)
    .then(() => undefined);
}

function CommissionRateDialog({ profile, onClose }: { profile: AdminPartnerProfile; onClose: () => void }) {
  const updateCommission = useAction(updateCommissionAction);
  const overlay = useOverlay();
  // Cancel is disabled during a save, but onDismiss still closes the dialog, so it can be gone by
  // the time the answer arrives.
  const mounted = useMountedRef();
  const busy = useBusyFlag();
  // The initialisers run on the first render only, so a later change of the profile does not
  // overwrite what is being typed. A saved 0.0125 opens as "1.25", a null as an empty field.
  const [deposit, setDeposit] = useState(() => rateFieldText(profile.commissionPercentDeposit));
  const [withdrawal, setWithdrawal] = useState(() => rateFieldText(profile.commissionPercentWithdrawal));
  const [error, setError] = useState<string | null>(null);

  // Null stands for the global rate in that direction. The caller must already hold the busy flag,
  // since this function only releases it.
  const send = async (depositRate: number | null, withdrawalRate: number | null, done: string) => {
    const saved = await updateCommission.run({ id: profile.id, depositRate, withdrawalRate });
    // Dismissed meanwhile: the change still stands, and nobody is left to tell.
    if (!mounted.current) return;
    // Released for both outcomes, because after a failure the fields and buttons have to work
    // again.
    busy.end();
    if (saved) {
      onClose();
      overlay.showSnack(done, { kind: 'success' });
    } else {
      // The action reports failure through its result and keeps the message in lastError; the
      // fallback text covers a failure that left none.
      setError(updateCommission.lastError ?? 'Erreur inconnue');
    }
  };

  const save = () => {
    // A second press while a request is under way stops here, so it cannot send the change twice.
    if (!busy.begin()) return;
    setError(null);
    const depositReading = readRateField(deposit, 'Dépôt');
    // Nothing has been sent at this point, so the flag must be released by hand; otherwise the
    // dialog would stay disabled.
    if (!depositReading.ok) {
      busy.end();
      setError(depositReading.error);
      return;
    }
    // Read only after a valid deposit, so one message shows at a time and a valid deposit is never
    // sent without its withdrawal.
    const withdrawalReading = readRateField(withdrawal, 'Retrait');
    if (!withdrawalReading.ok) {
      busy.end();
      setError(withdrawalReading.error);
      return;
    }
    // Not awaited: the busy flag stays taken until send has its answer, and that keeps the buttons
    // disabled.
    void send(depositReading.fraction, withdrawalReading.fraction, 'Taux de commission mis à jour');
  };

  // Skips reading the fields, so even an invalid entry cannot block the reset.
  const clearAll = () => {
    if (!busy.begin()) return;
    setError(null);
    void send(null, null, 'Taux remis aux taux globaux');
  };

  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog} testID="commission-dialog">
      <Dialog.Title style={font(TypeScale.title, 700, AppColors.primary)}>Taux de commission</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={font(TypeScale.label, 400, AppColors.grey)}>
          Définissez des taux spécifiques pour ce partenaire. Laissez vide pour utiliser le taux global
          correspondant.
        </Text>
        <RateField
          icon="arrow-downward"
          color={AppColors.success}
          label="Dépôt"
          value={deposit}
          onChange={setDeposit}
          disabled={busy.busy}
          testID="commission-deposit"
        />
        <RateField
          icon="arrow-upward"
          color={AppColors.red}
          label="Retrait"
          value={withdrawal}
          onChange={setWithdrawal}
          disabled={busy.busy}
          testID="commission-withdrawal"
        />
        {error !== null ? (
          <Text style={font(TypeScale.small, 500, AppColors.error)} testID="commission-error">
            {error}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {hasOwnRate(profile) ? (
          <Button
            onPress={clearAll}
            disabled={busy.busy}
            textColor={AppColors.error}
            testID="commission-clear"
          >
            Tout remettre au global
          </Button>
        ) : null}
        <Button onPress={onClose} disabled={busy.busy} textColor={AppColors.grey} testID="commission-cancel">
          Annuler
        </Button>
        <Button
          mode="contained"
          onPress={save}
          disabled={busy.busy}
          buttonColor={AppColors.primary}
          textColor={AppColors.white}
          testID="commission-save"
        >
          {busy.busy ? (
            <ActivityIndicator size="small" color={AppColors.white} testID="commission-saving" />
          ) : (
            'Enregistrer'
          )}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The actions may wrap, since a partner with own rates gets three buttons, one with a long label,
 * that may not fit on one row.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface, borderRadius: 16 },
  content: { gap: 12 },
  field: { gap: 6 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: { backgroundColor: AppColors.surface },
  actions: { flexWrap: 'wrap' },
});
