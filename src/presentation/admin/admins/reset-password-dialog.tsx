import { type ReactElement, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, font } from '@/core/theme';
import { TextBox } from '@/core/ui/text-field';

import { resetPasswordText } from './admins-logic';

export interface ResetDialogHandle {
  /** Render it once in the screen (it draws in the overlay's portal). */
  dialog: ReactElement | null;
  /** Opens the dialog; resolves with the trimmed new password, or null when it was left. */
  askPassword: () => Promise<string | null>;
}

/** The dialog that asks for an admin's new password. */
export function useResetPasswordDialog(): ResetDialogHandle {
  const [openedAt, setOpenedAt] = useState<number | null>(null);
  const answer = useRef<((text: string | null) => void) | null>(null);

  const close = useCallback((text: string | null) => {
    const resolve = answer.current;
    answer.current = null;
    setOpenedAt(null);
    resolve?.(text);
  }, []);

  const askPassword = useCallback(() => {
    answer.current?.(null);
    return new Promise<string | null>((resolve) => {
      answer.current = resolve;
      setOpenedAt(Date.now());
    });
  }, []);

  // A new key each time: the typed password lives only as long as the dialog.
  const dialog = openedAt === null ? null : <ResetDialog key={openedAt} onClose={close} />;
  return { dialog, askPassword };
}

function ResetDialog({ onClose }: { onClose: (text: string | null) => void }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  // Too short: the dialog stays as it is, the button says nothing more.
  const confirm = () => {
    const password = resetPasswordText(text);
    if (password !== null) onClose(password);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog} testID="reset-dialog">
        <Dialog.Title style={font(18, 700, AppColors.primary)}>Réinitialiser le mot de passe</Dialog.Title>
        <Dialog.Content>
          <Text style={[font(13, 400, AppColors.grey), styles.note]}>
            Toutes les sessions actives de cet admin seront révoquées.
          </Text>
          <Text style={font(12, 500, focused ? AppColors.primary : AppColors.grey)}>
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
          <Button onPress={() => onClose(null)} textColor={AppColors.grey} testID="reset-dialog-cancel">
            Annuler
          </Button>
          <Button onPress={confirm} textColor={AppColors.primary} testID="reset-dialog-confirm">
            Réinitialiser
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface, borderRadius: 20 },
  note: { marginBottom: 16 },
  field: {
    ...font(15, 400, AppColors.black),
    marginTop: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
  },
  fieldFocused: { borderColor: AppColors.primary, borderWidth: 2 },
});
