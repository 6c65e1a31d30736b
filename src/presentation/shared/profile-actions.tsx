/*
 * Builds the pieces that profile tabs are put together from: the scrolling page, its cards and
 * buttons, and the column of account actions that ends it, with the sheet that changes the
 * password. The action column takes its overlay layer while rendering and hands it to the sheet
 * opener on a press. In the sheet, typed values go through a pure check first and reach the auth
 * provider only when that check finds nothing. The PIN state is not kept here: the tile watches
 * the PIN provider and draws what it holds.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/navigation';
import { isPasswordTooShort } from '@/core/passwords';
import { AppColors, font, TypeScale } from '@/core/theme';
import { OutlineButton, PrimaryButton } from '@/core/ui/buttons';
import { Icon, type IconName } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';
import { PasswordField } from '@/core/ui/text-field';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import { usePullRefresh } from '@/core/ui/use-pull-refresh';
import { authProvider } from '@/data/providers/auth-provider';
import { lockTimerLabel, pinProvider } from '@/data/providers/pin-provider';
import { useRead, useWatch } from '@/data/providers/react';
import { SupportContactRow } from '@/presentation/shared/support-contact-row';
import { useSignOut } from '@/presentation/shared/use-sign-out';

/**
 * A profile tab's page: "Profil" over its content, scrolled, the pull running `onRefresh` with its
 * own indicator until it settles.
 */
export function ProfilePage({
  onRefresh,
  testID,
  children,
}: {
  /**
   * Any async reload fits, since nothing here reads the resolved value.
   */
  onRefresh: () => Promise<unknown>;
  testID: string;
  children: ReactNode;
}) {
  // The insets go into the content's padding, so they scroll away with it. A bottom inset of 34
  // leaves 34 + 100 = 134 below the last child.
  const insets = useSafeAreaInsets();
  // RefreshControl is controlled: it spins only while `refreshing` is true, so the flag and the
  // callback must come from the same hook call.
  const { refreshing, pull } = usePullRefresh(onRefresh);
  // The vertical bounce keeps a page shorter than the screen pullable on iOS, so a profile with
  // little content can still be refreshed.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.pageContent,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 100 },
      ]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID={testID}
    >
      <Text style={[font(TypeScale.displayLarge, 400, AppColors.deepNavy), styles.pageTitle]}>Profil</Text>
      {children}
    </ScrollView>
  );
}

/** The blue card at the head of a profile; `style` sets its padding. */
export function ProfileHeaderCard({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  // With no start or end given, the gradient runs from top to bottom, `primary` first. The
  // caller's `style` comes last in the array, so it can override the corner radius as well as add
  // padding.
  return (
    <LinearGradient colors={[AppColors.primary, AppColors.brightBlue]} style={[styles.headerCard, style]}>
      {children}
    </LinearGradient>
  );
}

/** The lavender card of a profile's three figures, its children side by side. */
export function ProfileStatsCard({ testID, children }: { testID?: string; children: ReactNode }) {
  // The row sets only direction, colour and padding. Equal widths depend on the children being
  // ProfileStatCol, whose flex shares out the space.
  return (
    <View style={styles.stats} testID={testID}>
      {children}
    </View>
  );
}

/** One figure of the stats card: the value over its label, in the type each profile gives them. */
export function ProfileStatCol({ testID, children }: { testID?: string; children: ReactNode }) {
  // A flex of 1 ignores the text's own width: three columns take a third of the card's inner width
  // each, and a long value wraps instead of squeezing its neighbours.
  return (
    <View style={styles.statCol} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The children bring their own icon and label, and their own colours, as `color` is only the fill.
 * They sit in a centred row, 8 apart. The radius of 26 is half the height of 52, which makes the
 * ends fully round.
 */
export function PillButton(props: {
  color: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.pillButton, { backgroundColor: props.color }]}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

/** The support chat, pushed over either profile tab; the route file serves this path. */
export const SUPPORT_CHAT_PATH = '/support';

/** The unread count's red dot on the support button, in the customer's smaller or the partner's larger size. */
const SUPPORT_BADGES = {
  small: { size: 14, text: TypeScale.micro },
  large: { size: 15, text: TypeScale.badge },
} as const;

/**
 * The account's actions at the foot of a profile: edit, PIN, password, support with its unread
 * count, sign-out (back to the sign-in page), then the support's contact links. Test ids start
 * with `testIDPrefix`.
 */
export function ProfileAccountActions({
  testIDPrefix,
  unread,
  badge,
  logoutIcon,
  contactIconGap,
}: {
  /**
   * Reaches the support, badge and sign-out ids and the contact row. The edit, PIN and password
   * entries keep fixed ids whatever the prefix.
   */
  testIDPrefix: string;
  /**
   * Zero hides the dot. A positive count is written out in full, uncapped, and the dot widens from
   * its minimum width to hold it.
   */
  unread: number;
  /**
   * Picks a row of SUPPORT_BADGES, which ties the dot's size to the type size of its number.
   */
  badge: keyof typeof SUPPORT_BADGES;
  /**
   * Without it the sign-out button shows its label alone.
   */
  logoutIcon?: IconName;
  contactIconGap: number;
}) {
  // A hook may run only during render, so the layer is taken here and passed to
  // showChangePasswordSheet from the press handler.
  const overlay = useOverlay();
  const { signOut } = useSignOut();
  // The half serves as corner radius and as negative right offset, so the dot sits centred on the
  // icon's right edge: size 14 gives 7, size 15 rounds up to 8. Only the right side is pinned, so
  // a longer number grows the dot to the left.
  const { size, text } = SUPPORT_BADGES[badge];
  const half = Math.ceil(size / 2);
  return (
    <>
      <EditProfileTile onTap={() => void push('/profile/edit')} />
      <View style={styles.gap14} />
      <SecurityPinTile />
      <View style={styles.gap14} />
      <ChangePasswordButton onPressed={() => showChangePasswordSheet(overlay)} />
      <View style={styles.gap14} />
      <PillButton
        color={AppColors.deepNavy}
        onPress={() => void push(SUPPORT_CHAT_PATH)}
        testID={`${testIDPrefix}-support`}
      >
        <View>
          <Icon name="chat-bubble-outline" size={20} color={AppColors.white} />
          {unread > 0 ? (
            <View
              style={[
                styles.supportBadge,
                { minWidth: size, height: size, borderRadius: half, right: -half },
              ]}
              testID={`${testIDPrefix}-support-badge`}
            >
              <Text style={font(text, 700, AppColors.white)}>{unread}</Text>
            </View>
          ) : null}
        </View>
        <Text style={font(TypeScale.label, 700, AppColors.white)}>Support</Text>
      </PillButton>
      <View style={styles.gap14} />
      <PillButton color={AppColors.primary} onPress={() => void signOut()} testID={`${testIDPrefix}-logout`}>
        {logoutIcon ? <Icon name={logoutIcon} size={20} color={AppColors.white} /> : null}
        <Text style={font(TypeScale.label, 700, AppColors.white)}>Déconnexion</Text>
      </PillButton>
      <View style={styles.gap24} />
      <SupportContactRow testIDPrefix={testIDPrefix} iconGap={contactIconGap} />
    </>
  );
}

/**
 * What a tile needs at least is an icon, a title and a press handler; the rest adds to the line or
 * recolours its icon.
 */
interface ActionTileProps {
  icon: IconName;
  iconColor?: string;
  title: string;
  /**
   * Left out or empty, it takes no second line.
   */
  subtitle?: string;
  /** Shown before the chevron. */
  badge?: ReactNode;
  onPress: () => void;
  /**
   * Also the stem of the subtitle's id: "edit-profile-tile" gives "edit-profile-tile-subtitle".
   * Without it neither id is set.
   */
  testID?: string;
}

/** A white card line with an icon, a title, an optional subtitle and a chevron. */
export function ActionTile({
  icon,
  iconColor = AppColors.primary,
  title,
  subtitle,
  badge,
  onPress,
  testID,
}: ActionTileProps) {
  // The text column's flex of 1 takes the free width. That pushes the badge and chevron to the
  // right edge and makes a long subtitle wrap before it reaches them.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile} testID={testID}>
      <Icon name={icon} size={22} color={iconColor} />
      <View style={styles.tileText}>
        <Text style={font(TypeScale.body, 600, AppColors.primary)}>{title}</Text>
        {subtitle ? (
          <Text
            style={font(TypeScale.small, 400, AppColors.label)}
            testID={testID ? `${testID}-subtitle` : undefined}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {badge}
      <Icon name="chevron-right" size={22} color={AppColors.label} />
    </Pressable>
  );
}

/**
 * Knows nothing of the sheet: the caller decides what a press does, and ProfileAccountActions
 * passes showChangePasswordSheet.
 */
export function ChangePasswordButton({ onPressed }: { onPressed: () => void }) {
  return (
    <OutlineButton
      label="Changer le mot de passe"
      onPress={onPressed}
      icon={<Icon name="lock-outline" size={18} color={AppColors.primary} />}
      style={styles.passwordButton}
      labelStyle={styles.passwordLabel}
      testID="change-password-button"
    />
  );
}

/**
 * An ActionTile with fixed texts. Where a tap leads is the caller's choice, so the route stays out
 * of the tile.
 */
export function EditProfileTile({ onTap }: { onTap: () => void }) {
  return (
    <ActionTile
      icon="person-outline"
      title="Modifier mes informations"
      subtitle="Nom complet, email, téléphone, Mobile Money"
      onPress={onTap}
      testID="edit-profile-tile"
    />
  );
}

/** The lock status, kept in step with the PIN screen; a tap opens that screen. */
export function SecurityPinTile() {
  // Two selectors returning plain values, not one building an object: a fresh object differs by
  // identity on each read even when its contents are the same.
  const enabled = useWatch(pinProvider, (s) => s.pinEnabled);
  const minutes = useWatch(pinProvider, (s) => s.lockAfterMinutes);
  return (
    <ActionTile
      icon="lock"
      iconColor={enabled ? AppColors.primary : AppColors.label}
      title="Code PIN"
      subtitle={pinStatusLabel(enabled, minutes)}
      badge={
        <View style={[styles.chip, enabled ? styles.chipOn : styles.chipOff]}>
          <Text style={font(TypeScale.caption, 600, enabled ? AppColors.primary : AppColors.label)}>
            {enabled ? 'Actif' : 'Inactif'}
          </Text>
        </View>
      }
      onPress={() => void push('/pin-setup')}
      testID="security-pin-tile"
    />
  );
}

/** "Activé — 5 minutes" or "Désactivé": the tile's and the PIN screen's switch line. */
export function pinStatusLabel(enabled: boolean, lockAfterMinutes: number): string {
  // The minutes are ignored while the lock is off, so whatever timer is stored has no effect on
  // the text then.
  return enabled ? `Activé — ${lockTimerLabel(lockAfterMinutes)}` : 'Désactivé';
}

/** Opens the change-password sheet on `overlay` (from `useOverlay()`) and returns at once. */
export function showChangePasswordSheet(overlay: OverlayLayer): void {
  // The layer supplies `close`, and the sheet calls it itself once the password has changed. The
  // promise is dropped on purpose with `void`, so a caller learns nothing of the outcome here.
  void overlay.openSheet((close) => <ChangePasswordSheet close={close} />);
}

/**
 * The keys shared by the form's values and its errors, so that one name finds both in the `field`
 * helper.
 */
type Field = 'current' | 'next' | 'confirm';
/**
 * A missing key means the field passed, and an empty object means the whole form did; submit
 * relies on this by counting keys.
 */
type Errors = Partial<Record<Field, string>>;

/** The form's checks, in order; texts are compared as typed, nothing trimmed. */
export function validatePasswords(current: string, next: string, confirm: string): Errors {
  // Each field gets at most one message, but several fields can be marked at once. With "secret12"
  // as both current and new password and "secret13" as confirmation, `next` is reported as
  // identical and `confirm` as not matching, while `current` has no key.
  const errors: Errors = {};
  if (current === '') errors.current = 'Requis';
  // The order decides which message wins. With both fields empty, `next` also equals `current`,
  // yet "Requis" is what shows.
  if (next === '') errors.next = 'Requis';
  else if (isPasswordTooShort(next)) errors.next = 'Minimum 6 caractères';
  else if (next === current) errors.next = "Identique à l'actuel";
  // Emptiness comes first here too: an empty confirmation equals an empty new password, and would
  // otherwise pass.
  if (confirm === '') errors.confirm = 'Requis';
  else if (confirm !== next) errors.confirm = 'Ne correspond pas';
  return errors;
}

/**
 * Keeps the form's state for as long as the sheet is mounted, so a sheet opened again starts with
 * empty fields and no messages.
 */
function ChangePasswordSheet({ close }: { close: () => void }) {
  // Used only inside submit, for the call and its error text; nothing drawn here depends on the
  // auth state.
  const auth = useRead(authProvider);
  const overlay = useOverlay();
  // Looked at after the await in submit, because the sheet may be gone by the time the answer
  // arrives.
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const [values, setValues] = useState<Record<Field, string>>({ current: '', next: '', confirm: '' });
  // Replaced as a whole by each submit that gets past the busy check. Typing leaves the messages
  // in place until then.
  const [errors, setErrors] = useState<Errors>({});
  const busy = useBusyFlag();
  // These two refs let the keyboard's "next" key move the focus from the current password to the
  // new one, then to the confirmation.
  const nextRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Order matters: check, mark as busy, send, make sure the sheet still exists, then report.
  const submit = async () => {
    // The keyboard's "done" key calls this too, so the button's busy state alone would not hold
    // back a second run.
    if (busy.busy) return;
    const found = validatePasswords(values.current, values.next, values.confirm);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // begin() comes after the check, so a form with errors does not turn busy. The request goes
    // out only if begin() returns true.
    if (Object.keys(found).length > 0 || !busy.begin()) return;
    const changed = await auth.changePassword(values.current, values.next);
    // With the sheet gone, the rest is skipped: no state change, no second close and no message.
    if (!mounted.current) return;
    busy.end();
    if (changed) {
      // Success closes the sheet. A failure leaves it open with the typed values kept, so one
      // field can be corrected and sent again.
      close();
      overlay.showSnack('Mot de passe mis à jour.', { kind: 'success' });
    } else {
      // The provider's own text wins. `??` falls back only on null or undefined, so an empty
      // string would be shown as it is.
      overlay.showSnack(auth.state.error ?? 'Mot de passe actuel incorrect.', { kind: 'error' });
    }
  };

  // Bundles the props that depend on the field's name, to be spread into its PasswordField.
  const field = (name: Field) => ({
    value: values[name],
    // The update builds on the latest values, not on those of this render, so two fields changed
    // in quick succession, as by autofill, both keep their text.
    onChangeText: (text: string) => setValues((v) => ({ ...v, [name]: text })),
    error: errors[name],
  });

  // SHEET_EYE is declared further down the module. That works because this line runs at render
  // time, after the module has finished loading.
  const passwordLook = { outlined: true, style: styles.field, eye: SHEET_EYE } as const;

  return (
    // The sheet itself rises above the keyboard; the panel keeps clear of the system bar.
    <SheetFrame topInset={20}>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 24 }]} testID="change-password-sheet">
        <Text style={styles.sheetTitle}>Changer le mot de passe</Text>
        <PasswordField
          label="Mot de passe actuel"
          {...field('current')}
          returnKeyType="next"
          onSubmitEditing={() => nextRef.current?.focus()}
          testID="password-current"
          eyeTestID="password-current-eye"
          {...passwordLook}
        />
        <PasswordField
          ref={nextRef}
          label="Nouveau mot de passe"
          {...field('next')}
          returnKeyType="next"
          onSubmitEditing={() => confirmRef.current?.focus()}
          testID="password-new"
          eyeTestID="password-new-eye"
          {...passwordLook}
        />
        <PasswordField
          ref={confirmRef}
          label="Confirmer le nouveau mot de passe"
          {...field('confirm')}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          testID="password-confirm"
          eyeTestID="password-confirm-eye"
          {...passwordLook}
        />
        <PrimaryButton
          label="Mettre à jour"
          onPress={() => void submit()}
          busy={busy.busy}
          style={styles.submit}
          testID="password-submit"
        />
      </View>
    </SheetFrame>
  );
}

/** The sheet's eye: smaller and navy, named in one word. */
const SHEET_EYE = { names: ['Afficher', 'Masquer'], size: 20, color: AppColors.primary, hitSlop: 8 } as const;

/**
 * `flexGrow` lets short content fill the page while long content still scrolls. The badge is
 * positioned absolutely so that it takes no room in the row and the "Support" label does not shift
 * when a count appears; its size, radius and right offset come from the render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  pageContent: { paddingHorizontal: 20, flexGrow: 1 },
  pageTitle: { marginBottom: 18 },
  headerCard: { borderRadius: 20 },
  stats: {
    flexDirection: 'row',
    backgroundColor: AppColors.lavender,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  statCol: { flex: 1 },
  gap14: { height: 14 },
  gap24: { height: 24 },
  pillButton: {
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  supportBadge: {
    position: 'absolute',
    top: -5,
    paddingHorizontal: 3,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  tileText: { flex: 1, gap: 2 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  chipOn: { backgroundColor: AppColors.primary8 },
  chipOff: { backgroundColor: AppColors.handle },
  passwordButton: { height: 52 },
  passwordLabel: { ...font(TypeScale.label, 700), letterSpacing: 0 },
  sheet: { paddingHorizontal: 24, paddingTop: 8 },
  sheetTitle: { ...font(TypeScale.title, 700, AppColors.primary), marginBottom: 16 },
  field: { marginBottom: 12 },
  submit: { height: 52, marginTop: 8 },
});
