/*
 * Draws the manual payment form and connects its controls to the form hook, which owns the values,
 * the busy flag and the error. Platforms and operators come from server queries and are narrowed
 * to the active ones before they become options. Values flow down into the small components below
 * and changes flow back through their callbacks, so those components keep no form data themselves.
 * Submitting is left to the hook, whose busy flag and error then change the button and the error
 * box.
 */
import {
  ActivityIndicator,
  Animated,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { digitsOnly, limitAmountDigits } from '@/core/numbers';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Choice } from '@/core/ui/choice';
import { ErrorBox } from '@/core/ui/error-box';
import { PrimaryButton } from '@/core/ui/buttons';
import { Icon, type IconName } from '@/core/ui/icon';
import { TextBox } from '@/core/ui/text-field';
import { useSelectionProgress } from '@/core/ui/use-selection-progress';
import type { UserModel } from '@/data/models/user-model';
import { bettingPlatformsQuery, operatorsQuery } from '@/data/providers/catalog-providers';
import { useServerValue } from '@/data/providers/server-query';

import { PageHeader } from '../common/page-header';

import { ChoiceField } from './choice-field';
import { useManualPaymentForm } from './manual-payment-form';
import { activeOnly, clientName, operatorLabel } from './manual-payment-logic';

const INFO =
  "Dépôt : la recharge est effectuée via l'API de la plateforme. Retrait : enregistrement uniquement (l'admin a déjà versé les fonds). Toutes les saisies sont auditées.";

/** "/admin/manual-payment": records a deposit or a withdrawal made outside the app. */
export function AdminManualPaymentScreen() {
  // The hook returns values and handlers in one object: the values are taken out here, and the
  // rest holds the handlers unpacked on the next line.
  const { type, client, texts, platformId, operatorId, error, busy, ...form } = useManualPaymentForm();
  const { edit, setType, setClient, setPlatformId, setOperatorId, chooseClient, submit } = form;
  // `activeOnly` turns an undefined value into an empty list, so the drop-downs can map over it
  // before the server has answered.
  const platforms = activeOnly(useServerValue(bettingPlatformsQuery).value);
  const operators = activeOnly(useServerValue(operatorsQuery).value);

  // With taps "handled", a button reacts to the first touch while the keyboard is open, instead of
  // that touch only closing the keyboard. The amount passes through `digitsOnly` and then
  // `limitAmountDigits` before it is stored, because a number pad does not stop other text from
  // being pasted. The other text fields are stored as typed and trimmed when the entry is built.
  // The operator may stay null and is then sent as null.
  return (
    <SafeAreaView style={styles.page} testID="page-AdminManualPaymentScreen">
      <PageHeader title="Paiement manuel" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.info}>
          <Icon name="info-outline" size={20} color={AppColors.primary} />
          <Text style={[font(TypeScale.small, 500, AppColors.primary), styles.grow]}>{INFO}</Text>
        </View>

        <SectionTitle text="Type de saisie" />
        <View style={styles.types}>
          <TypeChoice
            label="Recharge (dépôt)"
            icon="arrow-downward"
            color={AppColors.success}
            selected={type === 'deposit'}
            onPress={() => setType('deposit')}
            testID="manual-type-deposit"
          />
          <TypeChoice
            label="Retrait"
            icon="arrow-upward"
            color={AppColors.red}
            selected={type === 'withdrawal'}
            onPress={() => setType('withdrawal')}
            testID="manual-type-withdrawal"
          />
        </View>

        <SectionTitle text="Client concerné" />
        <ClientSelector client={client} onPick={() => void chooseClient()} onClear={() => setClient(null)} />

        <SectionTitle text="Plateforme de paris" />
        <ChoiceField
          hint="Sélectionner la plateforme"
          title="Plateforme de paris"
          value={platformId}
          options={platforms.map((p) => ({ value: p.id, label: p.name }))}
          onChange={setPlatformId}
          testID="manual-platform"
        />
        <Field
          label="ID du compte plateforme"
          hint="ex. 12345678"
          required
          value={texts.accountId}
          onChange={edit('accountId')}
          testID="manual-account"
        />
        <Field
          label="Montant (FCFA)"
          hint="10000"
          required
          keyboard="number-pad"
          value={texts.amount}
          onChange={(t) => edit('amount')(limitAmountDigits(digitsOnly(t)))}
          testID="manual-amount"
        />

        <SectionTitle text="Mobile Money (facultatif)" />
        <ChoiceField
          hint="Opérateur (optionnel)"
          title="Opérateur Mobile Money"
          value={operatorId}
          noneLabel="Aucun"
          options={operators.map((o) => ({ value: o.id, label: operatorLabel(o) }))}
          onChange={setOperatorId}
          testID="manual-operator"
        />
        <Field
          label="Numéro Mobile Money"
          hint="ex. +229 01 …"
          keyboard="phone-pad"
          value={texts.mobileNumber}
          onChange={edit('mobileNumber')}
          testID="manual-mobile"
        />
        <Field
          label="Titulaire"
          hint="Nom du titulaire"
          value={texts.holder}
          onChange={edit('holder')}
          testID="manual-holder"
        />

        <SectionTitle text="Note interne (visible admins uniquement)" />
        <Field
          label="Contexte / justification"
          hint="ex. Paiement reçu en cash au bureau, justifié par M. X"
          required
          lines={3}
          value={texts.note}
          onChange={edit('note')}
          testID="manual-note"
        />

        {error ? <ErrorBox text={error} style={styles.error} iconSize={20} testID="manual-error" /> : null}
        <PrimaryButton
          label={busy ? 'Enregistrement…' : 'Enregistrer la saisie'}
          icon={
            busy ? (
              <ActivityIndicator size="small" color={AppColors.white} testID="manual-submit-spinner" />
            ) : (
              <Icon name="check" size={20} color={AppColors.white} />
            )
          }
          onPress={() => void submit()}
          disabled={busy}
          style={styles.submit}
          testID="manual-submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Carries the spacing between the form's sections through its margins, so the sections need no
 * wrapper.
 */
function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

/**
 * One of the two tiles for the kind of entry. It doesn't decide its own selection: both tiles
 * compare themselves with the same `type`, so exactly one is selected at a time.
 */
function TypeChoice({
  label,
  icon,
  color,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  /**
   * The accent of the selected look: full strength for border, icon and label, and passed through
   * `withAlpha` for the fill.
   */
  color: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Also the base of the inner tile's id: "manual-type-deposit" gives "manual-type-deposit-tile",
   * which leads to the animated styles.
   */
  testID: string;
}) {
  // The tile's fill and border ease from one look to the other; icon and label switch at once.
  const progress = useSelectionProgress(selected);
  // Maps the progress to a colour: 0 gives `off`, 1 gives `on`, and 0.5 the mix halfway. Both ends
  // must be colour strings that Animated can interpolate.
  const between = (off: string, on: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
  // `Choice` receives the press and the radio role, while the animated view inside only draws.
  // Animated values work on animated components alone, so the fill and border can't move to a
  // plain `View`.
  return (
    <Choice onPress={onPress} kind="radio" checked={selected} style={styles.grow} testID={testID}>
      <Animated.View
        style={[
          styles.typeTile,
          {
            backgroundColor: between(AppColors.surface, withAlpha(color, 26)),
            borderColor: between(AppColors.paleBlue, color),
          },
        ]}
        testID={`${testID}-tile`}
      >
        <Icon name={icon} size={22} color={selected ? color : AppColors.primary} />
        <Text style={font(TypeScale.label, 700, selected ? color : AppColors.primary)}>{label}</Text>
      </Animated.View>
    </Choice>
  );
}

/**
 * The box that shows the chosen customer, or an invitation to search. The whole box stays
 * pressable once a customer is chosen, so tapping it opens the search again and a new choice
 * replaces the old one.
 */
function ClientSelector({
  client,
  onPick,
  onClear,
}: {
  /**
   * Null shows the invitation; a customer shows the name, the phone number and the clear button.
   */
  client: UserModel | null;
  onPick: () => void;
  /**
   * Called by the cross alone, which exists only while a customer is set.
   */
  onClear: () => void;
}) {
  // The cross is a pressable inside a pressable. React Native gives the touch to the innermost
  // one, so clearing doesn't also open the search. Its `hitSlop` widens the small icon's touch
  // area by 10 on each side.
  return (
    <Pressable onPress={onPick} style={styles.selector} accessibilityRole="button" testID="manual-client">
      {client ? (
        <>
          <View style={styles.grow}>
            <Text style={font(TypeScale.bodyLarge, 600, AppColors.primary)} numberOfLines={1}>
              {clientName(client)}
            </Text>
            <Text style={font(TypeScale.small, 400, AppColors.label)}>{client.phone}</Text>
          </View>
          <Pressable
            onPress={onClear}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Retirer le client"
            testID="manual-client-clear"
          >
            <Icon name="close" size={20} color={AppColors.label} />
          </Pressable>
        </>
      ) : (
        <>
          <Text style={[font(TypeScale.body, 400, AppColors.label), styles.grow]}>Rechercher un client…</Text>
          <Icon name="search" size={20} color={AppColors.label} />
        </>
      )}
    </Pressable>
  );
}

/**
 * A labelled text box with its value held by the parent: without an `onChange` that stores the
 * text, typing would not stay in the box.
 */
function Field({
  label,
  hint,
  required = false,
  keyboard,
  lines = 1,
  value,
  onChange,
  testID,
}: {
  /**
   * Shown above the box and also read out by screen readers as the box's name, there without the
   * star.
   */
  label: string;
  hint: string;
  /**
   * Only draws the star. Whether an entry is complete is decided by `manualPaymentFrom` on
   * submitting.
   */
  required?: boolean;
  keyboard?: KeyboardTypeOptions;
  /**
   * Anything above 1 makes the box multiline and gives it a minimum height.
   */
  lines?: number;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  // The minimum height allows 20 per line plus 24, which matches the vertical padding of 12 above
  // and below: three lines give 20 * 3 + 24 = 84. With a single line the condition yields `false`,
  // which React Native ignores in a style array. `textAlignVertical` matters on Android, where
  // multiline text would otherwise start in the middle.
  return (
    <View style={styles.field}>
      <Text style={font(TypeScale.label, 600, AppColors.primary)}>
        {label}
        {required ? <Text style={{ color: AppColors.error }}> *</Text> : null}
      </Text>
      <TextBox
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppColors.mutedGrey}
        keyboardType={keyboard ?? 'default'}
        multiline={lines > 1}
        numberOfLines={lines}
        accessibilityLabel={label}
        style={[styles.input, lines > 1 && { minHeight: 20 * lines + 24, textAlignVertical: 'top' }]}
        testID={testID}
      />
    </View>
  );
}

/**
 * The two type tiles share their row equally because each takes `grow`. `selector` has a minimum
 * height instead of a fixed one, so it can grow when the name and phone lines need more room, for
 * instance with a large system font.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  info: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.noteBlue,
  },
  section: { ...font(TypeScale.small, 700, AppColors.label), marginTop: 20, marginBottom: 8 },
  types: { flexDirection: 'row', gap: 10 },
  typeTile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
  },
  field: { marginTop: 12, gap: 6 },
  input: {
    ...font(TypeScale.bodyLarge, 400, AppColors.black),
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
  },
  error: { marginTop: 16, padding: 12 },
  submit: { marginTop: 20 },
});
