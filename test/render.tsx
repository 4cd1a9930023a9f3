// Renders a tree inside the app's providers with a fresh test store per test.
import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import type { AppStore } from '@/core/providers/store';
import { createTestStore } from './create-test-store';

export function renderWithStore(
  ui: ReactElement,
  { store = createTestStore().store, ...options }: RenderOptions & { store?: AppStore } = {},
) {
  return { store, ...render(<Provider store={store}>{ui}</Provider>, options) };
}
