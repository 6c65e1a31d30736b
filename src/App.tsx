import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootGates } from './presentation/gates/root-gates';
import { AppColors, AppTheme } from './core/theme';
import { Icon, type IconName } from './core/ui/icon';
import { OverlayScope } from './core/ui/overlay-scope';
import type { AppContainer } from './data/providers/container';
import { ContainerProvider } from './data/providers/react';

const theme = AppTheme.light;
// Paper draws its own icons (field affixes, checkboxes, chips) from the app's one icon set.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, testID }) => (
    <Icon name={name as IconName} color={color} size={size} testID={testID} />
  ),
};

/**
 * The root component: providers and theme around the router's page stack. The gates wrap the
 * pages' overlay layer, so every page, sheet, dialog and snack bar lies inside them.
 */
export function App({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ContainerProvider container={container}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <StatusBar style="dark" />
            <View style={styles.page}>
              <RootGates>
                <OverlayScope pageLayer>{children}</OverlayScope>
              </RootGates>
            </View>
          </PaperProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.background },
});
