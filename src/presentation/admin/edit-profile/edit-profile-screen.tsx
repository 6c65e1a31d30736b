/*
 * Shows the signed-in admin a short form and saves only the fields that differ from the record.
 * The form is copied from the auth state once, and each keystroke then changes that local copy. A
 * save runs in a fixed order: check the fields, compare them with the current record, take the
 * busy flag, send, then report. Each early step can end the save before anything is sent. The
 * rules for checking and comparing come from the logic module, so this code only holds state and
 * shows results.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { pop } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { PrimaryButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { LabeledField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useRead } from '@/data/providers/react';

import { PageHeader } from '../common/page-header';

import {
  type AdminProfileErrors,
  type AdminProfileForm,
  checkProfile,
  profileChanges,
  profileFormOf,
} from './edit-profile-logic';

/** A value shown but not editable: no text input at all, so it can be neither focused nor changed. */
function LockedField({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, styles.lockedLabel]}>{label}</Text>
      <View style={[styles.box, styles.locked]} accessibilityState={{ disabled: true }} testID={testID}>
        <Text style={[styles.input, styles.lockedText]} numberOfLines={1} selectable={false}>
          {value}
        </Text>
        <Icon name="lock-outline" size={16} color={AppColors.lightGrey} />
      </View>
    </View>
  );
}

/** "/admin/edit-profile": the signed-in admin's own name and phone; the e-mail is shown only. */
export function AdminEditProfileScreen() {
  const auth = useRead(authProvider);
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const flag = useBusyFlag();
  // Filled once: later changes of the record do not overwrite what is being typed.
  const [email] = useState(() => (isSignedIn(auth.state) ? auth.state.user.email : ''));
  // The initialiser runs on the first render only, so the record is read once. Without a signed-in
  // user the form starts with empty texts instead of failing.
  const [form, setForm] = useState<AdminProfileForm>(() =>
    profileFormOf(isSignedIn(auth.state) ? auth.state.user : null),
  );
  const [errors, setErrors] = useState<AdminProfileErrors>({});
  // Called with a key, this gives the change handler for that field. It builds on the latest form
  // rather than the one of this render, so two changes in quick succession both survive.
  const set = (key: keyof AdminProfileForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // Each check stands before the costlier step it guards. A first name of "A " trims to one
  // character, so it is refused here and no request leaves.
  const saveForm = async () => {
    const found = checkProfile(form);
    // Set even when nothing was found: the empty object is what removes the messages of an earlier
    // failed attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Compared with the record as it is now, not as it was when the page opened.
    const state = auth.state;
    if (!isSignedIn(state)) return;
    const changes = profileChanges(state.user, form);
    // Typing "Awa " over a stored "Awa" ends here, because the comparison is made on trimmed
    // texts. The busy flag is not taken yet, so this return has nothing to release.
    if (Object.keys(changes).length === 0) {
      overlay.showSnack('Aucune modification à enregistrer.');
      return;
    }
    // Taken just before the request, with no await in between. When it cannot be taken, this press
    // is dropped and sends nothing.
    if (!flag.begin()) return;
    const saved = await auth.updateProfile(changes);
    // The admin may have left during the request. Going on would make pop() act on whichever page
    // is open by then.
    if (!mounted.current) return;
    // Released before the result is looked at, so after a refusal the button can be pressed again
    // with the typed values still there.
    flag.end();
    if (saved) {
      // Told once back on the page below: leaving a page takes its snack bar away.
      pop();
      overlay.showSnack('Profil mis à jour.', { kind: 'success' });
    } else {
      overlay.showSnack(auth.lastError ?? 'Impossible de mettre à jour le profil.', { kind: 'error' });
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-AdminEditProfileScreen">
      <PageHeader title="Mes informations" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <LockedField label="Adresse e-mail" value={email} testID="admin-profile-email" />
        <LabeledField
          look="page"
          label="Prénom"
          value={form.firstName}
          onChange={set('firstName')}
          error={errors.firstName}
          testID="admin-profile-first-name"
        />
        <LabeledField
          look="page"
          label="Nom"
          value={form.lastName}
          onChange={set('lastName')}
          testID="admin-profile-last-name"
        />
        <LabeledField
          look="page"
          label="Téléphone"
          value={form.phone}
          onChange={set('phone')}
          keyboardType="phone-pad"
          error={errors.phone}
          testID="admin-profile-phone"
        />
        <PrimaryButton
          label="Enregistrer"
          onPress={() => void saveForm()}
          busy={flag.busy}
          style={styles.button}
          testID="admin-profile-save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The locked variants come after the base styles in the style arrays, so their colours win while
 * the box keeps its size and padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  field: { marginBottom: 16 },
  label: { ...font(TypeScale.small, 500, AppColors.grey), marginBottom: 6 },
  lockedLabel: { color: AppColors.lightGrey },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
    backgroundColor: AppColors.surface,
  },
  locked: { backgroundColor: withAlpha(AppColors.paleBlue, 80), borderColor: 'transparent' },
  input: { ...font(TypeScale.bodyLarge, 400, AppColors.black), flex: 1, paddingVertical: 10 },
  lockedText: { color: AppColors.lightGrey },
  button: { marginTop: 12 },
});
