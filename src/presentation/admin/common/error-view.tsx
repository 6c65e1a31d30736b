import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, font } from '@/core/theme';
import { OutlineButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';

export interface ErrorViewProps {
  /** The French text of the failure. */
  message: string;
  /** Called by "Réessayer". */
  onRetry: () => void;
  /** "Réessayer" raised on the page (the dashboard's), in place of outlined. */
  elevatedRetry?: boolean;
  testID?: string;
}

/** The error panel of the admin lists: centred icon, the text, and "Réessayer". */
export function ErrorView({
  message,
  onRetry,
  elevatedRetry = false,
  testID = 'admin-error-view',
}: ErrorViewProps) {
  const retryID = `${testID}-retry`;
  return (
    <View style={styles.box} testID={testID}>
      <Icon name="error-outline" size={40} color={AppColors.error} />
      <Text style={styles.text}>{message}</Text>
      {elevatedRetry ? (
        <Button mode="elevated" onPress={onRetry} style={styles.elevated} testID={retryID}>
          Réessayer
        </Button>
      ) : (
        <OutlineButton label="Réessayer" onPress={onRetry} style={styles.button} testID={retryID} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { ...font(14, 400, AppColors.label), textAlign: 'center', marginTop: 12 },
  button: { marginTop: 16, width: 'auto', height: 44, paddingHorizontal: 24 },
  elevated: { marginTop: 16 },
});
