/*
 * Draws one partner of the admin list as a card and reports the admin's decision to whoever
 * renders it. The card changes no data itself: its buttons hand an action name and the partner to
 * `onAction`, and the parent passes `busy` back to hold those buttons. A tap on the card's surface
 * is the one thing handled here, by opening the detail sheet through the overlay. Which buttons
 * appear depends on `isVerified` alone, suspend for a verified partner, reject and approve for the
 * others.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { AdminPartnerProfile } from '@/data/models/admin-models';

import { initialOf } from '../detail-sheets/detail-logic';
import { showPartnerDetail } from '../detail-sheets/partner-detail-sheet';

/**
 * Text does not shrink in a React Native row by default, so `shrink`, with the row's `maxWidth` of
 * 100%, makes a long address wrap inside the card instead of running past its edge.
 */
function InfoChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.info}>
      <Icon name={icon} size={14} color={AppColors.grey} />
      <Text style={[font(TypeScale.small, 400, AppColors.grey), styles.shrink]}>{text}</Text>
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
  /**
   * True paints the background in `color` with a white icon and label; false uses `color` for the
   * border, icon and label and sets no background.
   */
  filled: boolean;
  onPress: () => void;
  /**
   * Blocks the press, halves the opacity and is announced to screen readers through
   * `accessibilityState`.
   */
  disabled: boolean;
  testID: string;
}) {
  // This Pressable sits inside the card's own Pressable. An enabled button takes the touch for
  // itself, so pressing it does not also open the partner's detail.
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
      <Text style={font(TypeScale.body, 600, filled ? AppColors.white : color)}>{label}</Text>
    </Pressable>
  );
}

/** What an admin can decide from a partner's card. */
export type Action = 'verify' | 'reject' | 'disable';

/** A partner's card: a tap opens the detail; buttons to decide a request or suspend a verified partner. */
export function PartnerCard({
  partner,
  busy,
  onAction,
}: {
  partner: AdminPartnerProfile;
  /**
   * Disables whichever decision buttons are shown; the tap that opens the detail stays active.
   */
  busy: boolean;
  /**
   * Receives the decision without any confirmation having been asked; that is left to the parent.
   * The suspend button sends 'disable'.
   */
  onAction: (action: Action, partner: AdminPartnerProfile) => void;
}) {
  const overlay = useOverlay();
  const name = partner.establishmentName;
  // Null is what hides the phone, country, email and address. The commission balance needs a value
  // above zero, so 0 draws no chip.
  return (
    <Pressable
      style={styles.card}
      onPress={() => showPartnerDetail(overlay, partner)}
      testID={`partner-card-${partner.id}`}
    >
      <View style={styles.cardTop}>
        <View style={styles.avatar}>
          <Text style={font(TypeScale.title, 700, AppColors.primary)}>{initialOf(name)}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={font(TypeScale.bodyLarge, 700, AppColors.primary)} numberOfLines={1}>
            {name}
          </Text>
          {partner.phone !== null ? (
            <Text style={font(TypeScale.small, 400, AppColors.grey)}>{partner.phone}</Text>
          ) : null}
        </View>
        {partner.isVerified ? (
          <View style={styles.verified} testID={`partner-card-${partner.id}-verified`}>
            <Icon name="verified" size={14} color={AppColors.white} />
            <Text style={font(TypeScale.caption, 700, AppColors.white)}>Vérifié</Text>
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

/**
 * `grow` around both decision buttons gives them equal halves of the row. The radii of 22 for a 44
 * avatar and 21 for a 42 button are half the height, which rounds the ends fully; change them
 * together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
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
