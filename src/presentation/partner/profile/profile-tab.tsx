import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters } from '@/core/formatters';
import { go, push } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { PartnerProfileModel } from '@/data/models/partner-models';
import { authProvider } from '@/data/providers/auth-provider';
import { myPartnerRequestProvider } from '@/data/providers/partner-providers';
import { useRead, useWatch } from '@/data/providers/react';
import { useServerValue } from '@/data/providers/server-query';
import { useSupportUnread } from '@/data/providers/support-providers';
import { NotificationBell } from '@/presentation/shared/notification-bell';
import { SupportContactRow } from '@/presentation/shared/support-contact-row';
import {
  ChangePasswordButton,
  EditProfileTile,
  SecurityPinTile,
  showChangePasswordSheet,
} from '@/presentation/shared/profile-actions';

import { fieldText, headerName, partnerSinceDate, profileFields, sinceLabel } from './profile-logic';

const SUPPORT_PATH = '/support';

/** Tab 4 of the partner shell: the establishment, its commission figures, the account's actions. */
export function PartnerProfileTab() {
  const user = useWatch(authProvider, (s) => s.user);
  const profileState = useServerValue(myPartnerRequestProvider);
  const unread = useSupportUnread();
  const auth = useRead(authProvider);
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const firstLoad = profileState.loading && !profileState.loaded;

  if (!user) return <View style={styles.page} testID="page-PartnerProfileTab" />;

  // A failed load is not reported here: the card falls back to the first name, the fields to dashes.
  const failed = profileState.value === null && profileState.error !== null;
  const profile = firstLoad || failed ? null : profileState.value;

  const refresh = async () => {
    setRefreshing(true);
    try {
      if (await profileState.refresh()) await auth.refreshMe();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const logout = async () => {
    await auth.logout();
    if (mounted.current) go('/login');
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 100 },
      ]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="page-PartnerProfileTab"
    >
      <Text style={[font(TypeScale.displayLarge, 400, AppColors.deepNavy), styles.title]}>Profil</Text>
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
      <EditProfileTile onTap={() => void push('/profile/edit')} />
      <View style={styles.gap14} />
      <SecurityPinTile />
      <View style={styles.gap14} />
      <ChangePasswordButton onPressed={() => showChangePasswordSheet(overlay)} />
      <View style={styles.gap14} />
      <SupportButton unread={unread} />
      <View style={styles.gap14} />
      <Pressable
        onPress={() => void logout()}
        style={[styles.pillButton, { backgroundColor: AppColors.primary }]}
        accessibilityRole="button"
        testID="partner-profile-logout"
      >
        <Icon name="logout" size={20} color={AppColors.white} />
        <Text style={font(TypeScale.label, 700, AppColors.white)}>Déconnexion</Text>
      </Pressable>
      <View style={styles.gap24} />
      <SupportContactRow testIDPrefix="partner-profile" iconGap={10} />
    </ScrollView>
  );
}

function PartnerHeaderCard({
  profile,
  firstName,
}: {
  profile: PartnerProfileModel | null;
  firstName: string;
}) {
  const since = partnerSinceDate(profile);
  const country = profile?.countryName ?? '';
  return (
    <LinearGradient colors={[AppColors.primary, AppColors.brightBlue]} style={styles.header}>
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
    </LinearGradient>
  );
}

function StatsCard({ profile }: { profile: PartnerProfileModel }) {
  return (
    <View style={styles.stats} testID="partner-profile-stats">
      <StatCol value={AppFormatters.currencyShort(profile.totalEarned)} label="Total généré" />
      <StatCol value={AppFormatters.currencyShort(profile.totalWithdrawn)} label="Retiré" />
      <StatCol value={AppFormatters.currencyShort(profile.commissionBalance)} label="Disponible" />
    </View>
  );
}

function StatCol({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.statCol}>
      <Text
        style={font(TypeScale.titleLarge, 800, AppColors.primary)}
        numberOfLines={1}
        testID={`partner-stat-${label}`}
      >
        {value}
      </Text>
      <Text style={font(TypeScale.label, 500, AppColors.primary)}>{label}</Text>
    </View>
  );
}

function ProfileFields({ profile }: { profile: PartnerProfileModel | null }) {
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

const SKELETON_WIDTHS = ['60%', '40%', '35%', '80%', '50%', '30%'] as const;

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

function SupportButton({ unread }: { unread: number }) {
  return (
    <Pressable
      onPress={() => void push(SUPPORT_PATH)}
      style={[styles.pillButton, { backgroundColor: AppColors.deepNavy }]}
      accessibilityRole="button"
      testID="partner-profile-support"
    >
      <View>
        <Icon name="chat-bubble-outline" size={20} color={AppColors.white} />
        {unread > 0 ? (
          <View style={styles.badge} testID="partner-profile-support-badge">
            <Text style={font(TypeScale.badge, 700, AppColors.white)}>{unread}</Text>
          </View>
        ) : null}
      </View>
      <Text style={font(TypeScale.label, 700, AppColors.white)}>Support</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 20, flexGrow: 1 },
  title: { marginBottom: 18 },
  grow: { flex: 1 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  header: { borderRadius: 20, paddingLeft: 24, paddingTop: 20, paddingRight: 20, paddingBottom: 22 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  country: { marginTop: 4 },
  sinceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  stats: {
    flexDirection: 'row',
    backgroundColor: AppColors.lavender,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  statCol: { flex: 1 },
  fields: { paddingHorizontal: 4 },
  field: { marginBottom: 14, gap: 6 },
  rule: { height: 1, backgroundColor: AppColors.lightGrey47 },
  skeleton: { height: 14, borderRadius: 7, backgroundColor: AppColors.fieldGrey },
  pillButton: {
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  badge: {
    position: 'absolute',
    top: -5,
    right: -8,
    minWidth: 15,
    height: 15,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
