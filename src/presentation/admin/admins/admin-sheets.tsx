/*
 * Two sheets for admin accounts, one that creates an account and one that edits an existing one,
 * each opened through an overlay layer by its own exported function. Typed text lives in the
 * sheet's local state; on submit, the pure functions of admins-logic check it and build the
 * payload, and a server action sends it inside `submit.send`. An action run that gives null counts
 * as a failure: the sheet then stays open with its text, and SheetEnd shows `submit.error` above
 * the button. Only a successful run closes the sheet from the submit path.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBox } from '@/core/ui/error-box';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Choice } from '@/core/ui/choice';
import { PrimaryButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { useKeyboardHeight } from '@/core/ui/use-keyboard-height';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';
import { LabeledField, PasswordEye } from '@/core/ui/text-field';
import type { UserModel } from '@/data/models/user-model';
import { createAdminAction, updateAdminAction } from '@/data/providers/admin-operations-providers';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useWatch } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';

import {
  canSetPermissions,
  checkNewAdmin,
  EDIT_REQUIRED,
  editChanges,
  type EditAdminForm,
  editFormOf,
  EMPTY_NEW_ADMIN,
  hasErrors,
  type NewAdminErrors,
  type NewAdminForm,
  newAdminOf,
  PERMISSION_ROWS,
  permissionTicked,
  togglePermission,
} from './admins-logic';
import { SheetTitleRow } from '../common/form-parts';
import { useSheetSubmit } from '../common/use-sheet-submit';

/** The sheets' eye: smaller and grey, open while the text is hidden. */
const SHEET_EYE = { size: 20, color: AppColors.grey, hitSlop: 8, openWhileHidden: true } as const;

/**
 * An admin's name, email and phone, as `<testID>-first-name`, `-last-name`, `-email` and `-phone`.
 * Only a new account's own fields offer the browser's `autofill`: an edited one is someone else's.
 */
function IdentityFields({
  form,
  set,
  errors = {},
  emailLabel,
  autofill,
  testID,
}: {
  form: EditAdminForm;
  /**
   * Curried: `set('email')` gives the change handler of that one field. The creation sheet can
   * pass its own setter and its larger form here because NewAdminForm has the same four string
   * fields plus two more.
   */
  set: (key: keyof EditAdminForm) => (text: string) => void;
  /**
   * Left out by the edit sheet, which reports missing fields as one message through
   * `submit.refuse`. The last name shows no error because neither flow requires it.
   */
  errors?: NewAdminErrors;
  emailLabel: string;
  autofill: boolean;
  testID: string;
}) {
  return (
    <>
      <LabeledField
        look="sheet"
        label="Prénom *"
        value={form.firstName}
        onChange={set('firstName')}
        autoCapitalize="words"
        autoComplete={autofill ? 'given-name' : undefined}
        error={errors.firstName}
        testID={`${testID}-first-name`}
      />
      <LabeledField
        look="sheet"
        label="Nom"
        value={form.lastName}
        onChange={set('lastName')}
        autoCapitalize="words"
        autoComplete={autofill ? 'family-name' : undefined}
        testID={`${testID}-last-name`}
      />
      <LabeledField
        look="sheet"
        autoCapitalize="none"
        label={emailLabel}
        value={form.email}
        onChange={set('email')}
        keyboardType="email-address"
        autoComplete={autofill ? 'email' : undefined}
        error={errors.email}
        testID={`${testID}-email`}
      />
      <LabeledField
        look="sheet"
        autoCapitalize="none"
        label="Téléphone *"
        value={form.phone}
        onChange={set('phone')}
        keyboardType="phone-pad"
        autoComplete={autofill ? 'tel' : undefined}
        error={errors.phone}
        testID={`${testID}-phone`}
      />
    </>
  );
}

/** The end of a sheet: its last failure (`<testID>-error`), then its button (`<testID>-submit`). */
function SheetEnd({
  submit,
  label,
  onPress,
  testID,
}: {
  /**
   * The error box is drawn for any value other than null, so null is the one way to say that there
   * is no failure to show.
   */
  submit: { error: string | null; busy: boolean };
  label: string;
  /**
   * The button discards this promise, so the handler has to report its own outcome, through
   * `submit` or a snack bar; nothing here looks at the result.
   */
  onPress: () => Promise<void>;
  testID: string;
}) {
  return (
    <>
      {submit.error !== null ? (
        <ErrorBox
          text={submit.error}
          style={styles.error}
          testID={`${testID}-error`}
          textTestID={`${testID}-error-text`}
        />
      ) : null}
      <PrimaryButton
        label={label}
        onPress={() => void onPress()}
        busy={submit.busy}
        style={styles.button}
        testID={`${testID}-submit`}
      />
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Creation

/** A new password's field, hidden until its own eye (`<testID>-eye`) shows it. */
function NewPasswordField({
  label,
  value,
  onChange,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Not optional, so that each caller has to pass its check result; undefined means the field has
   * no message.
   */
  error: string | undefined;
  testID: string;
}) {
  // Held per field, so revealing the password leaves its confirmation hidden, and both start
  // hidden whenever the sheet is mounted.
  const [shown, setShown] = useState(false);
  return (
    <LabeledField
      look="sheet"
      autoCapitalize="none"
      label={label}
      value={value}
      onChange={onChange}
      autoComplete="new-password"
      obscured={!shown}
      trailing={
        <PasswordEye
          hidden={!shown}
          onToggle={() => setShown((s) => !s)}
          {...SHEET_EYE}
          testID={`${testID}-eye`}
        />
      }
      error={error}
      testID={testID}
    />
  );
}

/** Opens the creation sheet; resolves true once an account was created. */
export async function openCreateAdminSheet(overlay: OverlayLayer): Promise<boolean> {
  const created = await overlay.openSheet<boolean>((close) => <CreateAdminSheet close={close} />);
  // The sheet's close button calls `close()` without a value; the strict comparison turns that
  // undefined into false, so only `close(true)` after a successful run reports a creation.
  return created === true;
}

/**
 * Holds the whole creation flow: check the form, run the action, then close with true. Closing by
 * the title row passes no value, which the opener reads as nothing created.
 */
function CreateAdminSheet({ close }: { close: (created?: boolean) => void }) {
  const createAdmin = useAction(createAdminAction);
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const submit = useSheetSubmit();
  const [form, setForm] = useState<NewAdminForm>(EMPTY_NEW_ADMIN);
  // Messages of the last submit attempt, not of the current text: typing does not touch them, so a
  // corrected field keeps its message until the button is pressed again.
  const [checks, setChecks] = useState<NewAdminErrors>({});
  // Updates from the previous state rather than the rendered `form`, so two fields changed before
  // the next render, as browser autofill may do, are both kept.
  const set = (key: keyof NewAdminForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const submitForm = async () => {
    // For example, "abc12" typed in both password fields gives only the password message: its 5
    // characters are under the minimum of 6, but the two texts match.
    const found = checkNewAdmin(form);
    // Stored before the early return, so that an empty result also clears the messages left by an
    // earlier attempt.
    setChecks(found);
    if (hasErrors(found)) return;
    // `newAdminOf` trims the texts except the password, turns a blank last name into null and
    // drops `confirm`, which serves only the check above.
    const created = await submit.send(
      async () => (await createAdmin.run(newAdminOf(form))) !== null,
      () => {
        const why = createAdmin.lastError;
        // A snack bar tells it too, over the list below.
        if (why) overlay.showSnack(why, { kind: 'error' });
        // Covers a null or undefined reason, in which case no snack bar was shown either and this
        // text is the only explanation given.
        return why ?? 'Impossible de créer le compte.';
      },
    );
    // After a failure the sheet stays open and `form` is untouched, so the user can correct it and
    // try again.
    if (created) close(true);
  };

  // The bottom padding keeps the button above the keyboard: with a keyboard height of 300 and an
  // inset of 34 it is 300 + 34 + 16 = 350.
  return (
    <View
      style={[styles.createPanel, { paddingBottom: keyboard + insets.bottom + 16 }]}
      testID="admin-create-sheet"
    >
      <SheetTitleRow
        title="Nouvel administrateur"
        onClose={() => close()}
        style={styles.titleRow}
        closeTestID="admin-create-close"
        oneLine={false}
      />
      <IdentityFields
        form={form}
        set={set}
        errors={checks}
        emailLabel="Adresse e-mail *"
        autofill
        testID="admin-create"
      />
      <NewPasswordField
        label="Mot de passe *"
        value={form.password}
        onChange={set('password')}
        error={checks.password}
        testID="admin-create-password"
      />
      <NewPasswordField
        label="Confirmer le mot de passe *"
        value={form.confirm}
        onChange={set('confirm')}
        error={checks.confirm}
        testID="admin-create-confirm"
      />
      <SheetEnd submit={submit} label="Créer le compte" onPress={submitForm} testID="admin-create" />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Edit

/** Opens the edit sheet of `admin`; nothing waits for it. */
export function openEditAdminSheet(overlay: OverlayLayer, admin: UserModel): void {
  void overlay.openSheet((close) => <EditAdminSheet admin={admin} close={() => close()} />, {
    snapPoints: ['50%', '85%', '95%'],
    initialSnap: 1,
  });
}

/**
 * Works on copies taken from `admin` at mount: a later change of that prop does not reach the
 * fields or the ticks, apart from the checks that read `admin` directly at each render.
 */
function EditAdminSheet({ admin, close }: { admin: UserModel; close: () => void }) {
  const updateAdmin = useAction(updateAdminAction);
  // Null unless signed in, which makes `canSetPermissions` false and locks the permission rows.
  const viewer = useWatch(authProvider, (s) => (isSignedIn(s) ? s.user : null));
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const submit = useSheetSubmit();
  const [form, setForm] = useState<EditAdminForm>(() => editFormOf(admin));
  // The ticked keys, copied so that the model's own array stays apart from the edits;
  // `togglePermission` also returns a new array each time.
  const [permissions, setPermissions] = useState<string[]>(() => [...admin.permissions]);
  // Worked out at each render, so a change of the signed-in user while the sheet is open updates
  // both the lock and what is sent. It is also false when the edited account is a principal admin,
  // whoever is looking.
  const mayGrant = canSetPermissions(viewer, admin);
  const set = (key: keyof EditAdminForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const submitForm = async () => {
    // Null and an empty list differ here: null leaves the `permissions` key out of the changes,
    // while an empty list is sent as such once every row is unticked.
    const changes = editChanges(form, mayGrant ? permissions : null);
    // Reached when the first name, email or phone is empty once trimmed: a phone of two spaces
    // stops here and no request is made.
    if (changes === null) return submit.refuse(EDIT_REQUIRED);
    const saved = await submit.send(
      async () => (await updateAdmin.run({ id: admin.id, changes })) !== null,
      // The server's own French reason, rather than the raw failure.
      () => updateAdmin.lastError ?? 'Mise à jour impossible.',
    );
    // The failure text is already in hand through `submit`, so the edits stay on screen for
    // another try.
    if (!saved) return;
    close();
    overlay.showSnack('Admin mis à jour', { kind: 'success' });
  };

  return (
    <SheetFrame fill>
      <Text style={styles.editTitle} testID="admin-edit-sheet">
        Modifier l&apos;admin
      </Text>
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: keyboard + insets.bottom + 16 }]}
      >
        <IdentityFields form={form} set={set} emailLabel="Email *" autofill={false} testID="admin-edit" />
        <View style={styles.heading}>
          <Text style={font(TypeScale.bodyLarge, 700, AppColors.primary)}>Permissions</Text>
          {mayGrant ? null : (
            <Icon name="lock" size={14} color={AppColors.grey} testID="admin-edit-permissions-lock" />
          )}
        </View>
        {mayGrant ? null : (
          <Text style={styles.lockNote} testID="admin-edit-permissions-note">
            Seul l&apos;administrateur principal peut modifier les permissions.
          </Text>
        )}
        {PERMISSION_ROWS.map((row) => {
          // For a principal admin every row reads as ticked, whatever `permissions` holds; since
          // `mayGrant` is then false, those ticks can be neither changed nor sent.
          const ticked = permissionTicked(admin, permissions, row.key);
          return (
            <Choice
              key={row.key}
              kind="checkbox"
              checked={ticked}
              disabled={!mayGrant}
              onPress={() => setPermissions((held) => togglePermission(held, row.key))}
              style={styles.permission}
              testID={`admin-edit-permission-${row.key}`}
            >
              <Icon
                name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={22}
                color={mayGrant ? AppColors.primary : AppColors.lightGrey}
              />
              <View style={styles.grow}>
                <Text style={font(TypeScale.body, 600, mayGrant ? AppColors.primary : AppColors.grey)}>
                  {row.label}
                </Text>
                <Text style={font(TypeScale.small, 400, AppColors.grey)}>{row.description}</Text>
              </View>
            </Choice>
          );
        })}
        <SheetEnd submit={submit} label="Enregistrer" onPress={submitForm} testID="admin-edit" />
      </BottomSheetScrollView>
    </SheetFrame>
  );
}

/**
 * Shared by both sheets and by SheetEnd. The creation panel draws its own surface and rounded top
 * corners, whereas the edit sheet has no such style here and sits in a SheetFrame.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  createPanel: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  titleRow: { marginBottom: 16 },
  editTitle: { ...font(TypeScale.title, 700, AppColors.primary), paddingHorizontal: 20, paddingBottom: 12 },
  column: { paddingHorizontal: 20, paddingTop: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, marginBottom: 4 },
  lockNote: { ...font(TypeScale.small, 400, AppColors.grey), fontStyle: 'italic', marginBottom: 4 },
  permission: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  error: { marginTop: 8, padding: 12 },
  button: { marginTop: 16 },
});
