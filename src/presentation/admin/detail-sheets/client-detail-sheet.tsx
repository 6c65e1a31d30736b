/*
 * Shows one account as a scrollable bottom sheet: identity and status, totals, contact details,
 * betting accounts, recent operations and reference data. showClientDetail hands the overlay a
 * render function, and the close callback it receives is passed down to the operations section
 * along with the path of the full list. Everything outside that section is drawn from the user
 * object given at opening, with no state kept here. Cards whose data is missing are left out
 * rather than shown empty.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame } from '@/core/ui/overlay-scope';
import type { UserModel } from '@/data/models/user-model';
import { adminCustomerTransactionsProvider } from '@/data/providers/admin-operations-providers';
import { DetailRow, SectionCard } from '@/presentation/shared/detail-card';

import { displayName, initialOf, sheetRoleLook } from './detail-logic';
import { OperationsSection, Pill } from './detail-parts';

/** The path of a customer's operations page, opened from the sheet's operations section. */
export const CUSTOMER_OPERATIONS_PATH = '/admin/customer-transactions';

/**
 * Opens the read-only card of one account as the admin list gave it; later changes to that list
 * do not reach an open sheet.
 */
export function showClientDetail(overlay: OverlayLayer, user: UserModel): void {
  // The promise is dropped on purpose: the sheet is read-only and has no result for the caller to
  // wait for.
  void overlay.openSheet((close) => <ClientDetailSheet user={user} close={close} />, {
    snapPoints: ['50%', '78%', '95%'],
    initialSnap: 1,
  });
}

/**
 * One column of the totals strip. The value arrives already formatted, since one column is a plain
 * count and the other two are amounts.
 */
function HeaderStat({
  icon,
  color,
  value,
  label,
  testID,
}: {
  icon: IconName;
  color: string;
  value: string;
  label: string;
  testID: string;
}) {
  // The value is held to one line, so a long amount is cut off instead of making its column taller
  // than its neighbours.
  return (
    <View style={styles.stat} testID={testID}>
      <Icon name={icon} size={18} color={color} />
      <Text style={font(TypeScale.bodyLarge, 700, AppColors.primary)} numberOfLines={1}>
        {value}
      </Text>
      <Text style={font(TypeScale.caption, 400, AppColors.grey)}>{label}</Text>
    </View>
  );
}

/**
 * The deposited, withdrawn and count figures in the strip are the account's own totals from the
 * user object. The operations section loads its list separately by user id, so the two sets of
 * figures need not match.
 */
export function ClientDetailSheet({ user, close }: { user: UserModel; close: () => void }) {
  // The bottom inset is added to the list's padding so the last card can scroll clear of the
  // system bar; with an inset of 34 the padding is 34 + 24 = 58.
  const insets = useSafeAreaInsets();
  // Partner and admin have their own look, and any other role is shown as "Client". The same
  // colour serves the avatar, the initial and the role chip.
  const role = sheetRoleLook(user.role);
  // The full name goes only to the operations page, through the section's args; the header shows
  // the first name alone. Without a last name it is just the first name, with no trailing space.
  const name = displayName(user.firstName, user.lastName);
  // Turned into pairs once, so that the same list decides whether the card appears and supplies
  // its rows. The keys come from an object and are therefore unique, which lets them serve as
  // React keys.
  const savedIds = Object.entries(user.savedAccountIds);
  // Null and undefined become an empty string here and on the next line, so a single comparison
  // covers both a missing and an empty value. The betting card appears when either value is
  // present, and each row checks its own: an account id without a bookmaker gives a card with one
  // row.
  const bookmakerId = user.bookmakerId ?? '';
  const bookmakerAccount = user.bookmakerAccountId ?? '';

  // The scroll view comes from the bottom-sheet library because it coordinates scrolling with the
  // sheet's drag gesture, which a plain ScrollView does not do.
  return (
    <SheetFrame fill>
      <BottomSheetScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        testID="client-detail"
      >
        <View style={styles.header}>
          <View style={[styles.avatar, { backgroundColor: withAlpha(role.color, 35) }]}>
            <Text style={font(TypeScale.headline, 700, role.color)} testID="client-detail-initial">
              {initialOf(user.firstName)}
            </Text>
          </View>
          <View style={styles.headerText}>
            <Text
              style={font(TypeScale.title, 700, AppColors.primary)}
              numberOfLines={1}
              testID="client-detail-name"
            >
              {user.firstName}
            </Text>
            <View style={styles.chips}>
              <Pill label={role.label} color={role.color} testID="client-detail-role" />
              {user.isActive ? (
                <Pill label="Actif" color={AppColors.success} icon="check" testID="client-detail-active" />
              ) : (
                <Pill
                  label="Désactivé"
                  color={AppColors.error}
                  icon="block"
                  testID="client-detail-disabled"
                />
              )}
            </View>
          </View>
        </View>

        <View style={styles.strip}>
          <HeaderStat
            icon="arrow-downward"
            color={AppColors.success}
            value={AppFormatters.currencyShort(user.totalDeposited)}
            label="Déposé"
            testID="client-detail-deposited"
          />
          <View style={styles.stripDivider} />
          <HeaderStat
            icon="arrow-upward"
            color={AppColors.red}
            value={AppFormatters.currencyShort(user.totalWithdrawn)}
            label="Retiré"
            testID="client-detail-withdrawn"
          />
          <View style={styles.stripDivider} />
          <HeaderStat
            icon="receipt-long"
            color={AppColors.primary}
            value={String(user.transactionCount)}
            label="Opérations"
            testID="client-detail-count"
          />
        </View>

        <SectionCard title="Contact">
          <DetailRow label="Téléphone" value={user.phone} copyable testID="client-detail-phone" />
          <DetailRow label="Email" value={user.email} copyable testID="client-detail-email" />
          <DetailRow label="Email vérifié" value={user.isEmailVerified ? 'Oui' : 'Non'} />
        </SectionCard>

        {bookmakerId !== '' || bookmakerAccount !== '' ? (
          <SectionCard title="Plateforme de paris" testID="client-detail-bookmaker">
            {bookmakerId !== '' ? (
              <DetailRow label="Bookmaker" value={bookmakerId.toLocaleUpperCase('fr')} />
            ) : null}
            {bookmakerAccount !== '' ? (
              <DetailRow label="ID du compte" value={bookmakerAccount} copyable />
            ) : null}
          </SectionCard>
        ) : null}

        {savedIds.length > 0 ? (
          <SectionCard title="Comptes paris enregistrés" testID="client-detail-saved">
            {savedIds.map(([key, account]) => (
              <DetailRow key={key} label={key.toLocaleUpperCase('fr')} value={account} copyable small />
            ))}
          </SectionCard>
        ) : null}

        <OperationsSection
          subject="customer"
          transactions={adminCustomerTransactionsProvider}
          userId={user.id}
          path={CUSTOMER_OPERATIONS_PATH}
          args={{ userId: user.id, name }}
          closeSheet={close}
        />

        <SectionCard title="Référence">
          <DetailRow label="ID utilisateur" value={`#${user.id}`} copyable small testID="client-detail-id" />
          <DetailRow label="Inscrit le" value={AppFormatters.dateTime(user.createdAt)} />
        </SectionCard>
      </BottomSheetScrollView>
    </SheetFrame>
  );
}

/**
 * The avatar's radius is half its side, 28 of 56, which makes it a circle. headerText takes the
 * remaining width, so a long first name is cut at the edge rather than pushing the row wider. Each
 * stat has flex 1, giving three equal columns whatever their values. The strip centres its
 * children vertically, so the dividers need their own stretch to get any height.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.background,
    borderRadius: 16,
    paddingVertical: 12,
  },
  stat: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  stripDivider: { width: 1, alignSelf: 'stretch', backgroundColor: AppColors.paleBlue },
});
