import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pop } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

export interface PageHeaderProps {
  title: string;
  /** A grey line under the title (whose page it is). */
  subtitle?: string;
  subtitleTestID?: string;
  /** Shows the refresh icon (list pages). */
  onRefresh?: () => void;
  /** In place of popping the page (tests, pages with something to settle first). */
  onBack?: () => void;
}

/**
 * The header row of an admin page opened over the shell: a back arrow that pops the page, the
 * title, and on list pages a refresh icon. The page keeps itself clear of the status bar.
 */
export function PageHeader({ title, subtitle, subtitleTestID, onRefresh, onBack }: PageHeaderProps) {
  return (
    <View style={styles.row} testID="admin-page-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={onBack ?? (() => pop())}
        hitSlop={8}
        style={styles.icon}
        testID="admin-page-back"
      >
        <Icon name="arrow-back" size={24} color={AppColors.primary} />
      </Pressable>
      {subtitle === undefined ? (
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      ) : (
        <View style={styles.titles}>
          <Text style={font(TypeScale.title, 700, AppColors.primary)}>{title}</Text>
          <Text style={font(TypeScale.small, 400, AppColors.grey)} numberOfLines={1} testID={subtitleTestID}>
            {subtitle}
          </Text>
        </View>
      )}
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={onRefresh}
          hitSlop={8}
          style={styles.icon}
          testID="admin-page-refresh"
        >
          <Icon name="refresh" size={24} color={AppColors.label} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingHorizontal: 8, gap: 4 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(TypeScale.title, 700, AppColors.primary), flex: 1 },
  titles: { flex: 1 },
});
