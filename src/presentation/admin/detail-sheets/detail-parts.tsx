/*
 * Draws the operations block of a detail sheet, along with the small labelled pieces it is built
 * from. The list comes from the query passed in as a prop, read by user id, and its state decides
 * whether a spinner, an error, an empty note or the full body appears. The full body takes its
 * totals and counts from a single pass of sectionFigures, then adds the first lines and a link to
 * the operations page. Tapping a line opens that operation through the overlay, whereas the link
 * closes the sheet before navigating. The subject prop switches the wording and figures between a
 * customer and a partner.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/colors';
import { AppFormatters, formatSignedCurrency } from '@/core/formatters';
import { push } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { TransactionModel } from '@/data/models/transaction-model';
import { type ServerQuery, useServerValue } from '@/data/providers/server-query';
import { showTransactionDetail } from '@/presentation/shared/transaction-detail-sheet';

import { OperationColors } from '../common/status-colors';
import { cardLook } from '../operations/operations-logic';

import { SECTION_LINES, sectionFigures, sectionLinkText, statusWord } from './detail-logic';

/** A small rounded label in its colour on a pale ground of the same colour. */
export function Pill({
  label,
  color,
  icon,
  testID,
}: {
  label: string;
  /**
   * One colour drives the text, the icon and the ground, which is the same colour passed through
   * withAlpha, so a caller cannot make them disagree.
   */
  color: string;
  /**
   * Without an icon the label stands alone, and the gap of the pill style adds no space because
   * there is a single child.
   */
  icon?: IconName;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 30) }]} testID={testID}>
      {icon ? <Icon name={icon} size={12} color={color} /> : null}
      <Text style={font(TypeScale.caption, 600, color)}>{label}</Text>
    </View>
  );
}

/** A counter of the operations section. */
function MiniCounter({ label, value, testID }: { label: string; value: number; testID: string }) {
  // The number sits inside a Text, so a count of zero is drawn as 0 and the counter keeps its
  // place in the row.
  return (
    <View style={styles.counter} testID={testID}>
      <Text style={font(TypeScale.subtitle, 700, AppColors.primary)}>{value}</Text>
      <Text style={font(TypeScale.caption, 400, AppColors.grey)}>{label}</Text>
    </View>
  );
}

/** One big figure of the operations section: icon, label and an amount in its colour. */
export function StatBig({
  icon,
  color,
  label,
  amount,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  /**
   * Passed as a raw number and formatted here by AppFormatters.currency; numberOfLines then cuts a
   * long amount instead of letting it wrap and raise the tile.
   */
  amount: number;
  testID: string;
}) {
  return (
    <View style={[styles.statBig, { backgroundColor: withAlpha(color, 20) }]} testID={testID}>
      <Icon name={icon} size={18} color={color} />
      <View style={styles.grow}>
        <Text style={font(TypeScale.caption, 400, AppColors.grey)}>{label}</Text>
        <Text style={font(TypeScale.body, 700, color)} numberOfLines={1}>
          {AppFormatters.currency(amount)}
        </Text>
      </View>
    </View>
  );
}

/** One of the latest operations of the section; a tap opens its detail. */
function TxLine({ tx, showManual }: { tx: TransactionModel; showManual: boolean }) {
  // The overlay is taken during render because hooks cannot run inside onPress; the handler closes
  // over it.
  const overlay = useOverlay();
  // A single cardLook result supplies the colour, arrow and sign, so the badge and the signed
  // amount at the end of the line describe the operation the same way.
  const look = cardLook(tx);
  return (
    <Pressable
      style={styles.line}
      onPress={() => showTransactionDetail(overlay, tx)}
      accessibilityRole="button"
      testID={`section-tx-${tx.id}`}
    >
      <View style={[styles.lineBadge, { backgroundColor: withAlpha(look.color, 30) }]}>
        <Icon name={look.arrow} size={16} color={look.color} />
      </View>
      <View style={styles.grow}>
        <View style={styles.lineTitleRow}>
          <Text style={[font(TypeScale.label, 600, AppColors.primary), styles.shrink]} numberOfLines={1}>
            {`${tx.platform.toLocaleUpperCase('fr')}  ·  ${tx.accountId}`}
          </Text>
          {showManual && tx.isManual ? (
            <Icon
              name="point-of-sale"
              size={14}
              color={OperationColors.manual}
              testID={`section-tx-${tx.id}-manual`}
            />
          ) : null}
        </View>
        <Text style={font(TypeScale.caption, 400, AppColors.lightGrey)} numberOfLines={1}>
          {`${statusWord(tx)}  ·  ${AppFormatters.dateTime(tx.createdAt)}`}
        </Text>
      </View>
      <Text style={font(TypeScale.label, 700, look.color)}>{formatSignedCurrency(look.sign, tx.amount)}</Text>
    </Pressable>
  );
}

/** The first page of one person's operations by user id, loaded afresh each time the section is shown. */
type PersonTransactions = ServerQuery<readonly TransactionModel[], string>;

export interface OperationsSectionProps {
  /**
   * Picks the headline figures and the empty text. It also limits the manual marks, on the lines
   * and in the band, to customers.
   */
  subject: 'customer' | 'partner';
  /**
   * Passed in by the sheet, so the same section can serve different queries, provided they are
   * keyed by a user id string and yield a list of operations.
   */
  transactions: PersonTransactions;
  /** The person's user id. */
  userId: string;
  /** The operations page and its argument map. */
  path: string;
  /**
   * Goes to push unchanged together with the path; the values must already be strings, as the type
   * demands.
   */
  args: Record<string, string>;
  /** Closes the sheet before the page opens over the shell. */
  closeSheet: () => void;
}

/** "Historique des opérations" of a detail sheet: figures, the latest lines and the link. */
export function OperationsSection({
  subject,
  transactions,
  userId,
  path,
  args,
  closeSheet,
}: OperationsSectionProps) {
  // The list is read below only after loading and error have been ruled out, so an empty list
  // there means the query answered with no operations.
  const { value: list, loading, error, refresh } = useServerValue(transactions, userId);
  // The promise from refresh is dropped with void, since the outcome reaches the screen through
  // the hook's loading, error and value.
  const reload = () => void refresh();
  const customer = subject === 'customer';

  // The order matters: close first, then push from a zero-delay timer. The timer callback runs
  // after the current press handler has returned, so navigation does not start in the middle of
  // the closing call.
  const openPage = () => {
    closeSheet();
    // Pushed once the sheet's close has run, so that the page opens over the shell.
    setTimeout(() => void push(path, args), 0);
  };

  // Holds exactly one of four views, chosen in the order loading, error, empty, filled. Swapping
  // the error and empty tests would let a failed load that holds no rows be presented as a person
  // without operations.
  let body: ReactNode;
  // Tested first, so while loading is true the spinner takes the place of any error or list the
  // hook may still hold.
  if (loading) {
    body = (
      <ActivityIndicator
        size="small"
        color={AppColors.primary}
        style={styles.sectionSpinner}
        testID="section-loading"
      />
    );
  } else if (error !== null) {
    // The error value is placed in the sentence as it comes; the shrink style lets a long message
    // wrap beside the icon instead of running out of the row.
    body = (
      <View style={styles.sectionMessage} testID="section-error">
        <Icon name="error-outline" size={18} color={AppColors.error} />
        <Text
          style={[font(TypeScale.small, 400, AppColors.error), styles.shrink]}
        >{`Impossible de charger : ${error}`}</Text>
      </View>
    );
  } else if (list.length === 0) {
    // Reached with no error and zero rows; the figures, the lines and the link to the page are all
    // left out in this case.
    body = (
      <View style={styles.sectionEmpty} testID="section-empty">
        <Icon name="receipt-long" size={28} color={AppColors.lightGrey} />
        <Text style={font(TypeScale.small, 400, AppColors.grey)}>
          {customer ? 'Aucune opération pour ce client' : 'Aucune opération sourcée par ce partenaire'}
        </Text>
      </View>
    );
  } else {
    // Computed over the whole loaded list, not just the lines drawn below. The counters can
    // therefore exceed the number of visible lines, and they cover no more operations than the
    // query returned.
    const f = sectionFigures(list);
    // A customer gets two amounts side by side, a partner a single volume. The manual band needs
    // both a customer and a count above zero: a customer with 2 manual entries sees it, a partner
    // with 2 does not. The heading shows list.length while slice caps the lines at SECTION_LINES;
    // a shorter list is simply drawn in full.
    body = (
      <View style={styles.sectionBody}>
        {customer ? (
          <View style={styles.statRow}>
            <StatBig
              icon="arrow-downward"
              color={OperationColors.deposit}
              label="Total déposé"
              amount={f.deposited}
              testID="section-deposited"
            />
            <StatBig
              icon="arrow-upward"
              color={OperationColors.withdrawal}
              label="Total retiré"
              amount={f.withdrawn}
              testID="section-withdrawn"
            />
          </View>
        ) : (
          <StatBig
            icon="trending-up"
            color={AppColors.primary}
            label="Volume généré (approuvé)"
            amount={f.volume}
            testID="section-volume"
          />
        )}
        <View style={styles.statRow}>
          <MiniCounter label="Recharges" value={f.deposits} testID="section-deposits" />
          <MiniCounter label="Retraits" value={f.withdrawals} testID="section-withdrawals" />
        </View>
        <View style={styles.pills}>
          <Pill label={`En attente ${f.pending}`} color={OperationColors.pending} testID="section-pending" />
          <Pill
            label={`Approuvées ${f.approved}`}
            color={OperationColors.approved}
            testID="section-approved"
          />
          <Pill label={`Rejetées ${f.rejected}`} color={OperationColors.rejected} testID="section-rejected" />
        </View>
        {customer && f.manual > 0 ? (
          <View style={styles.manualBand} testID="section-manual">
            <Icon name="point-of-sale" size={16} color={AppColors.white} />
            <Text
              style={font(TypeScale.small, 600, AppColors.white)}
            >{`${f.manual} saisie(s) manuelle(s) par admin`}</Text>
          </View>
        ) : null}
        <Text
          style={font(TypeScale.small, 700, AppColors.grey)}
        >{`Dernières opérations (${list.length})`}</Text>
        {list.slice(0, SECTION_LINES).map((tx) => (
          <TxLine key={tx.id} tx={tx} showManual={customer} />
        ))}
        <Pressable style={styles.link} onPress={openPage} accessibilityRole="link" testID="section-link">
          <Icon name="format-list-bulleted" size={18} color={AppColors.primary} />
          <Text style={[font(TypeScale.label, 600, AppColors.primary), styles.grow]}>
            {sectionLinkText(list.length)}
          </Text>
          <Icon name="chevron-right" size={18} color={AppColors.primary} />
        </Pressable>
      </View>
    );
  }

  // The title row with its refresh button stays outside body, so a reload remains within reach
  // after an error or on an empty list.
  return (
    <View style={styles.section} testID="operations-section">
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle}>Historique des opérations</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser les opérations"
          onPress={reload}
          hitSlop={8}
          testID="section-refresh"
        >
          <Icon name="refresh" size={18} color={AppColors.grey} />
        </Pressable>
      </View>
      <View style={styles.cardDivider} />
      {body}
    </View>
  );
}

/**
 * Two helpers divide the rows: grow takes the free width and pushes what follows to the far edge,
 * while shrink lets a long text give way, as React Native does not shrink items by default.
 * Without shrink, a long account id could push the manual icon out of its row. The flex of statBig
 * and counter splits a statRow into equal halves, and the radius of lineBadge is half its 32-point
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { ...font(TypeScale.caption, 700, AppColors.grey), letterSpacing: 0.8 },
  cardDivider: { height: 1, backgroundColor: AppColors.paleBlue },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
  },
  counter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
  },
  statBig: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12 },
  statRow: { flexDirection: 'row', gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  manualBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: OperationColors.manual,
  },
  section: {
    backgroundColor: AppColors.background,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.frost,
    padding: 14,
    gap: 8,
  },
  sectionBody: { gap: 10 },
  sectionSpinner: { paddingVertical: 16 },
  sectionMessage: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  sectionEmpty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  lineBadge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  lineTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
  },
});
