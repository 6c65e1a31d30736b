import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBox } from '@/core/ui/error-box';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';
import { useKeyboardHeight } from '@/core/ui/use-keyboard-height';
import type { CatalogActions, CatalogUpdate } from '@/data/providers/admin-catalog-providers';

import { SheetTitleRow, SubmitButton } from '../common/form-parts';
import { useSheetSubmit } from '../common/use-sheet-submit';
import { useCatalogChanges } from './catalog-list';

import { digitsOnly } from '@/core/numbers';

/** The input settings of the kinds of field the forms repeat. */
export const slugInput = { autoCapitalize: 'none', autoCorrect: false } as const;
export const urlInput = { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false } as const;
export const colorInput = { maxLength: 7, autoCapitalize: 'characters', autoCorrect: false } as const;
export const sortOrderInput = { filter: digitsOnly, keyboardType: 'number-pad', maxLength: 9 } as const;

/**
 * The opener of a list's form: a sheet that starts at `initialShare` of the screen and can be dragged
 * between half the screen and 95 % of it, for the item tapped or, given null, a new one.
 */
export function useFormOpener<T>(
  initialShare: '78%' | '85%',
  render: (item: T | null, close: () => void) => ReactNode,
): (item: T | null) => void {
  const overlay = useOverlay();
  return (item) =>
    void overlay.openSheet<void>((close) => render(item, () => close()), {
      snapPoints: ['50%', initialShare, '95%'],
      initialSnap: 1,
    });
}

/**
 * The panel of a catalogue form: title and close icon, the fields, the error box, then the button,
 * "Enregistrer" when `editing` an item and "Créer" for a new one.
 */
export function FormSheetFrame({
  title,
  close,
  submit,
  editing,
  onSubmit,
  children,
  testID,
}: {
  title: string;
  close: () => void;
  submit: { error: string | null; busy: boolean };
  editing: boolean;
  onSubmit: () => void;
  children: ReactNode;
  testID: string;
}) {
  const { error, busy } = submit;
  const submitLabel = editing ? 'Enregistrer' : 'Créer';
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <SheetFrame fill>
      <SheetTitleRow
        title={title}
        onClose={close}
        style={styles.titleRow}
        testID={testID}
        closeTestID="catalog-form-close"
      />
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        // The last field and the button stay above the keyboard.
        contentContainerStyle={[styles.column, { paddingBottom: keyboard + insets.bottom + 16 }]}
      >
        {children}
        {error !== null ? (
          <ErrorBox
            text={error}
            style={styles.error}
            testID="catalog-form-error"
            textTestID="catalog-form-error-text"
          />
        ) : null}
        <SubmitButton label={submitLabel} busy={busy} onPress={onSubmit} />
      </BottomSheetScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { paddingHorizontal: 20, paddingBottom: 12 },
  column: { paddingHorizontal: 20, paddingTop: 4 },
  error: { marginBottom: 14, padding: 12 },
});

/** What a checked form sends: the changes of the item edited or a new item, and the green snack once done. */
export type CatalogSave<N, C> =
  | { readonly update: CatalogUpdate<C>; readonly success: string }
  | { readonly create: N; readonly success: string };

/**
 * A form sheet's state: the typed values (`set(key)` gives a field's change handler), its submit,
 * and `save`, which sends the checked form through the list's update or create.
 */
export function useCatalogForm<F extends object, T, N, C>(
  actions: CatalogActions<T, N, C>,
  initial: () => F,
  close: () => void,
) {
  const [form, setForm] = useState<F>(initial);
  const overlay = useOverlay();
  const submit = useSheetSubmit();
  const change = useCatalogChanges(actions);
  const set = (key: keyof F) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  const save = async (request: CatalogSave<N, C>) => {
    const done = await submit.send(
      () => ('update' in request ? change.update.run(request.update) : change.create.run(request.create)),
      () => ('update' in request ? change.update : change.create).lastError ?? 'Erreur inconnue',
    );
    if (!done) return;
    close();
    overlay.showSnack(request.success, { kind: 'success' });
  };
  return { form, setForm, set, submit, save: (request: CatalogSave<N, C>) => void save(request) };
}
