/*
 * Shows a customer one of four views, depending on the state of their partner request: a spinner,
 * an application form, a waiting notice or a link to the partner space. The screen derives the
 * view on each render from myPartnerRequestProvider and keeps no step of its own. The form checks
 * and sends its values through the functions of become-partner-logic, and the waiting view keeps
 * reloading the provider. A new provider value is therefore what moves the user on: a request
 * replaces the form by the notice, and a verified one replaces the notice by the link.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, pop } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { OutlineButton, PrimaryButton } from '@/core/ui/buttons';
import { DropdownOptions } from '@/core/ui/dropdown-options';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { AppTextField, dropdownLabel } from '@/core/ui/text-field';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { Country } from '@/data/models/catalog-models';
import { authProvider } from '@/data/providers/auth-provider';
import { countriesQuery } from '@/data/providers/catalog-providers';
import { myPartnerRequestProvider, submitPartnerRequestAction } from '@/data/providers/partner-providers';
import { useContainer, useRead, useWatch } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { invalidate, useServerValue } from '@/data/providers/server-query';

import {
  becomePartnerRequest,
  becomePartnerView,
  BUILT_IN_COUNTRIES,
  type FormErrors,
  formErrors,
  type FormValues,
  hasErrors,
} from './become-partner-logic';

/** How often the pending view asks whether the request was verified. */
export const POLL_INTERVAL_MS = 15_000;

/** "/become-partner": a customer applies to register an establishment, then waits for an admin. */
export function BecomePartnerScreen() {
  // With no signed-in user the name is '', which Header turns into a dash.
  const firstName = useWatch(authProvider, (s) => s.user?.firstName ?? '');
  const request = useServerValue(myPartnerRequestProvider);
  // True during the first load, before any answer has arrived. A reload after an answer of "no
  // request" has loaded already true, so the view stays 'form'. Treating that reload as a first
  // load would unmount the form and lose what the user has typed.
  const firstLoad = request.loading && !request.loaded;
  const insets = useSafeAreaInsets();
  const view = becomePartnerView(request, firstLoad);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
      testID="page-BecomePartnerScreen"
    >
      <Header firstName={firstName} />
      {view === 'loading' ? (
        <ActivityIndicator
          style={styles.spinner}
          color={AppColors.primary}
          size="large"
          testID="become-loading"
        />
      ) : null}
      {view === 'form' ? <BecomePartnerForm /> : null}
      {view === 'pending' ? <PendingView /> : null}
      {view === 'partner' ? <AlreadyPartnerView /> : null}
    </ScrollView>
  );
}

/**
 * A name that is empty or made of spaces appears as a dash, so the line keeps its height. The trim
 * serves the test alone; a real name is shown as received.
 */
function Header({ firstName }: { firstName: string }) {
  return (
    <>
      <Text style={[font(TypeScale.display, 400, AppColors.deepNavy), styles.title]}>Profil</Text>
      <LinearGradient colors={[AppColors.primary, AppColors.brightBlue]} style={styles.header}>
        <View style={styles.grow}>
          <Text style={font(TypeScale.body, 400, AppColors.white)}>Bonjour</Text>
          <Text
            style={font(TypeScale.displaySmall, 600, AppColors.white)}
            numberOfLines={1}
            testID="become-first-name"
          >
            {firstName.trim() !== '' ? firstName : '—'}
          </Text>
        </View>
        <Icon name="notifications-none" size={26} color={AppColors.white} />
      </LinearGradient>
    </>
  );
}

/**
 * Each field starts as a string, never undefined, which keeps the text inputs controlled and lets
 * formErrors call trim on them.
 */
const EMPTY: FormValues = {
  establishmentName: '',
  rccm: '',
  ifu: '',
  physicalAddress: '',
  mapCoordinates: '',
};
/**
 * The starting state of the marks: nothing is red until the first submit has run formErrors.
 */
const NO_ERRORS: FormErrors = { establishmentName: null, physicalAddress: null, country: null };

/**
 * The order here is the order on screen and also the focus order, because a field's index is its
 * slot in the inputs ref. The key picks the value to edit and ends the field's testID, so 'rccm'
 * gives "become-rccm".
 */
const FIELDS: { key: keyof FormValues; hint: string }[] = [
  { key: 'establishmentName', hint: "Nom de l'Établissement" },
  { key: 'rccm', hint: 'RCCM' },
  { key: 'ifu', hint: 'IFU' },
  { key: 'physicalAddress', hint: 'Adresse physique' },
  { key: 'mapCoordinates', hint: 'Coordonnée MAP' },
];

/**
 * Holds the typed values, the chosen country and the error marks in local state, all of which are
 * lost when the screen switches view. Marks are recomputed on submit and not while typing, so a
 * corrected field keeps its mark until the next press.
 */
function BecomePartnerForm() {
  const submission = useAction(submitPartnerRequestAction);
  const countries = useServerValue(countriesQuery);
  const overlay = useOverlay();
  // Read after the await in submit, when the user may have left the form.
  const shown = useMountedRef();
  const [values, setValues] = useState<FormValues>(EMPTY);
  const [country, setCountry] = useState<Country | null>(null);
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const inputs = useRef<(TextInput | null)[]>([]);

  const submit = async () => {
    // Checks a local result, because setErrors takes effect on the next render and errors would
    // still hold the previous marks here.
    const found = formErrors(values, country);
    setErrors(found);
    // A null country already counts as an error; the second test is there to narrow the type for
    // the call below.
    if (hasErrors(found) || !country) return;
    const application = becomePartnerRequest(values, country);
    // A country can be chosen and still have an id that is not a whole number. Nothing is sent
    // then, and the user is asked to select a country.
    if (!application) {
      overlay.showSnack('Veuillez sélectionner un pays.', { kind: 'error' });
      return;
    }
    // Nothing below changes the view on success. The pending view appears once
    // myPartnerRequestProvider holds the request.
    const sent = await submission.run(application);
    // A snack needs all three: no result, a message to show, and a form still on screen. A null
    // result without an error message stays silent.
    if (sent === null && submission.lastError !== null && shown.current)
      overlay.showSnack(submission.lastError, { kind: 'error' });
  };

  // Null means the list is still awaited and shows the small spinner. A failure is tested before
  // the value, so the built-in countries are offered whenever the query reports one, and the
  // catalogue's list is used once loaded without failure.
  const offered =
    !countries.loaded && countries.failure === null
      ? null
      : countries.failure !== null
        ? BUILT_IN_COUNTRIES
        : countries.value;
  // Maps a text field to its mark. The RCCM, IFU and map fields are optional and get null; the
  // country has its own mark, passed to the dropdown.
  const required = (key: keyof FormValues) =>
    key === 'establishmentName'
      ? errors.establishmentName
      : key === 'physicalAddress'
        ? errors.physicalAddress
        : null;

  return (
    <View style={styles.form} testID="become-form">
      {FIELDS.map((f, i) => (
        <AppTextField
          key={f.key}
          ref={(r) => {
            // Slot i lets the field before it pass the focus on. After the last field, index 4,
            // the lookup of slot 5 finds nothing and the optional call does nothing; that field
            // uses 'blurAndSubmit' and gives up the focus instead.
            inputs.current[i] = r;
          }}
          label={f.hint}
          value={values[f.key]}
          onChangeText={(text) => setValues((v) => ({ ...v, [f.key]: text }))}
          error={required(f.key)}
          returnKeyType="next"
          onSubmitEditing={() => inputs.current[i + 1]?.focus()}
          submitBehavior={i + 1 < FIELDS.length ? 'submit' : 'blurAndSubmit'}
          style={styles.field}
          testID={`become-${f.key}`}
        />
      ))}
      {offered === null ? (
        <View style={styles.countryLoading}>
          <ActivityIndicator size="small" color={AppColors.primary} testID="become-countries-loading" />
        </View>
      ) : (
        <CountryDropdown
          countries={offered}
          selected={country}
          onChange={setCountry}
          error={errors.country}
        />
      )}
      <PrimaryButton
        label="Soumettre"
        onPress={() => void submit()}
        busy={submission.pending}
        colors={{ background: AppColors.success, text: AppColors.white }}
        style={styles.submit}
        testID="become-submit"
      />
      <View style={styles.contact}>
        <Text style={font(TypeScale.label, 500, AppColors.primary)}>Nous Contacter </Text>
        <Icon name="chat-bubble-outline" size={18} color={AppColors.primary} />
        <Icon name="phone" size={18} color={AppColors.primary} />
      </View>
    </View>
  );
}

/**
 * The choice belongs to the form and comes back through selected; this component keeps just
 * whether the list is open. Options are keyed by country id, or by code and position when the id
 * is null, so two countries without an id still get distinct keys.
 */
function CountryDropdown({
  countries,
  selected,
  onChange,
  error,
}: {
  countries: readonly Country[];
  selected: Country | null;
  onChange: (country: Country) => void;
  /**
   * Null draws neither the red border nor the text below the field.
   */
  error: string | null;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={[styles.dropdown, error !== null && styles.dropdownError]}
        accessibilityRole="button"
        accessibilityLabel={dropdownLabel('Pays', selected ? `${selected.flag}  ${selected.name}` : '')}
        aria-expanded={open}
        testID="become-country"
      >
        <Text
          style={[
            font(
              selected ? TypeScale.bodyLarge : TypeScale.small,
              400,
              selected ? AppColors.black : AppColors.label,
            ),
            styles.grow,
          ]}
        >
          {selected ? `${selected.flag}  ${selected.name}` : 'Pays'}
        </Text>
        <Icon name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={AppColors.primary} />
      </Pressable>
      {open ? (
        <DropdownOptions
          options={countries.map((c, i) => ({
            key: c.id ?? `${c.code}-${i}`,
            label: `${c.flag}  ${c.name}`,
            value: c,
            testID: `become-country-${c.code}`,
          }))}
          onChoose={(c) => {
            onChange(c);
            setOpen(false);
          }}
        />
      ) : null}
      {error !== null ? (
        <Text style={[font(TypeScale.small, 400, AppColors.error), styles.error]}>{error}</Text>
      ) : null}
    </View>
  );
}

/** The request waits for an admin: it is asked for again at once, then every 15 s while shown. */
function PendingView() {
  const container = useContainer();
  const auth = useRead(authProvider);

  useEffect(() => {
    // Cleared on unmount, so a poll that runs late does nothing.
    let live = true;
    const poll = () => {
      if (!live) return;
      // Neither is awaited: each poll restarts the reload, whatever the previous one became.
      void auth.refreshMe();
      // Once the reloaded request is verified, the screen swaps this view for the partner one, and
      // the unmount ends the polling.
      void invalidate(container, myPartnerRequestProvider, undefined);
    };
    // The interval first fires after 15 s, so this timer provides the immediate poll. As a timer
    // it can still be cancelled if the view unmounts straight away.
    const first = setTimeout(poll, 0);
    const timer = setInterval(poll, POLL_INTERVAL_MS);
    // Both timers must be cleared, or the interval would go on polling after the user has left the
    // view.
    return () => {
      live = false;
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [auth, container]);

  return (
    <View style={styles.state} testID="become-pending">
      <View style={[styles.circle, { backgroundColor: AppColors.amber }]}>
        <Icon name="hourglass-empty" size={44} color={AppColors.white} />
      </View>
      <Text style={[font(TypeScale.headline, 800, AppColors.primary), styles.centred]}>
        {'Demande en cours\nde validation'}
      </Text>
      <Text style={[font(TypeScale.body, 400, AppColors.grey), styles.centred]}>
        {
          'Votre demande a bien été reçue.\nNotre équipe va la traiter sous peu.\nVous serez contacté pour confirmation.'
        }
      </Text>
      <OutlineButton
        label="Retour au profil"
        onPress={() => pop()}
        style={styles.back}
        testID="become-back"
      />
    </View>
  );
}

/**
 * Reached when the request is verified, whether it was so on opening or became so during polling.
 */
function AlreadyPartnerView() {
  return (
    <View style={styles.state} testID="become-partner">
      <View style={[styles.circle, { backgroundColor: AppColors.success }]}>
        <Icon name="verified" size={44} color={AppColors.white} />
      </View>
      <Text style={[font(TypeScale.titleLarge, 800, AppColors.primary), styles.centred]}>
        Vous êtes déjà partenaire !
      </Text>
      <PrimaryButton
        label="Accéder à mon espace partenaire"
        onPress={() => go('/partner')}
        style={styles.submit}
        testID="become-open-partner"
      />
    </View>
  );
}

/**
 * countryLoading has the same 56 height and bottom margin of 8 as the closed dropdown, so the
 * fields below do not jump when the countries arrive. The circle's radius of 44 is half its side
 * of 88.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 20, flexGrow: 1 },
  title: { marginBottom: 12 },
  grow: { flex: 1 },
  header: {
    borderRadius: 20,
    paddingLeft: 24,
    paddingTop: 16,
    paddingRight: 20,
    paddingBottom: 18,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  spinner: { marginTop: 48 },
  form: { marginTop: 16 },
  field: { marginBottom: 8 },
  countryLoading: { height: 56, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 100,
    paddingHorizontal: 20,
    backgroundColor: AppColors.surface,
  },
  dropdownError: { borderWidth: 1, borderColor: AppColors.error },
  error: { marginTop: 4, marginLeft: 20 },
  submit: { marginTop: 8 },
  contact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 18 },
  state: { alignItems: 'center', gap: 16, marginTop: 32 },
  circle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  back: { marginTop: 8 },
});
