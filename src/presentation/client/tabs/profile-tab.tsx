/*
 * Draws the account page of whoever is signed in, in one of two shapes chosen by the user's role.
 * The user object comes from the watched auth state and is handed down to the cards as a prop, so
 * header, figures and saved IDs show the same account. A partner gets a business header and a list
 * of labelled lines; anyone else gets figures, platform IDs and a button leading to the partner
 * page. Both shapes end with the shared account actions, which also receive the unread support
 * count.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppFormatters } from '@/core/formatters';
import { push } from '@/core/navigation';
import { Icon } from '@/core/ui/icon';
import { NotificationBell } from '@/presentation/shared/notification-bell';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';
import { AppColors, font, TypeScale } from '@/core/theme';
import type { UserModel } from '@/data/models/user-model';
import { authProvider } from '@/data/providers/auth-provider';
import { bettingPlatformsQuery } from '@/data/providers/catalog-providers';
import { useRead, useWatch } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';
import { useSupportUnread } from '@/data/providers/support-providers';
import {
  PillButton,
  ProfileAccountActions,
  ProfileHeaderCard,
  ProfilePage,
  ProfileStatCol,
  ProfileStatsCard,
} from '@/presentation/shared/profile-actions';

import { fullName, partnerSince } from './profile-logic';

/**
 * The name goes through fullName, which yields "—" when both parts are blank, so the large line is
 * never empty. The text column grows to take the free width and keeps the bell at the right edge.
 */
function ClientHeaderCard({ user }: { user: UserModel }) {
  return (
    <ProfileHeaderCard style={styles.clientPadding}>
      <View style={styles.headerRow}>
        <View style={styles.grow}>
          <Text style={font(TypeScale.body, 400, AppColors.white)}>Bonjour</Text>
          <Text
            style={[font(TypeScale.displayLarge, 400, AppColors.white), styles.bigName]}
            testID="profile-full-name"
          >
            {fullName(user)}
          </Text>
        </View>
        <NotificationBell color={AppColors.white} />
      </View>
    </ProfileHeaderCard>
  );
}

/**
 * Shows firstName alone as the business name; a last name is not displayed. The comparison is with
 * the exact empty string, without the trimming fullName does. The time as partner is in whole
 * years of 365 days: 364 days read "moins d'1 an", 365 read "1 an", and 800 days (800 / 365 =
 * 2.19, cut to 2) read "2 ans".
 */
function PartnerHeaderCard({ user }: { user: UserModel }) {
  return (
    <ProfileHeaderCard style={styles.partnerPadding}>
      <View style={styles.headerRow}>
        <Text
          style={[font(TypeScale.displayLarge, 800, AppColors.white), styles.bigName, styles.grow]}
          testID="profile-partner-name"
        >
          {user.firstName === '' ? 'Nom ETS' : user.firstName}
        </Text>
        <NotificationBell color={AppColors.white} />
      </View>
      <Text style={[font(TypeScale.body, 400, AppColors.white), styles.country]}>Togo</Text>
      <View style={styles.sinceRow}>
        <Icon name="calendar-today" size={16} color={AppColors.white} />
        <Text
          style={[font(TypeScale.body, 500, AppColors.white), styles.since]}
          testID="profile-partner-since"
        >
          {`Partenaire depuis :\n${partnerSince(user.createdAt)}`}
        </Text>
      </View>
    </ProfileHeaderCard>
  );
}

/**
 * Each label also serves as its row's React key, so no two may be the same.
 */
const PARTNER_FIELDS = [
  "Nom de l'Etablissement",
  'RCCM',
  'IFU',
  'Adresse physique',
  'Coordonnee MAP',
  'Pays',
];

function PartnerInfoFields() {
  return (
    <View style={styles.partnerFields}>
      {PARTNER_FIELDS.map((label) => (
        <View key={label} style={styles.infoField}>
          <Text style={font(TypeScale.body, 500, AppColors.primary)}>{label}</Text>
          <View style={styles.infoLine} />
        </View>
      ))}
    </View>
  );
}

/**
 * Takes text that is already formatted. Holding the value to one line keeps the labels of
 * neighbouring columns level even when an amount is long.
 */
function StatCol({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <ProfileStatCol>
      <Text style={font(TypeScale.headline, 800, AppColors.primary)} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text style={[font(TypeScale.body, 500, AppColors.primary), styles.statLabel]}>{label}</Text>
    </ProfileStatCol>
  );
}

/**
 * The two amounts pass through the shared short currency format; the operation count is not money
 * and is only turned into a string.
 */
function StatsCard({ user }: { user: UserModel }) {
  return (
    <ProfileStatsCard>
      <StatCol
        value={AppFormatters.currencyShort(user.totalDeposited)}
        label="Déposé"
        testID="profile-deposited"
      />
      <StatCol
        value={AppFormatters.currencyShort(user.totalWithdrawn)}
        label="Retiré"
        testID="profile-withdrawn"
      />
      <StatCol value={String(user.transactionCount)} label="Opérations" testID="profile-count" />
    </ProfileStatsCard>
  );
}

/**
 * The list of platforms decides which rows appear, so an ID saved under a code missing from that
 * list is not shown. In the Mobile Money line, name and number fall back independently: a saved
 * name with no number stands beside the sample number.
 */
function IdsCard({ user }: { user: UserModel }) {
  // Read without looking at loaded or failure, so the value has to be an array from the first
  // render on. While it is empty, the card shows its two headings and the mobile line only.
  const platforms = useServerValue(bettingPlatformsQuery).value;
  return (
    <View style={styles.ids}>
      <Text style={[font(TypeScale.subtitle, 700, AppColors.white), styles.idsTitle]}>IDs plateformes</Text>
      {platforms.map((p, i) => {
        // Saved IDs are keyed by the platform's code, not its id. A code never saved gives
        // undefined and a cleared one may be an empty string; both are shown as "—".
        const saved = user.savedAccountIds[p.code];
        // For the first row the condition yields false, which React Native ignores in a style
        // array, so the gap appears only between rows.
        return (
          <View key={p.id} style={[styles.platformLine, i > 0 && styles.platformGap]}>
            <View style={styles.logoTile}>
              <PlatformLogoImage platform={p} style={styles.logo} />
            </View>
            <Text
              style={[font(TypeScale.bodyLarge, 400, AppColors.white), styles.grow]}
              numberOfLines={1}
              testID={`profile-id-${p.code}`}
            >
              {`${p.name} : ${saved === undefined || saved === '' ? '—' : saved}`}
            </Text>
          </View>
        );
      })}
      <Text style={[font(TypeScale.subtitle, 700, AppColors.white), styles.mobileTitle]}>Mobile Money</Text>
      <Text style={font(TypeScale.bodyLarge, 400, AppColors.white)} testID="profile-mobile">
        {`${user.savedMobileName ?? 'MTN'} : ${user.savedMobileNumber ?? '+229 01 XX XX XX'}`}
      </Text>
    </View>
  );
}

/** Tab 4 of the customer shell: who is signed in, the account's figures and settings, support. */
export function ProfileTab() {
  // All three hooks run before the early return below. React requires the same hooks in the same
  // order on each render, and the user can switch between null and set while this tab stays
  // mounted.
  const user = useWatch(authProvider, (s) => s.user);
  const unread = useSupportUnread();
  // Supplies refreshMe for the pull; the drawn data comes from the watched user above.
  const auth = useRead(authProvider);

  // With nobody signed in, the tab keeps its background and test ID but no content. Past this line
  // the user is known to be set, which the cards' props require.
  if (!user) return <View style={styles.page} testID="page-ProfileTab" />;

  // Only the exact role 'partner' selects the partner layout; any other value falls to the
  // customer's.
  const isPartner = user.role === 'partner';
  return (
    <ProfilePage onRefresh={() => auth.refreshMe()} testID="page-ProfileTab">
      {isPartner ? <PartnerHeaderCard user={user} /> : <ClientHeaderCard user={user} />}
      <View style={styles.gap16} />
      {isPartner ? (
        <View style={styles.gap24}>
          <PartnerInfoFields />
        </View>
      ) : (
        <>
          <StatsCard user={user} />
          <View style={styles.gap16} />
          <IdsCard user={user} />
          <View style={styles.gap22} />
          <PillButton
            color={AppColors.gold}
            onPress={() => void push('/become-partner')}
            testID="profile-become-partner"
          >
            <Text style={font(TypeScale.label, 700, AppColors.primary)}>Devenir Partenaire</Text>
          </PillButton>
          <View style={styles.gap14} />
        </>
      )}
      <ProfileAccountActions testIDPrefix="profile" unread={unread} badge="small" contactIconGap={8} />
      <View style={styles.gap8} />
    </ProfilePage>
  );
}

/**
 * The gap styles are heights for empty spacer views, except gap24, which is a bottom margin on the
 * view wrapped around the partner fields. logoTile hides its overflow because the logo is as large
 * as the tile, 28 by 28, and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  gap8: { height: 8 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  gap22: { height: 22 },
  gap24: { marginBottom: 24 },
  clientPadding: { paddingLeft: 24, paddingTop: 22, paddingRight: 20, paddingBottom: 26 },
  partnerPadding: { paddingLeft: 24, paddingTop: 20, paddingRight: 20, paddingBottom: 22 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  bigName: { lineHeight: 35 },
  country: { marginTop: 4 },
  sinceRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 14 },
  since: { lineHeight: 20 },
  partnerFields: { paddingTop: 12, paddingHorizontal: 4 },
  infoField: { marginBottom: 18 },
  infoLine: { height: 1, marginTop: 8, backgroundColor: AppColors.lightGrey47 },
  statLabel: { marginTop: 2 },
  ids: { backgroundColor: AppColors.deepNavy, borderRadius: 20, padding: 22 },
  idsTitle: { marginBottom: 8 },
  platformLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  platformGap: { marginTop: 14 },
  logoTile: {
    width: 28,
    height: 28,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppColors.white10,
  },
  logo: { width: 28, height: 28 },
  mobileTitle: { marginTop: 22, marginBottom: 6 },
});
