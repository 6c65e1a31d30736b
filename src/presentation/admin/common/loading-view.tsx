import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, font, TypeScale } from '@/core/theme';
import type { FailureProps, LoadRules } from '@/core/ui/loadable-view';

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

/** The admin lists show the spinner during every load, and a failure in place of the list. */
export const ADMIN_LOAD_RULES: LoadRules = { spinner: 'every', failure: 'always' };

/**
 * The failure of the admin lists: centred icon, the text, and "Réessayer", outlined or (the
 * dashboard's) raised on the page.
 */
export function adminFailure(testID = 'admin-error-view', elevatedRetry = false): FailureProps {
  return {
    style: styles.failure,
    icon: { name: 'error-outline', size: 40 },
    textStyle: styles.text,
    retryStyle: styles.retry,
    renderRetry: elevatedRetry
      ? (onRetry, id) => (
          <Button mode="elevated" onPress={onRetry} style={styles.elevated} testID={id}>
            Réessayer
          </Button>
        )
      : undefined,
    testID,
    retryTestID: `${testID}-retry`,
  };
}

/** `ItemSeparatorComponent` of the admin lists. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: ADMIN_LIST_GAP },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { ...font(TypeScale.body, 400, AppColors.label), textAlign: 'center', marginTop: 12 },
  retry: { marginTop: 16, width: 'auto', height: 44, paddingHorizontal: 24 },
  elevated: { marginTop: 16 },
});
