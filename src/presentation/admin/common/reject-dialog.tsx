import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, font, TypeScale } from '@/core/theme';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { TextBox } from '@/core/ui/text-field';

/**
 * "transaction": the transactions tab's copy ("Motif du rejet"), focused at once, which answers
 * the trimmed reason and stays open while it is empty. "request": the copy of the wallet and
 * commission request sheets ("Motif de rejet"), which answers the text as typed (empty too) and
 * leaves the length rule to its caller.
 */
export type RejectDialogVariant = 'transaction' | 'request';

const WORDING: Record<RejectDialogVariant, { title: string; hint: string }> = {
  transaction: {
    title: 'Motif du rejet',
    hint: 'Exemple : Photo illisible, montant incorrect, nom ne correspond pas au numéro de paiement…',
  },
  request: { title: 'Motif de rejet', hint: 'Expliquez la raison du rejet…' },
};

/** Opens the reason dialog of an admin reject action; resolves with the reason, or null when it was closed without one. */
export async function askRejectReason(
  overlay: OverlayLayer,
  variant: RejectDialogVariant,
): Promise<string | null> {
  const reason = await overlay.openDialog<string>((close) => (
    <ReasonDialog variant={variant} onClose={close} />
  ));
  return reason ?? null;
}

function ReasonDialog({
  variant,
  onClose,
}: {
  variant: RejectDialogVariant;
  onClose: (reason?: string) => void;
}) {
  const [text, setText] = useState('');
  const { title, hint } = WORDING[variant];

  const confirm = () => {
    if (variant === 'request') return onClose(text);
    const reason = text.trim();
    if (reason) onClose(reason);
  };

  return (
    <Dialog visible onDismiss={() => onClose()} style={styles.dialog} testID="reject-dialog">
      <Dialog.Title style={font(TypeScale.title, 700, AppColors.black)}>{title}</Dialog.Title>
      <Dialog.Content>
        <TextBox
          value={text}
          onChangeText={setText}
          placeholder={hint}
          placeholderTextColor={AppColors.mutedGrey}
          multiline
          numberOfLines={3}
          autoFocus={variant === 'transaction'}
          style={styles.field}
          testID="reject-dialog-input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose()} textColor={AppColors.black} testID="reject-dialog-cancel">
          Annuler
        </Button>
        <Button
          mode="contained"
          onPress={confirm}
          buttonColor={AppColors.error}
          textColor={AppColors.white}
          testID="reject-dialog-confirm"
        >
          Rejeter
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface, borderRadius: 16 },
  field: {
    ...font(TypeScale.body, 400, AppColors.black),
    lineHeight: LINE_HEIGHT,
    // Grows with the text up to three lines, then scrolls.
    minHeight: LINE_HEIGHT + 24,
    maxHeight: LINE_HEIGHT * 3 + 24,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
    backgroundColor: AppColors.fieldGrey,
    textAlignVertical: 'top',
  },
});
