import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';
import { AppRoutePaths } from '@/core/router/route-paths';

/** "/" (and a start without a route) opens the match list. */
export function InitialRouteRedirect(): ReactNode {
  return <Redirect href={AppRoutePaths.matches} />;
}
