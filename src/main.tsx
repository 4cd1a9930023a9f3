// Composition root: the one store and the root view.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { App as RouterApp } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { createAppStore } from './core/providers/store';

export function main(): void {
  const store = createAppStore();
  function Root(): ReactNode {
    return (
      <Provider store={store}>
        <RouterApp />
      </Provider>
    );
  }
  renderRootComponent(Root);
}
