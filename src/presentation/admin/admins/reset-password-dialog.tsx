/*
 * Asks for a new password in a dialog and turns the way the dialog closes into the result of a
 * promise. The typed text stays in the dialog's own state until resetPasswordText accepts it; only
 * then is the dialog closed with a value. Leaving it closes it without one, which the caller
 * receives as null.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppColors, font, TypeScale } from '@/core/theme';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { TextBox } from '@/core/ui/text-field';

import { resetPasswordText } from './admins-logic';

/** Asks for an admin's new password; resolves with it trimmed, or null when the dialog was left. */
export async function askNewPassword(overlay: OverlayLayer): Promise<string | null> {
  // The typed password lives only as long as the dialog.
  return (await overlay.openDialog<string>((close) => <ResetDialog onClose={close} />)) ?? null;
}

/**
 * onClose has two meanings: with a text it delivers the answer, without one it reports that the
 * dialog was left. Cancel and onDismiss both use the second form.
 */
function ResetDialog({ onClose }: { onClose: (text?: string) => void }) {
  const [text, setText] = useState('');
  // Only drives the colour of the label and the border of the field; it plays no part in the
  // check.
  const [focused, setFocused] = useState(false);

  // Too short: the dialog stays as it is, the button says nothing more.
  const confirm = () => {
    // The keyboard's submit key and the confirm button both come through here, so neither can send
    // a text that the check refused. What is passed on is the helper's result, not the raw input.
    const password = resetPasswordText(text);
    if (password !== null) onClose(password);
  };

  // visible is constantly on: the dialog has no closed state of its own and goes away only through
  // onClose.
  return (
    <Dialog visible onDismiss={() => onClose()} style={styles.dialog} testID="reset-dialog">
      <Dialog.Title style={font(TypeScale.title, 700, AppColors.primary)}>
        Réinitialiser le mot de passe
      </Dialog.Title>
      <Dialog.Content>
        <Text style={[font(TypeScale.label, 400, AppColors.grey), styles.note]}>
          Toutes les sessions actives de cet admin seront révoquées.
        </Text>
        <Text style={font(TypeScale.small, 500, focused ? AppColors.primary : AppColors.grey)}>
          Nouveau mot de passe
        </Text>
        <TextBox
          value={text}
          onChangeText={setText}
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={confirm}
          accessibilityLabel="Nouveau mot de passe"
          style={[styles.field, focused && styles.fieldFocused]}
          testID="reset-dialog-input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose()} textColor={AppColors.grey} testID="reset-dialog-cancel">
          Annuler
        </Button>
        <Button onPress={confirm} textColor={AppColors.primary} testID="reset-dialog-confirm">
          Réinitialiser
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * fieldFocused is applied after field, so its colour and its width of 2 replace the resting border
 * of 1.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface, borderRadius: 20 },
  note: { marginBottom: 16 },
  field: {
    ...font(TypeScale.bodyLarge, 400, AppColors.black),
    marginTop: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
  },
  fieldFocused: { borderColor: AppColors.primary, borderWidth: 2 },
});
