/*
 * Draws the partner's profile page from two sources: the signed-in user and the partner's own
 * request, loaded through myPartnerRequestProvider. PartnerProfileTab reduces the load's state to
 * one nullable profile and passes it down, so the header, figures and fields need no knowledge of
 * loading or errors. The texts come from profile-logic, while the page frame, the cards and the
 * account actions are shared components. A pull reloads the profile first, then the user.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { PartnerProfileModel } from '@/data/models/partner-models';
import { authProvider } from '@/data/providers/auth-provider';
import { myPartnerRequestProvider } from '@/data/providers/partner-providers';
import { useRead, useWatch } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';
import { useSupportUnread } from '@/data/providers/support-providers';
import { NotificationBell } from '@/presentation/shared/notification-bell';
import {
  ProfileAccountActions,
  ProfileHeaderCard,
  ProfilePage,
  ProfileStatCol,
  ProfileStatsCard,
} from '@/presentation/shared/profile-actions';

import { fieldText, headerName, partnerSinceDate, profileFields, sinceLabel } from './profile-logic';

/** Tab 4 of the partner shell: the establishment, its commission figures, the account's actions. */
export function PartnerProfileTab() {
  const user = useWatch(authProvider, (s) => s.user);
  const profileState = useServerValue(myPartnerRequestProvider);
  const unread = useSupportUnread();
  const auth = useRead(authProvider);
  // True only until something has loaded. A later reload has loaded set, so the page keeps its
  // fields instead of going back to the skeleton.
  const firstLoad = profileState.loading && !profileState.loaded;

  // Stands after the hooks, which must run in the same order on every render. Without a user, the
  // same testID still marks an empty page.
  if (!user) return <View style={styles.page} testID="page-PartnerProfileTab" />;

  // A failed load is not reported here: the card falls back to the first name, the fields to dashes.
  const failed = profileState.value === null && profileState.error !== null;
  // An error alone does not hide the profile: if a reload fails while an earlier value is still
  // held, that value stays on screen. Null here means loading, failed or simply no profile.
  const profile = firstLoad || failed ? null : profileState.value;

  // The user is refreshed only if the profile's reload reports success; after a failure the second
  // request is not sent.
  const refresh = async () => {
    if (await profileState.refresh()) await auth.refreshMe();
  };

  return (
    <ProfilePage onRefresh={refresh} testID="page-PartnerProfileTab">
      <PartnerHeaderCard profile={profile} firstName={user.firstName} />
      {profile ? (
        <>
          <View style={styles.gap16} />
          <StatsCard profile={profile} />
        </>
      ) : null}
      <View style={styles.gap16} />
      {firstLoad ? <LoadingFields /> : <ProfileFields profile={profile} />}
      <View style={styles.gap16} />
      <ProfileAccountActions
        testIDPrefix="partner-profile"
        unread={unread}
        badge="large"
        logoutIcon="logout"
        contactIconGap={10}
      />
    </ProfilePage>
  );
}

/**
 * Shows the name in any case, and drops the country and date rows when they have no value. With a
 * null profile the name is the first name and both rows are gone.
 */
function PartnerHeaderCard({
  profile,
  firstName,
}: {
  profile: PartnerProfileModel | null;
  firstName: string;
}) {
  const since = partnerSinceDate(profile);
  // Folds a missing profile and a missing country into the empty string, so one test below covers
  // both.
  const country = profile?.countryName ?? '';
  return (
    <ProfileHeaderCard style={styles.header}>
      <View style={styles.headerRow}>
        <Text
          style={[font(TypeScale.display, 800, AppColors.white), styles.grow]}
          testID="partner-profile-name"
        >
          {headerName(profile, firstName)}
        </Text>
        <NotificationBell color={AppColors.white} />
      </View>
      {country !== '' ? (
        <Text
          style={[font(TypeScale.body, 400, AppColors.white), styles.country]}
          testID="partner-profile-country"
        >
          {country}
        </Text>
      ) : null}
      {since ? (
        <View style={styles.sinceRow}>
          <Icon name="calendar-today" size={16} color={AppColors.white} />
          <Text
            style={[font(TypeScale.body, 500, AppColors.white), styles.grow]}
            testID="partner-profile-since"
          >
            {`Partenaire depuis : ${sinceLabel(since)}`}
          </Text>
        </View>
      ) : null}
    </ProfileHeaderCard>
  );
}

/**
 * Takes a profile that is not null: the tab leaves the whole card out rather than show zeros that
 * could pass for real figures.
 */
function StatsCard({ profile }: { profile: PartnerProfileModel }) {
  return (
    <ProfileStatsCard testID="partner-profile-stats">
      <StatCol value={AppFormatters.currencyShort(profile.totalEarned)} label="Total généré" />
      <StatCol value={AppFormatters.currencyShort(profile.totalWithdrawn)} label="Retiré" />
      <StatCol value={AppFormatters.currencyShort(profile.commissionBalance)} label="Disponible" />
    </ProfileStatsCard>
  );
}

/**
 * The label is also part of the testID, as in "partner-stat-Retiré", so rewording it changes what
 * the tests look up.
 */
function StatCol({ value, label }: { value: string; label: string }) {
  return (
    <ProfileStatCol>
      <Text
        style={font(TypeScale.titleLarge, 800, AppColors.primary)}
        numberOfLines={1}
        testID={`partner-stat-${label}`}
      >
        {value}
      </Text>
      <Text style={font(TypeScale.label, 500, AppColors.primary)}>{label}</Text>
    </ProfileStatCol>
  );
}

/**
 * Renders a row per entry of profileFields, even for a null profile. The label serves as React key
 * and testID, so two fields must not share one.
 */
function ProfileFields({ profile }: { profile: PartnerProfileModel | null }) {
  // The colour test treats null and the empty string alike, just as fieldText does, so a dash is
  // always in the light grey.
  return (
    <View style={styles.fields} testID="partner-profile-fields">
      {profileFields(profile).map((f) => (
        <View key={f.label} style={styles.field}>
          <Text style={font(TypeScale.label, 500, AppColors.grey)}>{f.label}</Text>
          <Text
            style={font(TypeScale.bodyLarge, 500, f.value ? AppColors.primary : AppColors.lightGrey)}
            testID={`partner-field-${f.label}`}
          >
            {fieldText(f.value)}
          </Text>
          <View style={styles.rule} />
        </View>
      ))}
    </View>
  );
}

/**
 * One width per field of profileFields; a field added there needs a width here to keep the
 * placeholder as long as the real list. The const assertion keeps the percentages as literal
 * types, which the width style requires instead of a plain string.
 */
const SKELETON_WIDTHS = ['60%', '40%', '35%', '80%', '50%', '30%'] as const;

/**
 * Uses the same field and rule styles as ProfileFields, so spacing matches when the real rows take
 * over. The index is a sound key because the list never changes.
 */
function LoadingFields() {
  return (
    <View style={styles.fields} testID="partner-profile-skeleton">
      {SKELETON_WIDTHS.map((width, i) => (
        <View key={i} style={styles.field}>
          <View style={[styles.skeleton, { width }]} />
          <View style={styles.rule} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  gap16: { height: 16 },
  header: { paddingLeft: 24, paddingTop: 20, paddingRight: 20, paddingBottom: 22 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  country: { marginTop: 4 },
  sinceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  fields: { paddingHorizontal: 4 },
  field: { marginBottom: 14, gap: 6 },
  rule: { height: 1, backgroundColor: AppColors.lightGrey47 },
  skeleton: { height: 14, borderRadius: 7, backgroundColor: AppColors.fieldGrey },
});
