import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { App } from '@/App';
import type { AppContainer } from '@/data/providers/container';

function AppWrapper(container: AppContainer) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <App container={container}>{children}</App>;
  };
}

/** Renders a screen inside the root component's providers and overlay hosts. */
export function renderWithApp(ui: ReactElement, container: AppContainer) {
  return render(ui, { wrapper: AppWrapper(container) });
}
