import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { App } from '@/App';
import { appFonts } from '@/core/fonts';
import { NavigationTracker } from '@/core/navigation-tracker';
import type { AppContainer } from '@/data/providers/container';
import { main } from '@/main';

export default function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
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
  if (!container || (!fontsLoaded && !fontError)) return <View style={styles.blank} />;
  return (
    <App container={container}>
      <NavigationTracker />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#E2F7FF' } }} />
    </App>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#E2F7FF' },
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failureTitle: { fontSize: 20, fontWeight: '700', color: '#EA5455', marginBottom: 8 },
  failureText: { fontSize: 14, color: '#0D1B3E' },
});
