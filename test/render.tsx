// Renders a tree inside the app's providers with a fresh test store per test.
import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import type { AppStore } from '@/core/providers/store';
import { createTestStore } from './create-test-store';

export function renderWithStore(
  ui: ReactElement,
  { store = createTestStore().store, ...options }: RenderOptions & { store?: AppStore } = {},
) {
  // A wrapper, not a parent element, so a rerender stays inside the store.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...render(ui, { ...options, wrapper }) };
}
