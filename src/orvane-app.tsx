// The root view: hosts the router's pages.
import { Slot } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function OrvaneApp(): ReactNode {
  return (
    <View style={{ flex: 1, backgroundColor: '#0B0F14' }}>
      <Slot />
    </View>
  );
}
