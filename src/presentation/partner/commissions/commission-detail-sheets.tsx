/*
 * Draws the bottom sheets that show one withdrawal or one commission in full, along with the
 * coloured circle and status pill they share with the list rows. Each sheet takes a model already
 * loaded by the list, asks for its label and colour, and shows the amount in a box above a table
 * of label and value rows. Which rows appear is decided by the row builders, so nothing here
 * fetches data or tests for optional rows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppFormatters, formatDateTimeShort, formatSignedCurrency } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { SheetFrame } from '@/core/ui/overlay-scope';
import type { CommissionEntryModel, CommissionWithdrawalModel } from '@/data/models/partner-models';

import { withdrawalLook } from '@/presentation/shared/status-looks';

import { commissionLook, commissionRows, type Row, withdrawalRows } from './commissions-logic';

/** The round icon of a withdrawal or a commission, on a pale ground of its colour. */
export function LookCircle({ color, icon }: { color: string; icon: IconName }) {
  // The ground is derived from the icon's own colour, so a caller passes one colour and the two
  // cannot drift apart. The 20 point icon sits centred in a 40 point circle.
  return (
    <View style={[styles.circle, { backgroundColor: withAlpha(color, 30) }]}>
      <Icon name={icon} size={20} color={color} />
    </View>
  );
}

/** A status word in its colour, on a pale ground of the same colour. */
export function Pill({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 30) }]}>
      <Text style={font(TypeScale.caption, 700, color)}>{label}</Text>
    </View>
  );
}

/**
 * Labels serve as React keys and as the end of each testID, so they must be unique within one list
 * of rows; two rows with the same label would clash. Renaming a label also changes its testID, for
 * example "kv-Client".
 */
function Kv({ rows }: { rows: Row[] }) {
  return (
    <>
      {rows.map((r) => (
        <View key={r.label} style={styles.kv}>
          <Text style={[font(TypeScale.label, 400, AppColors.grey), styles.kvLabel]}>{r.label}</Text>
          <Text style={[font(TypeScale.body, 600, AppColors.primary), styles.grow]} testID={`kv-${r.label}`}>
            {r.value}
          </Text>
        </View>
      ))}
    </>
  );
}

/** The detail of one commission withdrawal, opened from its row. */
export function WithdrawalDetailSheet({ withdrawal: w }: { withdrawal: CommissionWithdrawalModel }) {
  // The bottom inset is added to the sheet's own 24 points of padding, so the last row stays clear
  // of the system's home area: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  // The status alone picks the label and colour of the pill; the amount below keeps the same
  // colour whatever the status.
  const look = withdrawalLook(w.status);
  return (
    <SheetFrame>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 24 }]} testID="withdrawal-detail-sheet">
        <View style={styles.sheetTitle}>
          <Text style={[font(TypeScale.title, 700, AppColors.primary), styles.grow]}>Demande de retrait</Text>
          <Pill label={look.label} color={look.color} />
        </View>
        <View style={[styles.box, { backgroundColor: AppColors.mist }]}>
          <Text style={font(TypeScale.label, 500, AppColors.grey)}>Montant</Text>
          <Text style={font(TypeScale.headline, 800, AppColors.primary)}>
            {AppFormatters.currency(w.amount)}
          </Text>
        </View>
        <Kv rows={withdrawalRows(w)} />
      </View>
    </SheetFrame>
  );
}

/** The detail of one commission earned, opened from its row. */
export function CommissionDetailSheet({ entry: c }: { entry: CommissionEntryModel }) {
  // Same bottom spacing as the withdrawal sheet, so both end at the same distance from the
  // screen's edge.
  const insets = useSafeAreaInsets();
  // The look supplies the circle's colour and arrow as well as the last word of the title: type
  // "deposit" reads "Commission Dépôt". The date under it is left out when processedAt is null,
  // with no dash in its place.
  const look = commissionLook(c.type);
  return (
    <SheetFrame>
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 24 }]} testID="commission-detail-sheet">
        <View style={styles.sheetHead}>
          <LookCircle color={look.color} icon={look.icon} />
          <Text style={font(TypeScale.title, 700, AppColors.primary)}>{`Commission ${look.label}`}</Text>
          {c.processedAt !== null ? (
            <Text style={font(TypeScale.label, 400, AppColors.grey)}>
              {formatDateTimeShort(c.processedAt)}
            </Text>
          ) : null}
        </View>
        <View style={[styles.box, { backgroundColor: AppColors.success10 }]}>
          <Text style={font(TypeScale.label, 500, AppColors.grey)}>Commission gagnée</Text>
          <Text style={font(TypeScale.headline, 800, AppColors.success)}>
            {formatSignedCurrency('+', c.commission)}
          </Text>
        </View>
        <Kv rows={commissionRows(c)} />
      </View>
    </SheetFrame>
  );
}

/**
 * The circle's radius is half its side, which is what makes it round. The fixed label width lines
 * up the values of all rows in one column, and a long value wraps inside the space that is left.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  sheet: { paddingHorizontal: 20 },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  sheetHead: { alignItems: 'center', gap: 6, marginBottom: 14 },
  box: { borderRadius: 14, padding: 14, marginBottom: 16, gap: 4 },
  kv: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  kvLabel: { width: 150 },
});
