/*
 * Shows the journal of admin actions as cards that unfold to reveal who, when, what and the
 * technical payload. JournalPage is given the provider and draws each entry through AuditCard,
 * while the wording, icons and colours come from audit-logic. Each card holds its own open or
 * closed state, and only an entry with a payload can be opened.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/colors';
import { AppFormatters } from '@/core/formatters';
import { relativeTime } from '@/core/relative-date';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { AdminAuditLogEntry } from '@/data/models/admin-models';
import { adminAuditLogsProvider } from '@/data/providers/admin-catalog-providers';

import {
  adminText,
  auditTitle,
  formatPayload,
  hasPayload,
  metaFor,
  summaryOf,
  targetText,
} from './audit-logic';
import { JournalPage } from './journal-page';

/**
 * A plain function, not a component. The label doubles as React key and as test id, so the labels
 * within one entry must differ.
 */
function detailLine(label: string, value: string) {
  return (
    <View style={styles.kv} key={label} testID={`audit-detail-${label}`}>
      <Text style={styles.kvLabel}>{label}</Text>
      <Text style={styles.kvValue}>{value}</Text>
    </View>
  );
}

/**
 * Date and administrator always have a row; target, address and payload get one only when there is
 * something to show, so no label stands beside an empty value.
 */
function DetailRows({ entry }: { entry: AdminAuditLogEntry }) {
  // Null unless both the type and the id of the target are known.
  const target = targetText(entry);
  return (
    <View style={styles.details}>
      {detailLine('Date complète', AppFormatters.dateTime(entry.createdAt))}
      {detailLine('Administrateur', adminText(entry))}
      {target !== null ? detailLine('Cible', target) : null}
      {entry.ip !== null && entry.ip !== '' ? detailLine('Adresse IP', entry.ip) : null}
      {hasPayload(entry) ? (
        <>
          <Text style={styles.technical}>Détails techniques</Text>
          <View style={styles.dump}>
            <Text style={styles.dumpText} testID="audit-payload">
              {formatPayload(entry.payload)}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Turns the arrow by half a circle in 180 ms whenever open changes.
 */
function Chevron({ open }: { open: boolean }) {
  // The lazy initializer creates the animated value once and keeps it across renders. It starts at
  // the end that matches open, so a card does not spin its arrow when it first appears.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    // A new timing on the same value starts from where it stands, so a quick second tap turns the
    // arrow back from halfway without a jump. The native driver is left off on the web.
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 180,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, turn]);
  // Maps progress to an angle: 0 points down, 0.5 is a quarter turn and 1 points up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Icon name="keyboard-arrow-down" size={20} color={AppColors.lightGrey} />
    </Animated.View>
  );
}

/**
 * The summary is cut to two lines while the card is closed and shown in full once it is open. A
 * card without a payload cannot open, so its summary keeps the limit.
 */
function AuditCard({ entry, index }: { entry: AdminAuditLogEntry; index: number }) {
  const [expanded, setExpanded] = useState(false);
  const meta = metaFor(entry.action);
  const summary = summaryOf(entry);
  // Decides everything about opening at once: the press handler, the button role, the expanded
  // state told to screen readers and the chevron. A card with nothing to open is therefore not
  // announced as a button.
  const opens = hasPayload(entry);
  // Built from the position in the list, so the same entry gets another id once newer ones come in
  // above it.
  const testID = `audit-card-${index}`;
  return (
    <Pressable
      onPress={opens ? () => setExpanded((e) => !e) : undefined}
      disabled={!opens}
      accessibilityRole={opens ? 'button' : undefined}
      aria-expanded={opens ? expanded : undefined}
      style={styles.card}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: withAlpha(meta.color, 30) }]}>
          <Icon name={meta.icon} size={20} color={meta.color} />
        </View>
        <View style={styles.grow}>
          <View style={styles.titleRow}>
            <Text
              style={[font(TypeScale.body, 700, meta.color), styles.grow]}
              numberOfLines={1}
              testID={`${testID}-title`}
            >
              {auditTitle(entry)}
            </Text>
            <Text style={font(TypeScale.caption, 400, AppColors.lightGrey)} testID={`${testID}-when`}>
              {relativeTime(entry.createdAt)}
            </Text>
          </View>
          <Text style={font(TypeScale.small, 500, AppColors.primary)} numberOfLines={1}>
            {`par ${entry.adminName}`}
          </Text>
          {summary !== '' ? (
            <Text
              style={[font(TypeScale.small, 400, AppColors.grey), styles.summary]}
              numberOfLines={expanded ? undefined : 2}
              testID={`${testID}-summary`}
            >
              {summary}
            </Text>
          ) : null}
        </View>
        {opens ? (
          <View testID={`${testID}-chevron`}>
            <Chevron open={expanded} />
          </View>
        ) : null}
      </View>
      {expanded ? (
        <>
          <View style={styles.divider} />
          <DetailRows entry={entry} />
        </>
      ) : null}
    </Pressable>
  );
}

/** "/admin/audit-logs": the latest admin actions, each card opening onto its details. */
export function AdminAuditLogScreen() {
  // The index keeps keys distinct when the same action is logged twice in one millisecond. Action
  // and time are added so that a different entry arriving at that position gets a different key: a
  // login in first place gives "0:auth.login:" followed by its time in milliseconds.
  return (
    <JournalPage<AdminAuditLogEntry>
      title="Journal d'audit"
      provider={adminAuditLogsProvider}
      // The server sends no id the app keeps: the order is the key of a page.
      keyOf={(entry, index) => `${index}:${entry.action}:${entry.createdAt.getTime()}`}
      renderItem={(entry, index) => <AuditCard entry={entry} index={index} />}
      emptyIcon="history"
      emptyText="Aucune action enregistrée"
      testID="page-AdminAuditLogScreen"
    />
  );
}

/**
 * grow lets the title take the free width and be cut, while the time beside it keeps its full
 * text. The labels of the details share a fixed width of 100, which lines their values up in a
 * column. The dump needs a monospaced font, Menlo on iOS and the generic one elsewhere, so that
 * its indents show the nesting evenly.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.divider,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summary: { marginTop: 4 },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 10 },
  details: { gap: 6 },
  kv: { flexDirection: 'row' },
  kvLabel: { ...font(TypeScale.caption, 400, AppColors.lightGrey), width: 100 },
  kvValue: { ...font(TypeScale.small, 700, AppColors.primary), flex: 1 },
  technical: { ...font(TypeScale.small, 700, AppColors.primary), marginTop: 8 },
  dump: { backgroundColor: AppColors.mist, borderRadius: 8, padding: 10 },
  dumpText: {
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
    fontSize: 11,
    color: AppColors.black,
  },
});
