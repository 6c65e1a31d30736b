/*
 * Shows the partner what is about to be debited and asks for a yes or no before the deposit is
 * sent. The caller hands over finished figures and a callback; nothing is calculated or requested
 * here. A tap on "Confirmer" passes the dialog's `close` to that callback, which decides when to
 * use it, so the dialog can outlive the request. Whether a deposit is running is read from the
 * deposit action itself, and that one value locks both buttons and dismissal.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { formatGroupedFcfa } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { useAction } from '@/data/providers/server-action';
import { fileDepositAction } from '@/data/providers/transactions-provider';

/** What the confirmation shows: the account as the platform just confirmed it, and the money. */
export interface RechargeConfirmation {
  platformName: string;
  accountId: string;
  /**
   * Null when neither lookup gave a name; the "Nom joueur" row is then left out instead of being
   * shown empty.
   */
  playerName: string | null;
  amount: number;
  fees: number;
  /**
   * The amount plus the fees, worked out by the caller: 1 000 with 20 of fees gives 1 020. The
   * rows show these values as they are, so the three have to agree.
   */
  total: number;
}

/**
 * "Confirmer la recharge": `onConfirm` sends the recharge, with the dialog's `close`. While it is
 * being sent the dialog stays open with both buttons off and a spinner on "Confirmer", and a tap
 * outside does not close it.
 */
export function openRechargeConfirm(
  overlay: OverlayLayer,
  confirmation: RechargeConfirmation,
  onConfirm: (close: () => void) => void,
): Promise<void> {
  // The promise settles when the dialog is closed, by either button's path or by a tap outside.
  // The flow waits for it to clear its `confirmation`, so each way out has to go through `close`.
  return overlay
    .openDialog<void>((close) => (
      <ConfirmDialog c={confirmation} onConfirm={() => onConfirm(close)} onCancel={close} />
    ))
    .then(() => undefined);
}

function ConfirmDialog({
  c,
  onConfirm,
  onCancel,
}: {
  c: RechargeConfirmation;
  /**
   * Does not close the dialog by itself. The flow closes it once the deposit has been answered,
   * whether created or refused.
   */
  onConfirm: () => void;
  /**
   * Serves "Annuler" and dismissal alike; it is the overlay's `close`, and nothing has been sent
   * at that point.
   */
  onCancel: () => void;
}) {
  // The deposit is run by the flow's hook, not by this component. Following the action's pending
  // state lets the open dialog lock and unlock without new props from the caller.
  const busy = useAction(fileDepositAction).pending;
  return (
    <Dialog
      visible
      dismissable={!busy}
      onDismiss={() => {
        // Checks again although `dismissable` is already off while busy, so that a dismissal
        // arriving by another way cannot close the dialog under a running deposit.
        if (!busy) onCancel();
      }}
      style={styles.dialog}
      testID="recharge-confirm-dialog"
    >
      <Dialog.Content style={styles.content}>
        <View style={styles.disc}>
          <Icon name="send" size={28} color={AppColors.white} />
        </View>
        <Text style={[font(TypeScale.titleMedium, 700, AppColors.primary), styles.title]}>
          Confirmer la recharge
        </Text>
        <View style={styles.panel}>
          <DialogRow label="Plateforme" value={c.platformName} />
          <DialogRow label="ID client" value={c.accountId} />
          {c.playerName ? (
            <DialogRow
              label="Nom joueur"
              value={c.playerName}
              color={AppColors.success}
              testID="confirm-player"
            />
          ) : null}
          <DialogRow label="Montant client" value={formatGroupedFcfa(c.amount)} />
          <DialogRow label="Frais" value={formatGroupedFcfa(c.fees)} />
          <View style={styles.divider} />
          <DialogRow
            label="Débit portefeuille"
            value={formatGroupedFcfa(c.total)}
            bold
            color={AppColors.success}
            testID="confirm-total"
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            style={[styles.button, styles.cancel, busy && styles.off]}
            testID="recharge-confirm-cancel"
          >
            <Text style={font(TypeScale.bodyLarge, 600, AppColors.primary)}>Annuler</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            style={[styles.button, styles.confirm, busy && styles.off]}
            testID="recharge-confirm"
          >
            {busy ? (
              <ActivityIndicator size={18} color={AppColors.white} testID="recharge-confirm-spinner" />
            ) : (
              <Text style={font(TypeScale.bodyLarge, 600, AppColors.white)}>Confirmer</Text>
            )}
          </Pressable>
        </View>
      </Dialog.Content>
    </Dialog>
  );
}

/**
 * One line of the panel. `bold` and `color` set the debit apart from the other figures, and
 * `testID` sits on the value so that tests read the figure without its label.
 */
function DialogRow({
  label,
  value,
  bold = false,
  color = AppColors.primary,
  testID,
}: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
  testID?: string;
}) {
  // The label keeps its full width and the value takes what is left, aligned right, so a long
  // platform name or account id wraps within its own column.
  return (
    <View style={styles.row}>
      <Text style={[font(TypeScale.label, 400, AppColors.label), styles.label]}>{label}</Text>
      <Text style={[font(TypeScale.body, bold ? 800 : 600, color), styles.value]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The radii follow the sizes: 28 is half of the disc's 56 and makes a circle, 23 is half of the
 * button's 46 and gives round ends. Change them together.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface, borderRadius: 24 },
  content: { alignItems: 'stretch', paddingTop: 20 },
  disc: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
  panel: { backgroundColor: AppColors.background, borderRadius: 16, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flexShrink: 0 },
  value: { flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: AppColors.black16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1.5, borderColor: AppColors.primary },
  confirm: { backgroundColor: AppColors.success },
  off: { opacity: 0.6 },
});
