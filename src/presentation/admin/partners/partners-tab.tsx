import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters } from '@/core/formatters';
import { push } from '@/core/navigation';
import { AppColors, font } from '@/core/theme';
import { askConfirm } from '@/core/ui/confirm-dialog';
import { LoadableView } from '@/core/ui/loadable-view';
import { Icon, type IconName } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { Tab, TabList } from '@/core/ui/tabs';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { AdminPartnerProfile } from '@/data/models/admin-models';
import {
  adminPartnersProvider,
  commissionWithdrawalsCountProvider,
  disablePartnerAction,
  rejectPartnerAction,
  verifyPartnerAction,
} from '@/data/providers/admin-operations-providers';
import { type ActionHandle, useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';

import { ADMIN_LOAD_RULES, adminFailure, ListGap, LoadingView } from '../common/loading-view';
import { TabRefreshButton } from '../common/tab-refresh-button';
import { useLoadErrorSnack } from '../common/use-error-snack';
import { showPartnerDetail } from '../detail-sheets/partner-detail-sheet';

import { countBadge, rejectQuestion, splitPartners, suspendQuestion } from './partners-logic';

const COMMISSION_WITHDRAWALS_PATH = '/admin/commission-withdrawals';

const PARTNER_CONFIRM = {
  textColor: AppColors.darkGrey,
  radius: 16,
  testIDs: { dialog: 'partner-confirm', cancel: 'partner-confirm-cancel', confirm: 'partner-confirm-ok' },
};

function CountDot({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.dot} testID={testID}>
      <Text style={font(10, 700, AppColors.white)}>{text}</Text>
    </View>
  );
}

/** Opens the commission withdrawals, with the number still waiting. */
function CommissionWithdrawalButton() {
  const pending = useServerValue(commissionWithdrawalsCountProvider, 'pending').value.length;
  const badge = countBadge(pending);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `Retraits de commissions, ${badge} en attente` : 'Retraits de commissions'}
      onPress={() => void push(COMMISSION_WITHDRAWALS_PATH)}
      hitSlop={6}
      style={styles.iconButton}
      testID="partners-commission-withdrawals"
    >
      <Icon name="payments" size={24} color={AppColors.primary} />
      {badge ? (
        <View style={styles.cornerBadge}>
          <CountDot text={badge} testID="partners-commission-badge" />
        </View>
      ) : null}
    </Pressable>
  );
}

function InfoChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.info}>
      <Icon name={icon} size={14} color={AppColors.grey} />
      <Text style={[font(12, 400, AppColors.grey), styles.shrink]}>{text}</Text>
    </View>
  );
}

function CardButton({
  label,
  icon,
  color,
  filled,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  icon: IconName;
  color: string;
  filled: boolean;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[
        styles.cardButton,
        filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1.5 },
        disabled && styles.inactive,
      ]}
      testID={testID}
    >
      <Icon name={icon} size={18} color={filled ? AppColors.white : color} />
      <Text style={font(14, 600, filled ? AppColors.white : color)}>{label}</Text>
    </Pressable>
  );
}

type Action = 'verify' | 'reject' | 'disable';

function PartnerCard({
  partner,
  busy,
  onAction,
}: {
  partner: AdminPartnerProfile;
  busy: boolean;
  onAction: (action: Action, partner: AdminPartnerProfile) => void;
}) {
  const overlay = useOverlay();
  const name = partner.establishmentName;
  const initial = name === '' ? '?' : Array.from(name)[0]!.toLocaleUpperCase('fr');
  return (
    <Pressable
      style={styles.card}
      onPress={() => showPartnerDetail(overlay, partner)}
      testID={`partner-card-${partner.id}`}
    >
      <View style={styles.cardTop}>
        <View style={styles.avatar}>
          <Text style={font(18, 700, AppColors.primary)}>{initial}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={font(15, 700, AppColors.primary)} numberOfLines={1}>
            {name}
          </Text>
          {partner.phone !== null ? <Text style={font(12, 400, AppColors.grey)}>{partner.phone}</Text> : null}
        </View>
        {partner.isVerified ? (
          <View style={styles.verified} testID={`partner-card-${partner.id}-verified`}>
            <Icon name="verified" size={14} color={AppColors.white} />
            <Text style={font(11, 700, AppColors.white)}>Vérifié</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.infos}>
        {partner.countryName !== null ? <InfoChip icon="location-on" text={partner.countryName} /> : null}
        {partner.email !== null ? <InfoChip icon="mail-outline" text={partner.email} /> : null}
        {partner.commissionBalance > 0 ? (
          <InfoChip icon="account-balance-wallet" text={AppFormatters.currency(partner.commissionBalance)} />
        ) : null}
      </View>
      {partner.physicalAddress !== null ? <InfoChip icon="home" text={partner.physicalAddress} /> : null}
      {partner.isVerified ? (
        <CardButton
          label="Suspendre"
          icon="pause"
          color={AppColors.softOrange}
          filled={false}
          disabled={busy}
          onPress={() => onAction('disable', partner)}
          testID={`partner-suspend-${partner.id}`}
        />
      ) : (
        <View style={styles.buttons}>
          <View style={styles.grow}>
            <CardButton
              label="Rejeter"
              icon="close"
              color={AppColors.error}
              filled={false}
              disabled={busy}
              onPress={() => onAction('reject', partner)}
              testID={`partner-reject-${partner.id}`}
            />
          </View>
          <View style={styles.grow}>
            <CardButton
              label="Approuver"
              icon="check"
              color={AppColors.success}
              filled
              disabled={busy}
              onPress={() => onAction('verify', partner)}
              testID={`partner-approve-${partner.id}`}
            />
          </View>
        </View>
      )}
    </Pressable>
  );
}

function PartnerList({
  items,
  emptyText,
  busyIds,
  onAction,
  onRefresh,
  width,
  testID,
}: {
  items: readonly AdminPartnerProfile[];
  emptyText: string;
  busyIds: ReadonlySet<string>;
  onAction: (action: Action, partner: AdminPartnerProfile) => void;
  onRefresh: () => void;
  width: number;
  testID: string;
}) {
  const bottom = useTabBottomSpace();
  return (
    <FlatList
      style={{ width }}
      data={items as AdminPartnerProfile[]}
      keyExtractor={(p) => p.id}
      renderItem={({ item }) => (
        <PartnerCard partner={item} busy={busyIds.has(item.id)} onAction={onAction} />
      )}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={
        <Text style={[font(14, 500, AppColors.grey), styles.empty]} testID={`${testID}-empty`}>
          {emptyText}
        </Text>
      }
      contentContainerStyle={[styles.listContent, { paddingBottom: bottom }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID={testID}
    />
  );
}

const PAGES = ['pending', 'active'] as const;

/** The partners tab of the admin shell: requests to decide, and verified partners. */
export function AdminPartnersTab() {
  const partners = useServerValue(adminPartnersProvider);
  const verify = useAction(verifyPartnerAction);
  const rejectPartner = useAction(rejectPartnerAction);
  const disable = useAction(disablePartnerAction);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // One decision per partner at a time: its buttons wait for the answer.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const pager = useRef<FlatList<(typeof PAGES)[number]>>(null);

  useLoadErrorSnack(partners.error);

  const { pending, active } = splitPartners(partners.value);
  const reload = () => void partners.refresh();

  const selectPage = (index: number) => {
    setPage(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };

  const run = async (
    partner: AdminPartnerProfile,
    decision: ActionHandle<string, unknown>,
    done: () => void,
  ) => {
    setBusyIds((ids) => new Set(ids).add(partner.id));
    const ok = (await decision.run(partner.id)) !== null;
    if (!mounted.current) return;
    setBusyIds((ids) => {
      const next = new Set(ids);
      next.delete(partner.id);
      return next;
    });
    if (ok) return done();
    // The server's words first, then the tab's.
    if (decision.lastError) overlay.showSnack(decision.lastError, { kind: 'error' });
    overlay.showSnack('Erreur.', { kind: 'error', queued: true });
  };

  const onAction = async (action: Action, partner: AdminPartnerProfile) => {
    const name = partner.establishmentName;
    if (action === 'verify') {
      await run(partner, verify, () => overlay.showSnack(`${name} approuvé(e) !`, { kind: 'success' }));
      return;
    }
    const rejecting = action === 'reject';
    const yes = await askConfirm(
      overlay,
      rejecting
        ? {
            ...PARTNER_CONFIRM,
            title: 'Rejeter la demande',
            text: rejectQuestion(name),
            confirm: 'Rejeter',
            color: AppColors.error,
          }
        : {
            ...PARTNER_CONFIRM,
            title: 'Suspendre le partenaire',
            text: suspendQuestion(name),
            confirm: 'Suspendre',
            color: AppColors.softOrange,
          },
    );
    if (!yes || !mounted.current) return;
    await run(partner, rejecting ? rejectPartner : disable, () =>
      overlay.showSnack(rejecting ? 'Demande rejetée.' : 'Partenaire suspendu.', { kind: 'neutral' }),
    );
  };

  const pendingBadge = pending.length > 0 ? String(pending.length) : null;

  const body = (
    <LoadableView
      state={partners}
      rules={ADMIN_LOAD_RULES}
      spinner={<LoadingView testID="partners-loading" />}
      failure={adminFailure('partners-error')}
    >
      {() => (
        <FlatList
          ref={pager}
          data={PAGES as unknown as (typeof PAGES)[number][]}
          keyExtractor={(p) => p}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={page}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
          renderItem={({ item }) =>
            item === 'pending' ? (
              <PartnerList
                items={pending}
                emptyText="Aucune demande en attente"
                busyIds={busyIds}
                onAction={(a, p) => void onAction(a, p)}
                onRefresh={reload}
                width={width}
                testID="partners-pending"
              />
            ) : (
              <PartnerList
                items={active}
                emptyText="Aucun partenaire actif"
                busyIds={busyIds}
                onAction={(a, p) => void onAction(a, p)}
                onRefresh={reload}
                width={width}
                testID="partners-active"
              />
            )
          }
          testID="partners-pages"
        />
      )}
    </LoadableView>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]} testID="page-AdminPartnersTab">
      <View style={styles.header}>
        <Text style={[font(22, 700, AppColors.primary), styles.grow]}>Partenaires</Text>
        <CommissionWithdrawalButton />
        <TabRefreshButton onPress={reload} testID="partners-refresh" />
      </View>
      <TabList style={styles.tabs}>
        {[
          { label: 'En attente', badge: pendingBadge, testID: 'partners-tab-pending' },
          { label: `Actifs (${active.length})`, badge: null, testID: 'partners-tab-active' },
        ].map((tab, index) => (
          <Tab
            key={tab.testID}
            onPress={() => selectPage(index)}
            selected={page === index}
            style={[styles.tab, page === index && styles.tabSelected]}
            testID={tab.testID}
          >
            <Text style={font(14, 600, page === index ? AppColors.primary : AppColors.grey)}>
              {tab.label}
            </Text>
            {tab.badge ? <CountDot text={tab.badge} testID="partners-pending-badge" /> : null}
          </Tab>
        ))}
      </TabList>
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cornerBadge: { position: 'absolute', top: 4, right: 2 },
  dot: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.paleBlue,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColors.primary },
  listContent: { paddingHorizontal: 20, paddingTop: 8 },
  empty: { textAlign: 'center', marginTop: 120 },
  card: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 14, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.primary8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: AppColors.success,
  },
  infos: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  buttons: { flexDirection: 'row', gap: 10 },
  cardButton: {
    height: 42,
    borderRadius: 21,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  inactive: { opacity: 0.5 },
});
