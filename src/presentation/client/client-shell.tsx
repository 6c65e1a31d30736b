import { type ComponentType, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { clientTabProvider } from '@/data/providers/client-tab-provider';
import { useRead, useWatch } from '@/data/providers/react';
import { supportChatProvider, supportUnread } from '@/data/providers/support-providers';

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

const PROFILE_INDEX = 4;
const HIGHLIGHT = AppColors.gold;

/** The customer's page at "/client": the selected tab's screen under a floating bar. */
export function ClientShell() {
  const tab = useWatch(clientTabProvider, (i) => i);
  const unread = useWatch(supportChatProvider, supportUnread);
  const tabs = useRead(clientTabProvider);
  const support = useRead(supportChatProvider);

  useEffect(() => {
    void support.refresh();
  }, [support]);

  const Screen = (TABS[tab] ?? TABS[2]!).screen;
  return (
    <View style={styles.page} testID="page-ClientShell">
      {/* Keyed by index: the screen of a tab that is left is dropped with its state. */}
      <Screen key={tab} />
      <BottomNav index={tab} unread={unread} onTap={(i) => tabs.select(i)} />
    </View>
  );
}

function BottomNav({
  index,
  unread,
  onTap,
}: {
  index: number;
  unread: number;
  onTap: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { bottom: insets.bottom + 12 }]} testID="client-bottom-nav">
      {TABS.map((t, i) => (
        <_NavItem
          key={t.label}
          entry={t}
          index={i}
          selected={i === index}
          badge={i === PROFILE_INDEX ? unread : 0}
          onTap={() => onTap(i)}
        />
      ))}
    </View>
  );
}

function _NavItem({
  entry,
  index,
  selected,
  badge,
  onTap,
}: {
  entry: TabEntry;
  index: number;
  selected: boolean;
  badge: number;
  onTap: () => void;
}) {
  const color = selected ? HIGHLIGHT : AppColors.white;
  return (
    <Pressable
      style={styles.item}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={entry.label}
      testID={`client-tab-${index}`}
    >
      <View>
        <Icon name={selected ? entry.filled : entry.outline} size={24} color={color} />
        {badge > 0 ? (
          <View style={styles.badge} testID="client-tab-badge">
            <Text style={font(8, 700, AppColors.white)}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[font(10, selected ? 600 : 400, color), styles.label]} numberOfLines={1}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 64,
    borderRadius: 24,
    backgroundColor: AppColors.nightNavy,
    flexDirection: 'row',
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 3 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 14,
    height: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
