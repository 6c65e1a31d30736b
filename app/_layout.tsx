/*
 * Runs start-up once and shows one of three views: the failure text, a splash backdrop while
 * main() is pending, or the router's stack inside App. The container main() resolves with is kept
 * in state and handed to App, which wraps both the navigation tracker and the stack.
 */
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { App } from '@/App';
import { loadAppFonts } from '@/core/fonts';
import { NavigationTracker } from '@/core/navigation-tracker';
import { AppColors } from '@/core/theme';
import type { AppContainer } from '@/data/providers/container';
import { main } from '@/main';
import { SplashBackdrop } from '@/presentation/auth/splash-screen';

export default function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // The empty dependency list ties start-up to the mount of the root. Fonts are not awaited, so a
  // page may show before they have loaded.
  useEffect(() => {
    void loadAppFonts();
    // A rejection of any type ends as text, since the failure view can render only a string.
    main().then(setContainer, (e: unknown) => setFailure(e instanceof Error ? e.message : String(e)));
  }, []);

  if (failure) {
    return (
      <View style={styles.failure} testID="startup-error">
        <Text style={styles.failureTitle}>Démarrage impossible</Text>
        <Text style={styles.failureText}>{failure}</Text>
      </View>
    );
  }
  // No page before start-up has restored the session: the router's first path may be any page.
  if (!container) return <SplashBackdrop testID="startup-restoring" />;
  return (
    <App container={container}>
      <NavigationTracker />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.background } }}
      />
    </App>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: AppColors.surface },
  failureTitle: { fontSize: 20, fontWeight: '700', color: AppColors.error, marginBottom: 8 },
  failureText: { fontSize: 14, color: AppColors.midnight },
});
