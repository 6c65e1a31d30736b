/*
 * Shows one partner establishment in a bottom sheet, from its header and status down to its
 * identifiers. The sheet opens with the profile the caller had, then looks the same id up in the
 * admin partner list on each render, so changes to that list appear while it is open. That
 * refreshed copy feeds the wallet, commission, contact and reference cards. Editing the rates
 * opens a dialog on the same overlay, and the operations section receives the partner's user id
 * together with the function that closes the sheet.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';
import type { AdminPartnerProfile } from '@/data/models/admin-models';
import {
  adminPartnersProvider,
  adminPartnerTransactionsProvider,
} from '@/data/providers/admin-operations-providers';
import { useServerValue } from '@/data/providers/server-query';
import { DetailRow, SectionCard } from '@/presentation/shared/detail-card';

import { openCommissionRateDialog } from './commission-rate-dialog';
import { hasOwnRate, initialOf, rateText, walletIsEmpty } from './detail-logic';
import { OperationsSection } from './detail-parts';

/** The path of a partner's operations page, opened from the sheet's operations section. */
export const PARTNER_OPERATIONS_PATH = '/admin/partner-transactions';

/** Opens the card of one partner establishment; it follows the partner list while open. */
export function showPartnerDetail(overlay: OverlayLayer, profile: AdminPartnerProfile): void {
  // The render callback receives close from the overlay and hands it on, which is how the content
  // can dismiss its own sheet. The profile captured here stays the same for the sheet's lifetime;
  // newer data comes from useFreshProfile. What openSheet returns is dropped, so callers are not
  // told when the sheet closes.
  void overlay.openSheet((close) => <PartnerDetailSheet profile={profile} close={close} />, {
    snapPoints: ['50%', '82%', '95%'],
    initialSnap: 1,
  });
}

/** The freshest copy of the partner in the admin list, else the one the sheet was opened with. */
function useFreshProfile(opened: AdminPartnerProfile): AdminPartnerProfile {
  // Matches by partner id, not by user id. When find returns undefined, because the list holds no
  // such partner, the copy from opening is used, so the sheet keeps its content instead of going
  // blank. Reading the list through the hook also makes the sheet render again when the list
  // changes.
  return useServerValue(adminPartnersProvider).value.find((p) => p.id === opened.id) ?? opened;
}

/**
 * White text and icon on a solid ground in the given colour, so that it stands out on the header's
 * gradient; the colour passed must be dark enough to carry white.
 */
function StatusBadge({
  icon,
  label,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  color: string;
  testID: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      <Icon name={icon} size={13} color={AppColors.white} />
      <Text style={font(TypeScale.caption, 700, AppColors.white)}>{label}</Text>
    </View>
  );
}

/**
 * These pairs are built once, outside the components, so renders reuse the same arrays. With as
 * const they are typed as fixed pairs and not as string arrays of open length.
 */
const EMPTY_WALLET = [AppColors.walletEmptyFrom, AppColors.walletEmptyTo] as const;
const FUNDED_WALLET = [AppColors.walletFundedFrom, AppColors.walletFundedTo] as const;
const HEADER = [AppColors.primary, AppColors.brightBlue] as const;

/**
 * One test of the balance decides the gradient, border, icon and amount colour, test id and
 * warning line, so the card cannot mix the funded look with the empty one.
 */
function WalletCard({ balance }: { balance: number }) {
  // The rule for what counts as empty belongs to walletIsEmpty; change it there so that the card
  // stays consistent.
  const empty = walletIsEmpty(balance);
  // Shared by the icon and the amount; the warning line has its own error colour and does not
  // follow it.
  const tone = empty ? AppColors.lightGrey : AppColors.success;
  // The start and end points are fractions of the card's size, so the gradient runs from the top
  // left corner to the bottom right at any width.
  return (
    <LinearGradient
      colors={empty ? EMPTY_WALLET : FUNDED_WALLET}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.darkCard, { borderColor: empty ? AppColors.white10 : AppColors.success10 }]}
      testID={empty ? 'partner-wallet-empty' : 'partner-wallet-funded'}
    >
      <Icon name="account-balance-wallet" size={24} color={tone} />
      <View style={styles.grow}>
        <Text style={font(TypeScale.small, 400, AppColors.white70)}>Portefeuille recharges</Text>
        <Text style={font(TypeScale.title, 800, tone)} testID="partner-wallet-balance">
          {AppFormatters.currency(balance)}
        </Text>
        {empty ? (
          <Text style={font(TypeScale.caption, 600, AppColors.error)}>
            Portefeuille vide — le partenaire ne peut pas recharger
          </Text>
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * Shows one commission rate as either the partner's own value with a tag or the word Global,
 * depending on whether rateText yields a text.
 */
function RateRow({
  icon,
  color,
  label,
  fraction,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  /**
   * Null is a legitimate value that stands for no rate of the partner's own; it goes straight to
   * rateText and needs no check by the caller.
   */
  fraction: number | null;
  testID: string;
}) {
  // The row branches on this result and not on the fraction, so the text and the tag always appear
  // together. The strict comparison with null keeps any returned text, even a short one, on the
  // partner's side.
  const own = rateText(fraction);
  return (
    <View style={styles.rateRow} testID={testID}>
      <Icon name={icon} size={16} color={color} />
      <Text style={[font(TypeScale.label, 500, AppColors.primary), styles.grow]}>{label}</Text>
      {own === null ? (
        <Text style={font(TypeScale.label, 600, AppColors.grey)}>Global</Text>
      ) : (
        <>
          <Text style={font(TypeScale.label, 700, AppColors.primary)}>{own}</Text>
          <View style={styles.ownTag}>
            <Text style={font(TypeScale.tiny, 600, AppColors.primary)}>Spécifique</Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The border and the closing note depend on the profile as a whole, while each row judges its own
 * fraction. A partner with a deposit rate and a null withdrawal rate can thus show one tagged row
 * above one marked Global.
 */
function CommissionRateCard({ profile, onEdit }: { profile: AdminPartnerProfile; onEdit: () => void }) {
  // When true, it adds the highlighted border and removes the note about global rates. When false,
  // the style array receives false, which React Native ignores.
  const anyOwn = hasOwnRate(profile);
  return (
    <View style={[styles.rateCard, anyOwn && styles.rateCardOwn]} testID="partner-rate-card">
      <View style={styles.rateTitleRow}>
        <Icon name="percent" size={18} color={AppColors.primary} />
        <Text style={[font(TypeScale.body, 700, AppColors.primary), styles.grow]}>Taux de commission</Text>
        <Pressable onPress={onEdit} style={styles.edit} accessibilityRole="button" testID="partner-rate-edit">
          <Icon name="edit" size={15} color={AppColors.primary} />
          <Text style={font(TypeScale.label, 600, AppColors.primary)}>Modifier</Text>
        </Pressable>
      </View>
      <RateRow
        icon="arrow-downward"
        color={AppColors.success}
        label="Dépôt"
        fraction={profile.commissionPercentDeposit}
        testID="partner-rate-deposit"
      />
      <RateRow
        icon="arrow-upward"
        color={AppColors.red}
        label="Retrait"
        fraction={profile.commissionPercentWithdrawal}
        testID="partner-rate-withdrawal"
      />
      {anyOwn ? null : (
        <Text style={font(TypeScale.small, 400, AppColors.grey)} testID="partner-rate-global-note">
          Utilise les taux globaux définis dans Réglages
        </Text>
      )}
    </View>
  );
}

/**
 * The incoming profile is renamed to opened so that the name profile belongs to the refreshed
 * copy. Code added below should read profile, or it would keep showing the values from the moment
 * of opening.
 */
export function PartnerDetailSheet({
  profile: opened,
  close,
}: {
  profile: AdminPartnerProfile;
  /**
   * Passed down to the operations section, which calls it before moving to the operations page;
   * nothing else in this component closes the sheet.
   */
  close: () => void;
}) {
  // The bottom inset is added to 24 points of padding so that the last card can scroll clear of
  // the system area: an inset of 34 gives 58, an inset of 0 leaves 24.
  const insets = useSafeAreaInsets();
  const profile = useFreshProfile(opened);
  // The rate dialog opens on this overlay and is given the refreshed profile, so it starts from
  // the rates the card is showing.
  const overlay = useOverlay();

  // The verified and pending badges exclude each other, while the suspended one is added
  // separately, so a verified partner can carry two. Contact rows and the submission date are
  // dropped when null; the establishment rows go to DetailRow as they are, even the country, which
  // the header hides when null. Two ids are in play: operations are queried and opened by userId,
  // whereas the partner's own id serves the list lookup and the reference card.
  return (
    <SheetFrame fill>
      <BottomSheetScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        testID="partner-detail"
      >
        <LinearGradient colors={HEADER} style={styles.headerCard}>
          <View style={styles.headerRow}>
            <View style={styles.avatar}>
              <Text style={font(TypeScale.headline, 700, AppColors.white)}>
                {initialOf(profile.establishmentName)}
              </Text>
            </View>
            <View style={styles.grow}>
              <Text
                style={font(TypeScale.titleSmall, 700, AppColors.white)}
                numberOfLines={2}
                testID="partner-detail-name"
              >
                {profile.establishmentName}
              </Text>
              {profile.countryName !== null ? (
                <View style={styles.country}>
                  <Icon name="location-on" size={14} color={AppColors.white70} />
                  <Text style={font(TypeScale.small, 400, AppColors.white70)}>{profile.countryName}</Text>
                </View>
              ) : null}
            </View>
          </View>
          <View style={styles.badges}>
            {profile.isVerified ? (
              <StatusBadge
                icon="verified"
                label="Vérifié"
                color={AppColors.success}
                testID="partner-detail-verified"
              />
            ) : (
              <StatusBadge
                icon="hourglass-empty"
                label="En attente"
                color={AppColors.gold}
                testID="partner-detail-pending"
              />
            )}
            {profile.isActive ? null : (
              <StatusBadge
                icon="block"
                label="Suspendu"
                color={AppColors.error}
                testID="partner-detail-suspended"
              />
            )}
          </View>
        </LinearGradient>

        <WalletCard balance={profile.walletBalance} />

        <View style={[styles.darkCard, styles.plum]} testID="partner-commission">
          <Icon name="account-balance-wallet" size={24} color={AppColors.gold} />
          <View style={styles.grow}>
            <Text style={font(TypeScale.small, 400, AppColors.white70)}>Commission disponible</Text>
            <Text style={font(TypeScale.title, 800, AppColors.gold)}>
              {AppFormatters.currency(profile.commissionBalance)}
            </Text>
          </View>
        </View>

        <CommissionRateCard
          profile={profile}
          onEdit={() => void openCommissionRateDialog(overlay, profile)}
        />

        <SectionCard title="Contact" testID="partner-contact">
          {profile.firstName !== null ? <DetailRow label="Nom" value={profile.firstName} /> : null}
          {profile.phone !== null ? <DetailRow label="Téléphone" value={profile.phone} copyable /> : null}
          {profile.email !== null ? <DetailRow label="Email" value={profile.email} copyable /> : null}
        </SectionCard>

        <SectionCard title="Établissement">
          <DetailRow label="Nom" value={profile.establishmentName} />
          <DetailRow label="RCCM" value={profile.rccm} copyable />
          <DetailRow label="IFU" value={profile.ifu} copyable />
          <DetailRow label="Adresse physique" value={profile.physicalAddress} />
          <DetailRow label="Coordonnées MAP" value={profile.mapCoordinates} copyable />
          <DetailRow label="Pays" value={profile.countryName} />
        </SectionCard>

        <OperationsSection
          subject="partner"
          transactions={adminPartnerTransactionsProvider}
          userId={profile.userId}
          path={PARTNER_OPERATIONS_PATH}
          args={{ userId: profile.userId, name: profile.establishmentName }}
          closeSheet={close}
        />

        <SectionCard title="Référence" testID="partner-reference">
          <DetailRow label="ID partenaire" value={`#${profile.id}`} copyable small />
          <DetailRow label="ID utilisateur lié" value={`#${profile.userId}`} small />
          {profile.createdAt !== null ? (
            <DetailRow label="Demande soumise le" value={AppFormatters.dateTime(profile.createdAt)} />
          ) : null}
        </SectionCard>
      </BottomSheetScrollView>
    </SheetFrame>
  );
}

/**
 * The darkCard style sets a border width without a colour, so its users must add one: the wallet
 * card does it inline and the commission card through plum. Likewise rateCardOwn overrides just
 * the border colour and has to come after rateCard in the array, because later styles win.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingHorizontal: 20, gap: 14 },
  headerCard: { borderRadius: 18, padding: 16, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.white16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
  },
  darkCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  plum: { backgroundColor: AppColors.plum, borderColor: AppColors.white10 },
  rateCard: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
    backgroundColor: AppColors.surface,
    padding: 14,
    gap: 10,
  },
  rateCardOwn: { borderColor: AppColors.royalBlue47 },
  rateTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ownTag: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, backgroundColor: AppColors.primary8 },
});
