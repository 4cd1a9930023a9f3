/*
 * Starts the whole app from its route folder at a given URL, session and window width, then checks
 * the path it settles on and one text it shows. The session and the width are both in place before
 * the first render, since redirects and layout choices depend on them. Each table row names a
 * session by its key, and a path that differs from the URL marks a redirect: "/motor" stays put at
 * 412 px but ends on "/matches" at 1200 px.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AuthState } from '@/core/session/auth-state';
import { createSessionTestStore } from '@test/session-store';

const user = new AuthState({
  hydrated: true,
  accessToken: 'a',
  refreshToken: 'r',
  userId: 'u-1',
});
const guest = new AuthState({ hydrated: true });
/**
 * The spread copies the signed-in user's own fields; the id after it replaces "u-1", so the order
 * matters.
 */
const admin = new AuthState({ ...user, userId: 'u-2', canRunMotor: true });
const sessions = { guest, user, admin };

function openApp(url: string, session: AuthState, width = 412) {
  Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
  // Device adapters are replaced by fakes; nothing here reaches the server.
  const { store } = createSessionTestStore({ baseUrl: 'http://fake-api.local', google: null });
  // Written before rendering, so the first routing decision already sees this session instead of
  // an unhydrated one.
  store.set(authNotifierProvider.state, session);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderRouter('./src/app', { initialUrl: url, wrapper });
}

// The window size outlives a test, so a case that ran at 1200 px would otherwise widen whatever
// runs next.
afterEach(() => Dimensions.set({ window: { width: 412, height: 900, scale: 1, fontScale: 1 } }));

describe('the route files', () => {
  // The first case loads every route's screen; in a full parallel run that alone can take 20 s.
  it.each([
    ['/', 'guest', 412, '/matches', 'ANÁLISIS DE VALOR'],
    ['/matches/77', 'guest', 412, '/matches/77', 'cargando análisis...'],
    ['/bankroll', 'user', 412, '/bankroll', 'Bank'],
    ['/mis-equipos', 'user', 412, '/mis-equipos', 'Mis equipos'],
    ['/motor', 'guest', 412, '/motor', 'Motor'],
    ['/motor', 'guest', 1200, '/matches', 'Motor'],
    ['/consola', 'admin', 412, '/consola', 'Sugerencia'],
    ['/consola', 'admin', 1200, '/matches', 'Placa · cálculo · mercados · activas'],
    ['/login', 'guest', 412, '/login', 'Validación del motor de análisis.'],
    ['/auth/forgot', 'guest', 412, '/auth/forgot', 'Recuperar contraseña'],
    ['/auth/reset', 'guest', 412, '/auth/reset', 'Guardar'],
    ['/no-existe', 'user', 412, '/no-existe', 'Página no encontrada'],
  ] as const)(
    '%s for a %s at %i px ends on %s showing %j',
    async (url, who, width, path, text) => {
      const app = openApp(url, sessions[who], width);
      expect(app.getPathname()).toBe(path);
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The fonts and the first loads settle before the tree is torn down.
      await act(async () => {});
    },
    60_000,
  );
});
