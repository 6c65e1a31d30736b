/*
 * Lets the signed-in user edit the profile and sends only what changed. The form's values are
 * copied into local state at opening, while the operator and country shown are derived from the
 * saved record until the user picks something. Saving runs in a fixed order: check the fields,
 * read the current user, check that operator and number go together, build the differences, then
 * send them. A success closes the page; a failure keeps it open with the typed values intact.
 */
import { useState } from 'react';
import { type KeyboardTypeOptions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { PrimaryButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { AppTextField, dropdownLabel } from '@/core/ui/text-field';
import { AppTopBar } from '@/core/ui/top-bar';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { MobileOperator } from '@/data/models/catalog-models';
import type { UserModel } from '@/data/models/user-model';
import { authProvider } from '@/data/providers/auth-provider';
import { bettingPlatformsQuery, operatorsQuery } from '@/data/providers/catalog-providers';
import { useRead } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';

import {
  buildProfileChanges,
  type CountryGroup,
  countryGroups,
  operatorCountryKey,
} from './edit-profile-logic';

function SectionTitle({ title }: { title: string }) {
  return <Text style={[font(TypeScale.label, 700, AppColors.primary), styles.sectionTitle]}>{title}</Text>;
}

function Note({ text }: { text: string }) {
  return <Text style={[font(TypeScale.small, 400, AppColors.grey), styles.note]}>{text}</Text>;
}

function LabeledField(props: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  error?: string | null;
  /**
   * Makes the field read-only and adds the padlock. The e-mail field relies on it, as it passes no
   * change handler.
   */
  locked?: boolean;
  testID: string;
}) {
  return (
    <AppTextField
      label={props.label}
      value={props.value}
      onChangeText={props.onChange}
      keyboardType={props.keyboardType}
      error={props.error}
      editable={!props.locked}
      trailing={props.locked ? <Icon name="lock-outline" size={16} color={AppColors.lightGrey} /> : undefined}
      style={styles.field}
      testID={props.testID}
    />
  );
}

/**
 * The key identifies the item for selection, React and the test id; the value is what the caller
 * gets back, so it can be a whole object.
 */
interface DropdownItem<T> {
  key: string;
  label: string;
  value: T;
}

/**
 * Holds only whether its menu is open. The selection belongs to the caller: choosing an item calls
 * onChoose, and the box changes once a new selectedKey comes back.
 */
function DropdownField<T>(props: {
  label: string;
  items: DropdownItem<T>[];
  selectedKey: string | null;
  hint?: string;
  /** None disables the drop-down. */
  onChoose: ((value: T) => void) | null;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // A key that matches no item counts as no selection, and the hint is shown instead.
  const selected = props.items.find((i) => i.key === props.selectedKey);
  // An empty list disables the box too, so it never opens an empty menu.
  const enabled = props.onChoose !== null && props.items.length > 0;
  return (
    <View style={styles.dropdown}>
      <Text style={[font(TypeScale.small, 500, AppColors.grey), styles.dropdownLabel]}>{props.label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={dropdownLabel(props.label, selected ? selected.label : (props.hint ?? ''))}
            aria-disabled={!enabled}
            aria-expanded={open}
            disabled={!enabled}
            onPress={() => setOpen(true)}
            style={[styles.dropdownBox, !enabled && styles.dropdownDisabled]}
            testID={props.testID}
          >
            <Text
              style={[
                selected
                  ? font(TypeScale.body, 400, AppColors.black)
                  : font(TypeScale.body, 400, AppColors.lightGrey),
                styles.grow,
              ]}
              numberOfLines={1}
            >
              {selected ? selected.label : (props.hint ?? '')}
            </Text>
            <Icon
              name="arrow-drop-down"
              size={24}
              color={enabled ? AppColors.primary : AppColors.lightGrey}
            />
          </Pressable>
        }
      >
        {props.items.map((item) => (
          <Menu.Item
            key={item.key}
            title={item.label}
            onPress={() => {
              // The menu's visibility hangs on this state alone, so without this line it would
              // stay open after a choice.
              setOpen(false);
              props.onChoose?.(item.value);
            }}
            testID={`${props.testID}-item-${item.key}`}
          />
        ))}
      </Menu>
    </View>
  );
}

/** The operator of the saved mobile-money name, active or not, matched ignoring case. */
function savedOperator(user: UserModel | null, operators: readonly MobileOperator[]): MobileOperator | null {
  // The profile stores the operator's name, not its id, so the match goes by name: a saved " mtn "
  // finds "MTN". If several operators share the name, the first in the list wins. Null comes back
  // for no user, an empty name or no match.
  const name = (user?.savedMobileName ?? '').trim().toLowerCase();
  if (name === '') return null;
  return operators.find((op) => op.name.toLowerCase() === name) ?? null;
}

/** "/profile/edit": the signed-in user's names, phone, default mobile money and player ids. */
export function EditProfileScreen() {
  const auth = useRead(authProvider);
  const platforms = useServerValue(bettingPlatformsQuery).value;
  const overlay = useOverlay();
  // Checked after the request, when the user may already have left the page.
  const mounted = useMountedRef();

  // Filled once: a record that changes meanwhile does not overwrite what is being typed.
  const [initial] = useState(() => {
    // The user as known at opening. It stays in the initial values, so the saved operator and the
    // ids shown later keep referring to this same record.
    const user = auth.state.user;
    const platformIds: ReadonlyMap<string, string> = new Map(
      platforms.map((p) => [p.code, user?.savedAccountIds[p.code] ?? '']),
    );
    return {
      user,
      email: user?.email ?? '',
      firstName: user?.firstName ?? '',
      lastName: user?.lastName ?? '',
      phone: user?.phone ?? '',
      mobileNumber: user?.savedMobileNumber ?? '',
      platformIds,
    };
  });
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const [phone, setPhone] = useState(initial.phone);
  const [mobileNumber, setMobileNumber] = useState(initial.mobileNumber);
  // None until the user picks a country or an operator.
  const [picked, setPicked] = useState<{ countryKey: string; operator: MobileOperator | null } | null>(null);
  // Only the ids known at opening or typed since: a map, as platform codes are the server's,
  // "constructor" or "__proto__" included.
  const [platformIds, setPlatformIds] = useState(initial.platformIds);
  // Filled by a save attempt, not while typing, so a message stays until the next press on the
  // save button.
  const [errors, setErrors] = useState<{ firstName: string | null; phone: string | null }>({
    firstName: null,
    phone: null,
  });
  const saving = useBusyFlag();

  const operators = useServerValue(operatorsQuery).value;
  // After a cold start the lists may arrive after opening: what the user has not touched shows
  // the record's values as soon as they do.
  const saved = picked ? null : savedOperator(initial.user, operators);
  // A pick wins even when its operator is null. Falling back to the saved one with ?? would bring
  // the old operator back right after the user chose another country.
  const operator = picked ? picked.operator : saved;
  // Null until something is picked or the saved operator is found; the operator drop-down is
  // disabled for as long.
  const countryKey = picked ? picked.countryKey : saved ? operatorCountryKey(saved) : null;
  // Typed text comes first, then the saved id, then empty. A field the user cleared holds '' in
  // the map, and ?? lets that through, so the old id does not reappear.
  const shownId = (code: string) => platformIds.get(code) ?? initial.user?.savedAccountIds[code] ?? '';
  // Holds active operators only. A saved operator that is no longer active is therefore not in the
  // list and the box shows its hint, yet it remains the current operator and a save keeps it.
  const groups = countryGroups(operators);
  const matching = groups.find((g) => g.key === countryKey);
  // Falls back to the first country, then to an empty group, so the list below can be read without
  // a null check. While no country is set, the disabled drop-down keeps this fallback list from
  // being opened.
  const shown = matching ?? groups[0] ?? { key: '', name: '', flag: '', operators: [] };

  const save = async () => {
    // Lengths are taken after trimming: " A " counts 1 and is refused, "Jo" counts 2 and passes.
    // The last name is not checked and may be empty.
    const nextErrors = {
      firstName: firstName.trim().length >= 2 ? null : 'Au moins 2 caractères',
      phone: phone.trim().length >= 8 ? null : 'Numéro invalide',
    };
    // Both entries are replaced at each attempt, so a corrected field loses its message. The next
    // line tests the local object because the state changes only with the next render.
    setErrors(nextErrors);
    if (nextErrors.firstName !== null || nextErrors.phone !== null) return;
    // Read again here, so the form is compared with the user's record at the time of saving, not
    // the one from opening.
    const user = auth.state.user;
    if (!user) return;
    // True when exactly one of the two is filled. A number without an operator gives true against
    // false and stops here; both filled, or both empty, goes on. Leaving both empty is how the
    // default is removed.
    if ((mobileNumber.trim() !== '') !== (operator !== null)) {
      overlay.showSnack('Sélectionnez un opérateur et un numéro, ou laissez les deux vides.', {
        kind: 'error',
      });
      return;
    }
    // Works from the ids in the map, so a platform that arrived after opening and was not typed
    // into is neither compared nor sent.
    const changes = buildProfileChanges(user, {
      firstName,
      lastName,
      phone,
      operator,
      mobileNumber,
      platformIds,
    });
    // An unchanged form ends here with a message and sends no request.
    if (Object.keys(changes).length === 0) {
      overlay.showSnack('Aucune modification à enregistrer.');
      return;
    }
    // Comes after all the checks that return early, so none of them leaves the busy flag set. A
    // refusal means a save is already running, and this press is dropped.
    if (!saving.begin()) return;
    const ok = await auth.updateProfile(changes);
    // Ends before the mounted check, so the flag is released on success and on failure alike.
    saving.end();
    // If the user has left meanwhile, pop() would act on a page other than this one.
    if (!mounted.current) return;
    if (ok) {
      // Shown once back on the page below: leaving a page takes its message away.
      pop();
      overlay.showSnack('Profil mis à jour.', { kind: 'success' });
    } else {
      overlay.showSnack(auth.lastError ?? 'Impossible de mettre à jour le profil.', { kind: 'error' });
    }
  };

  // Choosing a country sets the operator to null, so one from another country cannot remain
  // selected. Typing a platform id copies the map before changing it, because React skips the
  // render when it gets the same object back; the updater form starts from the latest map, so
  // quick successive edits are all kept.
  return (
    <View style={styles.page} testID="page-EditProfileScreen">
      <AppTopBar title="Modifier mes informations" onBack={() => pop()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionTitle title="Informations personnelles" />
        <LabeledField
          label="Adresse e-mail"
          value={initial.email}
          keyboardType="email-address"
          locked
          testID="edit-email"
        />
        <LabeledField
          label="Prénom"
          value={firstName}
          onChange={setFirstName}
          error={errors.firstName}
          testID="edit-first-name"
        />
        <LabeledField label="Nom" value={lastName} onChange={setLastName} testID="edit-last-name" />
        <LabeledField
          label="Téléphone"
          value={phone}
          onChange={setPhone}
          keyboardType="phone-pad"
          error={errors.phone}
          testID="edit-phone"
        />
        <View style={styles.gap8} />
        <SectionTitle title="Mobile Money par défaut" />
        <Note text="Pays et opérateur utilisés par défaut pour vos dépôts et retraits." />
        <DropdownField
          label="Pays"
          items={groups.map((g) => ({ key: g.key, label: `${g.flag} ${g.name}`, value: g }))}
          selectedKey={matching ? matching.key : null}
          onChoose={(g: CountryGroup) => setPicked({ countryKey: g.key, operator: null })}
          testID="edit-country"
        />
        <DropdownField
          label="Opérateur"
          items={shown.operators.map((op) => ({ key: op.id, label: op.name, value: op }))}
          selectedKey={operator?.id ?? null}
          hint={countryKey === null ? "Choisissez d'abord un pays" : 'Sélectionner un opérateur'}
          onChoose={
            countryKey === null ? null : (op: MobileOperator) => setPicked({ countryKey, operator: op })
          }
          testID="edit-operator"
        />
        <LabeledField
          label="Numéro Mobile Money"
          value={mobileNumber}
          onChange={setMobileNumber}
          keyboardType="phone-pad"
          testID="edit-mobile-number"
        />
        <View style={styles.gap8} />
        <SectionTitle title="IDs plateformes" />
        <Note text="Vos identifiants de compte chez chaque plateforme de paris. Laissez vide pour supprimer." />
        {platforms.map((p) => (
          <LabeledField
            key={p.code}
            label={p.name}
            value={shownId(p.code)}
            onChange={(text) => setPlatformIds((ids) => new Map(ids).set(p.code, text))}
            testID={`edit-platform-${p.code}`}
          />
        ))}
        <View style={styles.gap24} />
        <PrimaryButton
          label="Enregistrer"
          onPress={() => void save()}
          busy={saving.busy}
          testID="edit-save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Margins add up in React Native, so the note's -6 against the section title's 12 leaves a gap of
 * 6 between them. A radius of 100 is more than half the box's minimum height of 56, which rounds
 * its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  grow: { flex: 1 },
  gap8: { height: 8 },
  gap24: { height: 24 },
  sectionTitle: { letterSpacing: 0.3, marginTop: 8, marginBottom: 12 },
  note: { marginTop: -6, marginBottom: 12 },
  field: { marginBottom: 14 },
  dropdown: { marginBottom: 14 },
  dropdownLabel: { marginBottom: 6, marginLeft: 4 },
  dropdownBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 100,
    paddingHorizontal: 20,
    backgroundColor: AppColors.surface,
  },
  dropdownDisabled: { opacity: 0.6 },
});
