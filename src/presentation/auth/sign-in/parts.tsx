import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppStyles, font, TypeScale } from '@/core/theme';
import { OutlineButton, PrimaryButton } from '@/core/ui/buttons';

const googleLogo = require('../../../../assets/images/google.png');

/** The large navy page title of the sign-in pages. */
export function AuthTitle({ children, style }: { children: string; style?: TextStyle }) {
  return <Text style={[styles.title, style]}>{children}</Text>;
}

/** The scrolling page of the registration steps, clear of the system bars. */
export function AuthScrollPage({
  topGap,
  testID,
  children,
}: {
  topGap: number;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={AppStyles.page}
      contentContainerStyle={[
        styles.scrollContent,
        { paddingTop: insets.top + topGap, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** The page's main button: 70 % of the screen wide, 50 high, a spinner while busy. */
export function MainButton(props: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  return <PrimaryButton {...props} pill />;
}

/** "Continuer avec Google": disabled while busy, without a spinner of its own. */
export function GoogleButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <OutlineButton
      label="Continuer avec Google"
      onPress={onPress}
      disabled={disabled}
      pill
      style={styles.google}
      icon={
        <Image accessibilityLabel="" source={googleLogo} style={styles.googleLogo} contentFit="contain" />
      }
      testID="google-sign-in"
    />
  );
}

/** A tappable word inside a sentence. */
export function LinkText({
  children,
  onPress,
  testID,
}: {
  children: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...font(TypeScale.hero, 800, AppColors.primary) },
  scrollContent: { paddingHorizontal: 28 },
  google: { backgroundColor: AppColors.surface, borderColor: AppColors.surface },
  googleLogo: { width: 22, height: 22 },
  link: { ...font(TypeScale.body, 600, AppColors.primary) },
});
