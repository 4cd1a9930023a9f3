// What the root view shows: the page stack under the sign-in redirect. Pages draw their
// own headers; only the match list opens without a transition.
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { palette } from '@/theme/palette';
import { AppRedirectGuard } from './app-redirect-guard';

export function AppNavigator(): ReactNode {
  return (
    <AppRedirectGuard>
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: palette.pageBackground },
        }}
      >
        <Stack.Screen name="matches/index" options={{ animation: 'none' }} />
      </Stack>
    </AppRedirectGuard>
  );
}
