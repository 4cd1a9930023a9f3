// What the route files show: the screens with the arguments their routes give them.
import { useLocalSearchParams } from 'expo-router';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { AppRoutePaths } from '@/core/router/route-paths';
import { BankrollScreen } from '@/features/bankroll';
import { ConsolaScreen } from '@/features/consola';
import { MatchDetailScreen } from '@/features/matches';
import { MisEquiposScreen } from '@/features/mis-equipos';
import { CenteredPage } from '@/shared/ui/centered-page';
import { EmptyState } from '@/shared/ui/empty-state';
import { OrvaneButton } from '@/shared/ui/orvane-button';
import { appRouterProvider } from '@/core/router/app-router';

export function MatchDetailRoute(): ReactNode {
  const { matchId } = useLocalSearchParams<{ matchId: string }>();
  return <MatchDetailScreen matchId={matchId} />;
}

export function MisEquiposRoute(): ReactNode {
  return <MisEquiposScreen embedded={false} />;
}

export function BankrollRoute(): ReactNode {
  return <BankrollScreen embedded={false} />;
}

export function ConsolaRoute(): ReactNode {
  return <ConsolaScreen embedded={false} />;
}

/** A signed-in user on a path no screen serves (guests are sent to the sign-in page). */
export function NotFoundScreen(): ReactNode {
  const router = useAtomValue(appRouterProvider);
  return (
    <CenteredPage>
      <EmptyState
        icon="explore-off"
        title="Página no encontrada"
        message="Esta dirección no existe en Orvane."
      />
      {/* The button hugs its label at the start of its line; its own box is what the page centres. */}
      <View>
        <OrvaneButton label="Ir a partidos" onPressed={() => router.go(AppRoutePaths.matches)} />
      </View>
    </CenteredPage>
  );
}
