import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { adminTabProvider } from '@/data/providers/admin-tab-provider';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useContainer, useRead, useWatch } from '@/data/providers/react';
import { invalidate } from '@/data/providers/server-query';
import { adminSupportProvider, useTotalUnread } from '@/data/providers/support-providers';
import type { AdminTabLabel } from '@/presentation/shared/admin-pages';
import { FloatingTabBar } from '@/presentation/shared/floating-tab-bar';
import { NotificationsPoll } from '@/presentation/shared/notification-bell';

import { AdminClientsTab } from './clients/clients-tab';
import { AdminDashboardTab } from './dashboard/dashboard-tab';
import { AdminPartnersTab } from './partners/partners-tab';
import { AdminSettingsTab } from './settings/settings-tab';
import { ADMIN_TABS, clampTab, visibleTabIndexes } from './shell-logic';
import { AdminSupportTab } from './support/support-tab';
import { AdminTransactionsTab } from './transactions/transactions-tab';

const PAGES: Record<AdminTabLabel, ComponentType> = {
  Tableau: AdminDashboardTab,
  Transactions: AdminTransactionsTab,
  Partenaires: AdminPartnersTab,
  Clients: AdminClientsTab,
  Support: AdminSupportTab,
  Réglages: AdminSettingsTab,
};

const TABS = ADMIN_TABS.map((spec) => ({ ...spec, page: PAGES[spec.label] }));

/** The admin's page at "/admin": the selected tab's page under a floating bar. */
export function AdminShell() {
  const user = useWatch(authProvider, (s) => (isSignedIn(s) ? s.user : null));
  const stored = useWatch(adminTabProvider, (i) => i);
  const unread = useTotalUnread();
  const tabs = useRead(adminTabProvider);
  const container = useContainer();

  const visible = visibleTabIndexes(user).map((i) => TABS[i]!);
  const index = clampTab(stored, visible.length);
  useEffect(() => {
    // Stored once the frame is drawn, never while building it.
    if (index !== stored) tabs.select(index);
  }, [index, stored, tabs]);

  const onTap = (i: number) => {
    tabs.select(i);
    // The inbox and its badge are fresh at each tap on the support tab (entering it loads it too).
    if (visible[i]?.label === 'Support') void invalidate(container, adminSupportProvider, undefined);
  };

  const entry = visible[index]!;
  const Page = entry.page;
  return (
    <View style={styles.page} testID="page-AdminShell">
      {/* Keyed by label: the page of a tab that is left is dropped with its state. */}
      <Page key={entry.label} />
      <NotificationsPoll />
      {/* Six labels share a phone's width: they shrink to their room rather than clip. */}
      <FloatingTabBar
        items={visible.map((t) => ({ ...t, badge: t.badge ? unread : 0 }))}
        index={index}
        onTap={onTap}
        iconSize={24}
        labelSize={10}
        fitLabels
        shadow={styles.shadow}
        badgeStyle={styles.badge}
        testID="admin-bottom-nav"
        itemTestID="admin-tab"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  shadow: { boxShadow: `0px 6px 20px ${AppColors.black20}` },
  badge: { right: -6, padding: 3, minWidth: 16, borderRadius: 999 },
});
