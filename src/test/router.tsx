import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { App } from '@/App';
import { NavigationTracker } from '@/core/navigation-tracker';
import type { AppContainer } from '@/data/providers/container';

/** Renders the real route table under the root component, with a test container in place of start-up. */
export function renderApp(container: AppContainer, initialUrl = '/') {
  function TestRootLayout() {
    return (
      <App container={container}>
        <NavigationTracker />
        <Stack screenOptions={{ headerShown: false }} />
      </App>
    );
  }
  return renderRouter({ appDir: 'app', overrides: { _layout: TestRootLayout } }, { initialUrl });
}
