/*
 * Fills the screen with a maintenance notice and one button that loads the configuration again.
 * The text comes from the caller through message, while the provider is used only for that reload.
 * The screen holds no state and never closes itself: it goes when whatever renders it stops doing
 * so.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { PrimaryButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { configProvider } from '@/data/providers/config-provider';
import { useRead } from '@/data/providers/react';

/**
 * Stands in when the caller brings no message; a message that is given is shown as it came.
 */
const OWN_MESSAGE =
  "L'application est temporairement indisponible pour maintenance. Merci de votre compréhension.";

/** Shown in place of the pages while the backend is in maintenance; no way out but a retry. */
export function MaintenanceScreen({ message }: { message: string }) {
  // Needed for load() alone. The promise is dropped on a tap, so its outcome reaches the user only
  // through what the configuration then says.
  const config = useRead(configProvider);
  return (
    <LinearGradient
      colors={[AppColors.primary, AppColors.skyBlue]}
      style={styles.page}
      testID="page-MaintenanceScreen"
    >
      <View style={styles.body}>
        <View style={styles.badge}>
          <Icon name="build" size={44} color={AppColors.gold} />
        </View>
        <Text style={styles.title}>Maintenance en cours</Text>
        <Text style={styles.message} testID="maintenance-message">
          {message === '' ? OWN_MESSAGE : message}
        </Text>
        {/* No progress shown: the gate lifts by itself once a reload says maintenance is over. */}
        <PrimaryButton
          label="Réessayer"
          onPress={() => void config.load()}
          colors={{ background: AppColors.gold, text: AppColors.deepNavy }}
          icon={<Icon name="refresh" size={20} color={AppColors.deepNavy} />}
          labelStyle={font(TypeScale.body, 700)}
          style={styles.button}
          testID="maintenance-retry"
        />
      </View>
    </LinearGradient>
  );
}

/**
 * React Native takes lineHeight as a length, not a factor: 14 * 1.55 gives 21.7. The 14 is written
 * here, not read from TypeScale.body, so a change of that size needs a change here too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  body: { marginHorizontal: 28, alignItems: 'center' },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.white16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  title: { ...font(TypeScale.displaySmall, 800, AppColors.white), textAlign: 'center', marginBottom: 12 },
  message: { ...font(TypeScale.body, 400, AppColors.white86), lineHeight: 14 * 1.55, textAlign: 'center' },
  button: { height: 50, marginTop: 36 },
});
