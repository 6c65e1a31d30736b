/*
 * Draws the admin settings page: editable fields grouped in cards, tiles leading to other admin
 * pages, and account controls. Server settings are turned into a form of plain texts that lives in
 * the component's state; edits change only that state until a save sends the whole form at once.
 * The field lists and both conversions come from settings-form-logic, the tiles from
 * settings-tiles. Two buttons, one in the header and one at the end of the list, share the same
 * save function and the same busy state.
 */
import { Fragment, type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { PrimaryButton } from '@/core/ui/buttons';
import { LoadableView } from '@/core/ui/loadable-view';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { AppSettingModel } from '@/data/models/admin-models';
import {
  adminSettingsProvider,
  getSetting,
  saveSettingsAction,
} from '@/data/providers/admin-catalog-providers';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useWatch } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import { digitsOnly } from '@/core/numbers';
import { Field } from '@/presentation/admin/common/form-parts';
import { ADMIN_LOAD_RULES, adminFailure, LoadingView } from '@/presentation/admin/common/loading-view';
import { useLoadErrorSnack } from '@/presentation/admin/common/use-error-snack';
import {
  ChangePasswordButton,
  SecurityPinTile,
  showChangePasswordSheet,
} from '@/presentation/shared/profile-actions';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';

import {
  CONFIRMATION_FIELDS,
  FEE_FIELDS,
  formFromSettings,
  type LeadingIcon,
  MAINTENANCE_FIELDS,
  MINIMUM_FIELDS,
  REPORT_FIELDS,
  SETTING_FIELDS,
  type SettingField,
  type SettingKey,
  type SettingsForm,
  settingsToSave,
  SUPPORT_FIELDS,
} from './settings-form-logic';
import { navigationCards, type NavTileEntry } from './settings-tiles';

/**
 * Kept at module level so that useWatch receives the same function on each render.
 */
const selectUser = (s: Parameters<typeof isSignedIn>[0]) => (isSignedIn(s) ? s.user : null);

/** The form's view of the held settings. */
function heldForm(settings: readonly AppSettingModel[]): SettingsForm {
  // formFromSettings asks for one key at a time; a setting that is not held stays null here, which
  // is what makes it choose the field's default.
  return formFromSettings((key) => {
    const s = getSetting(settings, key);
    return s && { value: s.value, decimal: s.asDouble, whole: s.asInt };
  });
}

/** What the fields hold while the server has listed no setting. */
const BLANK_FORM = Object.fromEntries(SETTING_FIELDS.map((f) => [f.key, ''])) as SettingsForm;

/** Tab 5 of the admin shell, "Réglages": the server settings, saved together, and the hub of the admin pages. */
export function AdminSettingsTab() {
  const settings = useServerValue(adminSettingsProvider);
  const saveSettings = useAction(saveSettingsAction);
  const user = useWatch(authProvider, selectUser);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const busy = useBusyFlag();
  const insets = useSafeAreaInsets();
  const bottomSpace = useTabBottomSpace();
  useLoadErrorSnack(settings.error);

  // Filled once, from the first list held: later reloads and saves never overwrite what the
  // admin typed. Leaving the tab drops the form; the next visit fills it afresh.
  const [form, setForm] = useState<SettingsForm | null>(() =>
    settings.value.length > 0 ? heldForm(settings.value) : null,
  );
  // Covers a list that arrives after the first render. Setting state while rendering makes React
  // render again at once with the filled form, and the null test keeps this from looping, since
  // heldForm returns an object.
  if (form === null && settings.value.length > 0) setForm(heldForm(settings.value));
  // The fields and the save both read this value. A header press before any list has arrived
  // therefore works on blank texts: the first rate does not read, settingsToSave returns its error
  // and nothing is sent.
  const shown = form ?? BLANK_FORM;
  // The updater builds on the latest state, so edits to two fields in one batch both survive. Each
  // edit copies the form and replaces a single key.
  const set = (key: SettingKey) => (text: string) => setForm((f) => ({ ...(f ?? BLANK_FORM), [key]: text }));

  // Either source is enough to show the header spinner and mark the bottom button busy.
  const saving = saveSettings.pending || busy.busy;
  const saveForm = async () => {
    // Checked before anything is marked busy, so a field that does not read costs one snack and
    // leaves the form as typed.
    const result = settingsToSave(shown);
    if ('error' in result) {
      overlay.showSnack(result.error, { kind: 'error' });
      return;
    }
    // Has to come after the check above, whose early return never reaches busy.end(). When begin
    // refuses, the press is dropped without a message.
    if (!busy.begin()) return;
    // A null result is taken as failure, and the reason is then read from lastError, with a
    // general text when there is none.
    const done = (await saveSettings.run(result.settings)) !== null;
    // The tab may have been left during the await; in that case neither the busy flag nor a snack
    // is touched.
    if (!mounted.current) return;
    busy.end();
    if (done) overlay.showSnack('Paramètres enregistrés avec succès.', { kind: 'success' });
    else overlay.showSnack(saveSettings.lastError ?? 'Erreur lors de la sauvegarde.', { kind: 'error' });
  };

  // Which tiles appear depends on what this user may open. Only `operations` can be null, and its
  // card is then left out below.
  const cards = navigationCards(user);
  // Each input is controlled: its text comes from `shown` and its edits go back through `set`
  // under the same key.
  const fields = (list: readonly SettingField[]) =>
    list.map((f) => <SettingInput key={f.key} field={f} value={shown[f.key]} onChange={set(f.key)} />);

  // Only this part depends on the load state; the header is drawn outside it. Pulling down reloads
  // the settings without refilling the form, and `refreshing` stays false, so the pull spinner
  // does not remain during the reload. With taps "handled", a button pressed while the keyboard is
  // open reacts to that first tap.
  const body = (
    <LoadableView
      state={settings}
      rules={ADMIN_LOAD_RULES}
      spinner={<LoadingView testID="settings-loading" />}
      failure={adminFailure('settings-error')}
    >
      {() => (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: bottomSpace }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void settings.refresh()} />}
          keyboardShouldPersistTaps="handled"
          testID="settings-list"
        >
          <SectionCard title="Frais et commissions">{fields(FEE_FIELDS)}</SectionCard>
          <SectionCard title="Montants minimums">{fields(MINIMUM_FIELDS)}</SectionCard>
          <SectionCard title="Maintenance">{fields(MAINTENANCE_FIELDS)}</SectionCard>
          <SectionCard title="Messages de confirmation">{fields(CONFIRMATION_FIELDS)}</SectionCard>
          <TileCard title={cards.catalogue.title} tiles={cards.catalogue.tiles} />
          <SectionCard title="Liens de support">{fields(SUPPORT_FIELDS)}</SectionCard>
          <SectionCard title="Rapport journalier des soldes">{fields(REPORT_FIELDS)}</SectionCard>
          <TileCard title={cards.team.title} tiles={cards.team.tiles} />
          {cards.operations ? (
            <TileCard title={cards.operations.title} tiles={cards.operations.tiles} />
          ) : null}
          <SectionCard title="Mon compte">
            {cards.account.map((tile) => (
              <NavTile key={tile.path} tile={tile} />
            ))}
            <View style={styles.divider} />
            <SecurityPinTile />
            <View style={styles.accountButton}>
              <ChangePasswordButton onPressed={() => showChangePasswordSheet(overlay)} />
            </View>
          </SectionCard>
          <PrimaryButton
            label="Enregistrer les paramètres"
            onPress={() => void saveForm()}
            busy={saving}
            testID="settings-save"
          />
        </ScrollView>
      )}
    </LoadableView>
  );

  // The top inset is added by hand because this page draws its own header. While a save runs the
  // spinner replaces the header button, so there is nothing left to press there.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="page-AdminSettingsTab">
      <View style={styles.header}>
        <Text style={styles.title}>Réglages</Text>
        {saving ? (
          <ActivityIndicator size="small" color={AppColors.primary} testID="settings-save-header-spinner" />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void saveForm()}
            hitSlop={8}
            testID="settings-save-header"
          >
            <Text style={font(TypeScale.bodyLarge, 700, AppColors.primary)}>Enregistrer</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The testID is built from the visible title, so rewording a title also changes the id that tests
 * look for.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card} testID={`settings-card-${title}`}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The Record type makes the compiler ask for an icon whenever LeadingIcon gains a name. The
 * elements are created once, when the module loads, and reused by each render.
 */
const LEADING: Record<LeadingIcon, ReactNode> = {
  'deposit-arrow': <Icon name="arrow-downward" size={18} color={AppColors.success} />,
  'withdrawal-arrow': <Icon name="arrow-upward" size={18} color={AppColors.red} />,
  clock: <Icon name="schedule" size={18} color={AppColors.primary} />,
  warning: <Icon name="warning" size={18} color={AppColors.red} />,
};

function SettingInput({
  field,
  value,
  onChange,
}: {
  field: SettingField;
  value: string;
  onChange: (text: string) => void;
}) {
  // Twelve digits give at most 999999999999, far below the limit where JavaScript numbers stop
  // being exact. Address fields turn off capitals and correction, which would otherwise alter what
  // is typed.
  return (
    <Field
      label={field.label}
      hint={field.hint}
      value={value}
      onChange={onChange}
      keyboardType={field.keyboard}
      filter={field.digitsOnly ? digitsOnly : undefined}
      maxLength={field.digitsOnly ? 12 : undefined}
      multiline={field.lines !== undefined}
      minLines={field.lines}
      leading={field.leading ? LEADING[field.leading] : undefined}
      autoCapitalize={field.keyboard === 'url' ? 'none' : undefined}
      autoCorrect={field.keyboard === 'url' ? false : undefined}
      testID={`settings-field-${field.key}`}
    />
  );
}

/**
 * Fragments are keyed by path, so two tiles of one card must not share a path.
 */
function TileCard({ title, tiles }: { title: string; tiles: readonly NavTileEntry[] }) {
  return (
    <SectionCard title={title}>
      {tiles.map((tile, i) => (
        // A divider only between two tiles shown.
        <Fragment key={tile.path}>
          {i > 0 ? <View style={styles.divider} testID="settings-tile-divider" /> : null}
          <NavTile tile={tile} />
        </Fragment>
      ))}
    </SectionCard>
  );
}

/**
 * Also used directly in "Mon compte", where the tiles share a card with the PIN and password
 * controls and so cannot go through TileCard.
 */
function NavTile({ tile }: { tile: NavTileEntry }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void push(tile.path)}
      style={styles.tile}
      testID={`settings-tile-${tile.path}`}
    >
      <View style={styles.tileIcon}>
        <Icon name={tile.icon} size={20} color={AppColors.primary} />
      </View>
      <View style={styles.tileText}>
        <Text style={font(TypeScale.body, 700, AppColors.primary)}>{tile.title}</Text>
        <Text style={font(TypeScale.small, 400, AppColors.grey)}>{tile.subtitle}</Text>
      </View>
      <Icon name="chevron-right" size={22} color={AppColors.grey} />
    </Pressable>
  );
}

/**
 * `flex: 1` on `title` takes the spare width of the header row and so keeps the save control at
 * its end; on `tileText` it does the same for the chevron.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    minHeight: 44,
  },
  title: { ...font(TypeScale.headline, 700, AppColors.primary), flex: 1 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4, gap: 14 },
  card: { backgroundColor: AppColors.surface, borderRadius: 14, padding: 16 },
  cardTitle: { ...font(TypeScale.small, 700, AppColors.grey), marginBottom: 12 },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: AppColors.primary8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, gap: 2 },
  accountButton: { marginTop: 12 },
});
