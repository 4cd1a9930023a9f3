// Renders a tree inside the app's providers with a fresh store per test.
import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { createAppStore, type AppStore } from '@/core/providers/store';

export function renderWithStore(
  ui: ReactElement,
  { store = createAppStore(), ...options }: RenderOptions & { store?: AppStore } = {},
) {
  return { store, ...render(<Provider store={store}>{ui}</Provider>, options) };
}
