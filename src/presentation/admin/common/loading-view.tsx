import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

/** Gap between two cards of an admin list. */
export const ADMIN_LIST_GAP = 10;

/** What a list or the dashboard shows while its first data is on its way: one spinner, no text. */
export function LoadingView({ testID = 'admin-loading' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator size="large" color={AppColors.primary} />
    </View>
  );
}

/** `ItemSeparatorComponent` of the admin lists. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: ADMIN_LIST_GAP },
});
