/*
 * Shows one transaction in a bottom sheet: amount, platform, payment, references, receipt and
 * notes, leaving out optional parts that have no value. The sheet body and its footer are rendered
 * separately from the same `TransactionModel`, and each works out for itself whether resubmitting
 * is allowed, so the list can leave room for the button. The transaction is a snapshot that
 * nothing here reloads, which is why a finished resubmission closes the detail too. Pressing the
 * receipt stores its URL in the sheet's state, and the fullscreen viewer stays mounted for as long
 * as that URL is set.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppFormatters, formatSignedCurrency } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';
import type { TransactionModel } from '@/data/models/transaction-model';
import { authProvider } from '@/data/providers/auth-provider';
import { envProvider } from '@/data/providers/core-providers';
import { useRead } from '@/data/providers/react';

import { CopyButton, DetailRow, SectionCard, useDetailCopy } from './detail-card';
import { buildCopyText, STATUS_STYLES, updateLabel } from './transaction-detail-logic';
import { directionLook, transactionColor } from './transaction-look';
import { ReceiptFullscreen, RECEIPT_HEADERS } from './receipt-fullscreen';
import { useCopy } from './use-copy';
import { ResubmitSheet } from './withdrawal-resubmit-sheet';

/** Opens the read-only detail of one transaction, as it was passed, in a bottom sheet. */
export function showTransactionDetail(overlay: OverlayLayer, transaction: TransactionModel): void {
  // Body and footer receive the same transaction object, so their separate `useCanResubmit` calls
  // judge the same status, type and owner.
  void overlay.openSheet((close) => <TransactionDetailSheet transaction={transaction} close={close} />, {
    snapPoints: ['50%', '75%', '95%'],
    initialSnap: 1,
    // In the sheet's footer, the button stays in view at every height, not below the list.
    footer: (close) => <ResubmitFooter transaction={transaction} close={close} />,
  });
}

// The footer's height above the bottom inset: its top space, the button and its bottom space.
const RESUBMIT_AREA = 8 + 52 + 16;

/** Only the owner of a rejected withdrawal may correct it; the owner is read once, at opening. */
function useCanResubmit(t: TransactionModel): boolean {
  const auth = useRead(authProvider);
  // The `useState` initializer runs on the first render only, so a user change while the sheet is
  // open does not alter the answer. With no signed-in user the result is false, whatever `userId`
  // holds.
  const [isOwner] = useState(() => auth.state.user !== null && auth.state.user.id === t.userId);
  // Status and type come from the passed transaction on each render; only the ownership part is
  // frozen. All three conditions must hold, so a rejected deposit gets no button even for its
  // owner.
  return t.status === 'rejected' && t.type === 'withdrawal' && isOwner;
}

export function TransactionDetailSheet({
  transaction: t,
  close,
}: {
  transaction: TransactionModel;
  close: () => void;
}) {
  const apiBaseUrl = useRead(envProvider).apiBaseUrl ?? '';
  const insets = useSafeAreaInsets();
  // Used here only for the list's bottom padding; the button itself belongs to `ResubmitFooter`.
  // With a bottom inset of 34 the footer is 76 + 34 = 110 high and the list pads 118, which leaves
  // 8 between the last row and the footer.
  const canResubmit = useCanResubmit(t);
  // Holds the URL of the receipt being viewed, or null while the viewer is closed.
  const [fullscreen, setFullscreen] = useState<string | null>(null);
  // Kept stable across renders because `ReceiptFullscreen` lists `onClose` in an effect's
  // dependencies; a new function each time would remove and add its back-button listener on every
  // render of this sheet.
  const closeFullscreen = useCallback(() => setFullscreen(null), []);

  // Chooses the amount's sign and the extra platform row: a player name can appear only for a
  // deposit, a withdrawal code only for the other type.
  const isDeposit = t.type === 'deposit';
  const isRejected = t.status === 'rejected';
  // Shared by the amount, its tinted box and the header icon. A rejected transaction keeps its
  // type's colour here; the red shows in the status pill and the rejection note.
  const accent = transactionColor(t);
  // A falsy result drops the whole receipt section, so `ReceiptImage` is never mounted without a
  // URL.
  const receiptUrl = t.receiptImageUrl(apiBaseUrl);

  // Sections that depend on optional data test it before drawing their card, so no empty card is
  // left behind. The mobile money card, for example, appears when either the number or the
  // holder's name is non-empty, and then each row repeats its own test. The viewer comes after the
  // scroll view, outside it, so it does not scroll with the list.
  return (
    <SheetFrame fill>
      <BottomSheetScrollView
        // The last rows scroll out from under the footer.
        contentContainerStyle={[
          styles.list,
          canResubmit && { paddingBottom: RESUBMIT_AREA + insets.bottom + 8 },
        ]}
        testID="transaction-detail"
      >
        <Header t={t} accent={accent} />
        <View style={[styles.amountBox, { backgroundColor: withAlpha(accent, 12) }]}>
          <Text style={font(TypeScale.displayLarge, 800, accent)} testID="detail-amount">
            {formatSignedCurrency(isDeposit ? '+' : '-', t.amount)}
          </Text>
          {t.fees > 0 ? (
            <Text
              style={font(TypeScale.small, 400, AppColors.grey)}
            >{`dont ${AppFormatters.currency(t.fees)} de frais`}</Text>
          ) : null}
        </View>
        {t.isPartnerRecharge ? (
          <View style={styles.partner} testID="detail-partner">
            <Icon name="handshake" size={18} color={AppColors.darkPurple} />
            <Text style={font(TypeScale.label, 600, AppColors.darkPurple)}>
              {t.partnerName ? `Recharge partenaire — ${t.partnerName}` : 'Recharge partenaire'}
            </Text>
          </View>
        ) : null}
        <SectionCard look="transaction" title="Plateforme de paris">
          <DetailRow label="Plateforme" value={t.platform.toUpperCase()} />
          <DetailRow label="ID du compte" value={t.accountId} copyTestID="copy-ID du compte" copyable />
          {isDeposit && t.bookmakerPlayerName ? (
            <DetailRow label="Nom du joueur" value={t.bookmakerPlayerName} highlighted />
          ) : null}
          {!isDeposit && t.withdrawalCode ? (
            <DetailRow
              label="Code de retrait"
              value={t.withdrawalCode}
              copyTestID="copy-Code de retrait"
              copyable
            />
          ) : null}
        </SectionCard>
        {t.mobileNumber !== '' || (t.holderName ?? '') !== '' ? (
          <SectionCard look="transaction" title="Paiement Mobile Money">
            {t.mobileNumber !== '' ? (
              <DetailRow
                label="Numéro de paiement"
                value={t.mobileNumber}
                copyTestID="copy-Numéro de paiement"
                copyable
              />
            ) : null}
            {t.holderName ? <DetailRow label="Nom sur le numéro" value={t.holderName} /> : null}
          </SectionCard>
        ) : null}
        <SectionCard look="transaction" title="Référence" trailing={<ReferenceCopier transaction={t} />}>
          <DetailRow
            label="ID transaction"
            value={`#${t.id}`}
            small
            copyTestID="copy-ID transaction"
            copyable
          />
          <DetailRow label="Référence" value={t.reference} small copyTestID="copy-Référence" copyable />
          <DetailRow label="Créée le" value={AppFormatters.dateTime(t.createdAt)} />
          {t.updatedAt ? (
            <DetailRow
              label={updateLabel(t.status, 'Mise à jour')}
              value={AppFormatters.dateTime(t.updatedAt)}
            />
          ) : null}
          {t.userName ? <DetailRow label="Client" value={t.userName} /> : null}
        </SectionCard>
        {receiptUrl ? (
          <SectionCard look="transaction" title="Reçu de paiement — appuyer pour agrandir">
            <ReceiptImage url={receiptUrl} onOpen={() => setFullscreen(receiptUrl)} />
          </SectionCard>
        ) : null}
        {t.paymentReference && t.paymentReference.trim() !== '' ? (
          <PaymentReference reference={t.paymentReference} />
        ) : null}
        {isRejected && t.rejectionReason ? (
          <NoteBox
            icon="info"
            iconColor={AppColors.red}
            title="Motif du rejet"
            text={t.rejectionReason}
            style={styles.rejection}
            testID="detail-rejection"
          />
        ) : null}
        {t.adminNote ? (
          <NoteBox
            icon="sticky-note-2"
            iconColor={AppColors.primary}
            title="Note admin"
            text={t.adminNote}
            style={styles.adminNote}
          />
        ) : null}
      </BottomSheetScrollView>
      {fullscreen ? <ReceiptFullscreen url={fullscreen} onClose={closeFullscreen} /> : null}
    </SheetFrame>
  );
}

/** "Modifier et resoumettre", for the owner of a rejected withdrawal; `close` closes the detail. */
function ResubmitFooter({ transaction: t, close }: { transaction: TransactionModel; close: () => void }) {
  // This overlay opens the resubmit sheet, while the `close` prop belongs to the detail sheet; the
  // two must not be confused in `onDone`.
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const canResubmit = useCanResubmit(t);
  // Placed after the hooks, which have to run in the same order on every render. Returning null
  // leaves the footer empty for everyone who may not resubmit.
  if (!canResubmit) return null;

  const showResubmitSheet = () => {
    void overlay.openSheet((closeResubmit) => (
      <ResubmitSheet
        transaction={t}
        onDone={() => {
          // The resubmit sheet on top is closed first, then the detail beneath it. Leaving the
          // detail open would keep showing the rejected transaction as it was before the
          // resubmission.
          closeResubmit();
          close();
        }}
      />
    ));
  };

  // The height adds up to the top padding of 8, the button's 52 and the bottom padding of 16 plus
  // the inset. `RESUBMIT_AREA` repeats the first three numbers, so a change to any of them here or
  // in the styles must be made there too, or the list's last rows end up under the footer or too
  // far above it.
  return (
    <View style={[styles.resubmitArea, { paddingBottom: insets.bottom + 16 }]}>
      <Pressable
        onPress={showResubmitSheet}
        style={styles.resubmit}
        testID="detail-resubmit"
        accessibilityRole="button"
      >
        <Icon name="refresh" size={20} color={AppColors.white} />
        <Text style={font(TypeScale.bodyLarge, 600, AppColors.white)}>Modifier et resoumettre</Text>
      </Pressable>
    </View>
  );
}

/**
 * Combines two independent looks. The round icon shows the direction, in the accent colour passed
 * in, and keeps its arrow even while the transaction is pending; the pill takes its text, icon and
 * colours from `STATUS_STYLES`. A rejected deposit therefore has a downward arrow in the deposit
 * colour beside a red "Rejetée".
 */
function Header({ t, accent }: { t: TransactionModel; accent: string }) {
  const status = STATUS_STYLES[t.status];
  return (
    <View style={styles.header}>
      <View
        style={[styles.headerIcon, { backgroundColor: withAlpha(accent, 20) }]}
        testID="detail-header-icon"
      >
        <Icon name={directionLook(t.type).arrow} size={22} color={accent} />
      </View>
      <View style={styles.flex}>
        <Text style={font(TypeScale.titleSmall, 700, AppColors.primary)} numberOfLines={1}>
          {t.type === 'deposit' ? 'Dépôt' : 'Retrait'}
        </Text>
        <Text style={font(TypeScale.caption, 400, AppColors.grey)}>
          {AppFormatters.dateTime(t.createdAt)}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: status.background }]} testID="detail-status">
        <Icon name={status.icon} size={14} color={status.color} />
        <Text style={font(TypeScale.small, 600, status.color)}>{status.text}</Text>
      </View>
    </View>
  );
}

/**
 * Builds the summary at the moment of the press, so nothing is formatted unless the user copies
 * it. The text comes from `buildCopyText` and covers more than the reference: the amount and, when
 * present, the update time.
 */
function ReferenceCopier({ transaction }: { transaction: TransactionModel }) {
  const copy = useDetailCopy();
  return (
    <CopyButton
      onPress={() => void copy(buildCopyText(transaction), 'Référence copiée')}
      label="Copier le résumé"
      testID="copy-summary"
    />
  );
}

/**
 * Goes from loading to either loaded or failed, driven by the image's own callbacks. Failure
 * replaces the pressable with a plain message, so a receipt that did not load here cannot be
 * opened fullscreen; as the image is then unmounted, it is not requested again while this
 * component stays mounted.
 */
function ReceiptImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Null until the image reports its size; until then the box uses the fixed loading height of
  // 160.
  const [ratio, setRatio] = useState<number | null>(null);
  if (status === 'failed') {
    return (
      <View style={styles.receiptFailed} testID="receipt-failed">
        <Icon name="broken-image" size={36} color={AppColors.grey} />
        <Text style={font(TypeScale.label, 600, AppColors.grey)}>Reçu non chargé</Text>
      </View>
    );
  }
  // Once known, the ratio sets the height from the full width, within the style's limits of 160
  // and 320. At a width of 300, a 1000×2000 picture (ratio 0.5) would need 600 and is held to 320,
  // where `contain` still shows it whole with space around it.
  return (
    <Pressable onPress={onOpen} testID="receipt-open" accessibilityRole="imagebutton">
      <View style={[styles.receipt, ratio ? { aspectRatio: ratio } : styles.receiptLoading]}>
        <Image
          accessibilityLabel="Reçu de paiement"
          source={{ uri: url, headers: RECEIPT_HEADERS }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={(e) => {
            // A zero dimension would give a ratio of 0, Infinity or NaN, so it is ignored and the
            // box stays at its loading height. The status still becomes loaded, which removes the
            // spinner.
            if (e.source.width > 0 && e.source.height > 0) setRatio(e.source.width / e.source.height);
            setStatus('loaded');
          }}
          onError={() => setStatus('failed')}
          testID="receipt-image"
        />
        {status === 'loading' ? (
          <ActivityIndicator style={StyleSheet.absoluteFill} color={AppColors.primary} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The caller mounts this only for a reference that is not blank, but passes it untrimmed: any
 * surrounding spaces are both shown and copied. The text is also selectable, so a part of it can
 * be taken by hand.
 */
function PaymentReference({ reference }: { reference: string }) {
  const copy = useCopy();
  return (
    <SectionCard
      look="transaction"
      title="Référence de paiement"
      trailing={
        <CopyButton
          onPress={() => void copy(reference, 'Référence copiée !')}
          label="Copier la référence de paiement"
          testID="copy-payment-reference"
        />
      }
    >
      <View style={styles.paymentReference}>
        <Icon name="receipt" size={18} color={AppColors.primary} />
        <Text
          selectable
          style={[font(TypeScale.label, 500, AppColors.primary), styles.flex]}
          testID="detail-payment-reference"
        >
          {reference}
        </Text>
      </View>
    </SectionCard>
  );
}

function NoteBox({
  icon,
  iconColor,
  title,
  text,
  style,
  testID,
}: {
  icon: 'info' | 'sticky-note-2';
  /**
   * Colours the title as well as the icon; the body text stays grey.
   */
  iconColor: string;
  title: string;
  text: string;
  /**
   * Applied after the base note style, so it can add a background or border and override the
   * shared values.
   */
  style: object;
  testID?: string;
}) {
  return (
    <View style={[styles.note, style]} testID={testID}>
      <Icon name={icon} size={20} color={iconColor} />
      <View style={styles.flex}>
        <Text style={font(TypeScale.label, 700, iconColor)}>{title}</Text>
        <Text style={font(TypeScale.label, 400, AppColors.grey)}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The receipt's height limits and the footer's paddings are relied on by the code above: `receipt`
 * bounds whatever ratio the image reports, and `resubmitArea` with `resubmit` must match
 * `RESUBMIT_AREA`.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  amountBox: { borderRadius: 16, paddingVertical: 18, alignItems: 'center', gap: 4 },
  partner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: AppColors.darkPurple,
    borderRadius: 12,
    padding: 10,
  },
  section: { backgroundColor: AppColors.background, borderRadius: 14, padding: 14, gap: 10 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  spaced: { letterSpacing: 0.5 },
  sectionLine: { height: 1, backgroundColor: AppColors.paleBlue },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { flex: 1, textAlign: 'right' },
  receipt: { width: '100%', minHeight: 160, maxHeight: 320, borderRadius: 10, overflow: 'hidden' },
  receiptLoading: { height: 160 },
  receiptFailed: { alignItems: 'center', gap: 6, paddingVertical: 16 },
  paymentReference: { flexDirection: 'row', gap: 8 },
  note: { flexDirection: 'row', gap: 10, borderRadius: 14, padding: 14 },
  rejection: { backgroundColor: AppColors.paleRed },
  adminNote: { backgroundColor: AppColors.noteBlue, borderWidth: 1, borderColor: AppColors.paleBlue },
  resubmitArea: { backgroundColor: AppColors.surface, paddingHorizontal: 20, paddingTop: 8 },
  resubmit: {
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
