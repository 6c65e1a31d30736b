/*
 * Shows one customer screen at a time above a floating bar, with the selected position held in
 * clientTabProvider. That position picks the entry of TABS to mount, and a tap on the bar writes
 * the new position to the same holder, which renders the page again. When the page mounts it also
 * refreshes the support chat, whose unread count ends up as the badge on the "Moi" tab.
 */
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { type IconName } from '@/core/ui/icon';
import { clientTabProvider } from '@/data/providers/client-tab-provider';
import { useContainer, useRead, useWatch } from '@/data/providers/react';
import { refreshSupportChat, useSupportUnread } from '@/data/providers/support-providers';
import { FloatingTabBar } from '@/presentation/shared/floating-tab-bar';
import { NotificationsPoll } from '@/presentation/shared/notification-bell';

import { DepositScreen } from './deposit/deposit-screen';
import { HistoryTab } from './tabs/history-tab';
import { HomeTab } from './tabs/home-tab';
import { ProfileTab } from './tabs/profile-tab';
import { WithdrawalScreen } from './withdrawal/withdrawal-screen';

interface TabEntry {
  label: string;
  outline: IconName;
  filled: IconName;
  screen: ComponentType;
}

/**
 * The order is a contract: the selected tab is stored as a position in this list, and the items'
 * test ids end with it.
 */
const TABS: readonly TabEntry[] = [
  {
    label: 'Dépôt',
    outline: 'arrow-down-circle-outline',
    filled: 'arrow-down-circle',
    screen: DepositScreen,
  },
  {
    label: 'Retrait',
    outline: 'arrow-up-circle-outline',
    filled: 'arrow-up-circle',
    screen: WithdrawalScreen,
  },
  { label: 'Accueil', outline: 'home-outline', filled: 'home', screen: HomeTab },
  {
    label: 'Historiques',
    outline: 'format-list-bulleted',
    filled: 'format-list-bulleted-square',
    screen: HistoryTab,
  },
  { label: 'Moi', outline: 'account-outline', filled: 'account', screen: ProfileTab },
];

/**
 * The position of "Moi" in TABS. It has to move with that entry, or the badge lands on another
 * tab.
 */
const PROFILE_INDEX = 4;

/** The customer's page at "/client": the selected tab's screen under a floating bar. */
export function ClientShell() {
  const tab = useWatch(clientTabProvider, (i) => i);
  const unread = useSupportUnread();
  // The holder itself, used to select a tab; the watched number above is what triggers a render.
  const tabs = useRead(clientTabProvider);
  const container = useContainer();

  useEffect(() => {
    void refreshSupportChat(container);
  }, [container]);

  // A position outside the list falls back to the home tab: TABS[7] is undefined, so TABS[2] is
  // used.
  const Screen = (TABS[tab] ?? TABS[2]!).screen;
  // Copies the one entry that gets a badge, because TABS is shared by every render and must stay
  // unchanged.
  const items = TABS.map((t, i) => (i === PROFILE_INDEX ? { ...t, badge: unread } : t));
  return (
    <View style={styles.page} testID="page-ClientShell">
      {/* Keyed by index: the screen of a tab that is left is dropped with its state. */}
      <Screen key={tab} />
      <NotificationsPoll />
      <FloatingTabBar
        items={items}
        index={tab}
        onTap={(i) => tabs.select(i)}
        iconSize={24}
        labelSize={10}
        selectedWeight={600}
        badgeStyle={styles.badge}
        testID="client-bottom-nav"
        itemTestID="client-tab"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // The badge a little nearer the icon than the bar's default.
  badge: { right: -6, minWidth: 14, height: 14, paddingHorizontal: 3, borderRadius: 7 },
});
