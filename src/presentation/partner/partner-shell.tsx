import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { partnerTabProvider } from '@/data/providers/partner-tab-provider';
import { useContainer, useRead, useWatch } from '@/data/providers/react';
import { refreshSupportChat, useSupportUnread } from '@/data/providers/support-providers';
import { FloatingTabBar, type FloatingTabItem } from '@/presentation/shared/floating-tab-bar';
import { NotificationsPoll } from '@/presentation/shared/notification-bell';

import { PartnerCommissionsTab } from './commissions/commissions-tab';
import { PartnerDashboardTab } from './dashboard/dashboard-tab';
import { PartnerHistoryTab } from './history/history-tab';
import { PartnerProfileTab } from './profile/profile-tab';

interface TabEntry extends FloatingTabItem {
  screen: ComponentType;
}

const TABS: readonly TabEntry[] = [
  { label: 'Accueil', outline: 'home-outline', filled: 'home', screen: PartnerDashboardTab },
  {
    label: 'Historiques',
    outline: 'format-list-bulleted',
    filled: 'format-list-bulleted-square',
    screen: PartnerHistoryTab,
  },
  { label: 'Commissions', outline: 'wallet-outline', filled: 'wallet', screen: PartnerCommissionsTab },
  { label: 'Profil', outline: 'person-outline', filled: 'person', screen: PartnerProfileTab },
];

const PROFILE_INDEX = 3;

/** The partner's page at "/partner": the selected tab under the floating bar. */
export function PartnerShell() {
  const tab = useWatch(partnerTabProvider, (i) => i);
  const unread = useSupportUnread();
  const tabs = useRead(partnerTabProvider);
  const container = useContainer();

  // Once per opening of the shell: the support badge's count. Each tab loads its own data.
  useEffect(() => {
    void refreshSupportChat(container);
  }, [container]);

  const Screen = (TABS[tab] ?? TABS[0]!).screen;
  const items = TABS.map((t, i) => (i === PROFILE_INDEX ? { ...t, badge: unread } : t));
  return (
    <View style={styles.page} testID="page-PartnerShell">
      {/* Keyed by index: a tab that is left is dropped with its state, and built afresh. */}
      <Screen key={tab} />
      <NotificationsPoll />
      <FloatingTabBar items={items} index={tab} onTap={(i) => tabs.select(i)} testID="partner-tab" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
