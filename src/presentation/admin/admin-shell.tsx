import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { adminTabProvider } from '@/data/providers/admin-tab-provider';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useRead, useWatch } from '@/data/providers/react';
import { adminSupportProvider, totalUnread } from '@/data/providers/support-providers';

import { AdminClientsTab } from './clients/clients-tab';
import { AdminDashboardTab } from './dashboard/dashboard-tab';
import { AdminPartnersTab } from './partners/partners-tab';
import { AdminSettingsTab } from './settings/settings-tab';
import { ADMIN_TABS, type AdminTabSpec, clampTab, visibleTabIndexes } from './shell-logic';
import { AdminSupportTab } from './support/support-tab';
import { AdminTransactionsTab } from './transactions/transactions-tab';

interface _TabEntry extends AdminTabSpec {
  outline: IconName;
  filled: IconName;
  page: ComponentType;
}

const PAGES: readonly Omit<_TabEntry, keyof AdminTabSpec>[] = [
  { outline: 'view-dashboard-outline', filled: 'view-dashboard', page: AdminDashboardTab },
  { outline: 'receipt-text-outline', filled: 'receipt-text', page: AdminTransactionsTab },
  { outline: 'handshake-outline', filled: 'handshake', page: AdminPartnersTab },
  { outline: 'people-outline', filled: 'people', page: AdminClientsTab },
  { outline: 'chat-bubble-outline', filled: 'chat-bubble', page: AdminSupportTab },
  { outline: 'cog-outline', filled: 'cog', page: AdminSettingsTab },
];

const TABS: readonly _TabEntry[] = ADMIN_TABS.map((spec, i) => ({ ...spec, ...PAGES[i]! }));

/** The admin's page at "/admin": the selected tab's page under a floating bar. */
export function AdminShell() {
  const user = useWatch(authProvider, (s) => (isSignedIn(s) ? s.user : null));
  const stored = useWatch(adminTabProvider, (i) => i);
  const unread = useWatch(adminSupportProvider, totalUnread);
  const tabs = useRead(adminTabProvider);
  const support = useRead(adminSupportProvider);

  const visible = visibleTabIndexes(user).map((i) => TABS[i]!);
  const index = clampTab(stored, visible.length);
  useEffect(() => {
    // Stored once the frame is drawn, never while building it.
    if (index !== stored) tabs.select(index);
  }, [index, stored, tabs]);

  const onTap = (i: number) => {
    tabs.select(i);
    // The inbox and its badge are fresh each time the support tab is entered.
    if (visible[i]?.label === 'Support') void support.load();
  };

  const entry = visible[index]!;
  const Page = entry.page;
  return (
    <View style={styles.page} testID="page-AdminShell">
      {/* Keyed by label: the page of a tab that is left is dropped with its state. */}
      <Page key={entry.label} />
      <AdminBottomNav index={index} unread={unread} onTap={onTap} tabs={visible} />
    </View>
  );
}

function AdminBottomNav({
  index,
  unread,
  onTap,
  tabs,
}: {
  index: number;
  unread: number;
  onTap: (index: number) => void;
  tabs: readonly _TabEntry[];
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { bottom: insets.bottom + 12 }]} testID="admin-bottom-nav">
      {tabs.map((t, i) => (
        <_NavItem
          key={t.label}
          entry={t}
          index={i}
          selected={i === index}
          badge={t.badge ? unread : 0}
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
  entry: _TabEntry;
  index: number;
  selected: boolean;
  badge: number;
  onTap: () => void;
}) {
  const color = selected ? AppColors.gold : AppColors.white;
  return (
    <Pressable
      style={styles.item}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={entry.label}
      testID={`admin-tab-${index}`}
    >
      <View>
        <Icon name={selected ? entry.filled : entry.outline} size={24} color={color} />
        {badge > 0 ? (
          <View style={styles.badge} testID="admin-tab-badge">
            <Text style={font(8, 700, AppColors.white)}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <FittedLabel text={entry.label} size={10} style={font(10, selected ? 700 : 400, color)} />
    </Pressable>
  );
}

/**
 * A bar label on one line that shrinks to its room rather than clip: six labels share a phone's
 * width. The text lays out at its natural width (clipped, never wrapped), so each layout, also
 * the one after a late font, tells how far it must shrink.
 */
function FittedLabel({ text, size, style }: { text: string; size: number; style: TextStyle }) {
  const [room, setRoom] = useState(0);
  // The text's width at `size`, worked out from its width at the size it was drawn in.
  const [natural, setNatural] = useState(0);
  const fitted =
    room > 0 && natural > room ? Math.max(6, Math.floor((size * room * 10) / natural) / 10) : size;
  return (
    <View style={styles.labelBox} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        style={[style, styles.label, { fontSize: fitted }]}
        onLayout={(e) => {
          const next = (e.nativeEvent.layout.width * size) / fitted;
          // Rounding of glyph widths must not start a back-and-forth.
          setNatural((prev) => (Math.abs(next - prev) > prev * 0.01 ? next : prev));
        }}
      >
        {text}
      </Text>
    </View>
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
    boxShadow: `0px 6px 20px ${AppColors.black20}`,
  },
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  labelBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    marginHorizontal: 2,
    marginTop: 3,
    overflow: 'hidden',
  },
  label: { flexShrink: 0 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    padding: 3,
    minWidth: 16,
    borderRadius: 999,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
