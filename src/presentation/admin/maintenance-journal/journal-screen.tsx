/*
 * Lists the switches of maintenance mode as cards, gold for on and green for off. The screen holds
 * no state of its own: it hands the provider, the key, the card and the empty text to the shared
 * JournalPage, which calls back for each entry. The card works from the parsed entry alone, so its
 * date is already a Date and its author's name is printed as it stands.
 */
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/colors';
import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { MaintenanceJournalEntry } from '@/data/models/admin-models';
import { adminMaintenanceJournalProvider } from '@/data/providers/admin-catalog-providers';

import { JournalPage } from '../audit-log/journal-page';

/**
 * The message gets its box only when there is a text to show; otherwise the card ends with the
 * author line.
 */
function JournalCard({ entry, index }: { entry: MaintenanceJournalEntry; index: number }) {
  // This one colour drives the border, the badge, the icon and the title, so the parts of a card
  // cannot disagree.
  const color = entry.enabled ? AppColors.gold : AppColors.success;
  const testID = `journal-card-${index}`;
  return (
    <View style={[styles.card, { borderColor: withAlpha(color, 60) }]} testID={testID}>
      <View style={[styles.badge, { backgroundColor: withAlpha(color, 30) }]}>
        <Icon name={entry.enabled ? 'build' : 'check-circle'} size={20} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={font(TypeScale.body, 700, color)} testID={`${testID}-title`}>
          {entry.enabled ? 'Maintenance activée' : 'Maintenance désactivée'}
        </Text>
        <Text style={font(TypeScale.small, 400, AppColors.grey)} testID={`${testID}-by`}>
          {`par ${entry.adminName} · ${AppFormatters.dateTime(entry.changedAt)}`}
        </Text>
        {entry.message !== null && entry.message !== '' ? (
          <View style={styles.message} testID={`${testID}-message`}>
            <Text style={[font(TypeScale.small, 400, AppColors.grey), styles.italic]}>{entry.message}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** "/admin/maintenance-journal": every switch of maintenance mode, on and off. */
export function AdminMaintenanceJournalScreen() {
  // The key joins position and time, so two switches stored with the same millisecond still get
  // different keys.
  return (
    <JournalPage<MaintenanceJournalEntry>
      title="Journal des maintenances"
      provider={adminMaintenanceJournalProvider}
      keyOf={(entry, index) => `${index}:${entry.changedAt.getTime()}`}
      renderItem={(entry, index) => <JournalCard entry={entry} index={index} />}
      emptyIcon="calendar-today"
      emptyText="Aucun événement enregistré"
      testID="page-AdminMaintenanceJournalScreen"
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: AppColors.surface,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 3 },
  message: { marginTop: 6, padding: 10, borderRadius: 8, backgroundColor: AppColors.mist },
  italic: { fontStyle: 'italic' },
});
