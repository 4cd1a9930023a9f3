/*
 * Renders small components in a store and checks what a view sees of an async provider and of a
 * notifier. `greeting` and `taps` are defined once for the module, while their values live in the
 * store of each render. The `version` counter sits outside any store and keeps growing from test
 * to test, so the texts it produces depend on which loads ran before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Pressable, Text } from 'react-native';
import { renderWithStore } from '@test/render';
import { asyncProvider, invalidate, notifierProvider, useAsyncValue, useNotifier } from './index';

let version = 0;
const greeting = asyncProvider(async () => `versión ${++version}`);
const taps = notifierProvider(0, ({ get, set }) => ({ tap: () => set(get() + 1) }));

function Greeting() {
  const v = useAsyncValue(greeting);
  if (v.state === 'loading') return <Text>Cargando…</Text>;
  return <Text>{`${v.data}${v.refreshing ? ' (actualizando)' : ''}`}</Text>;
}

function MaybeGreeting({ enabled }: { enabled: boolean }) {
  const v = useAsyncValue(greeting, {
    enabled,
    disabledValue: { state: 'data', data: 'sin consultar', refreshing: false },
  });
  return <Text>{v.data ?? 'Cargando…'}</Text>;
}

function Taps() {
  const notifier = useNotifier(taps);
  return (
    <Pressable onPress={notifier.tap}>
      <Text>{`Toques: ${useAtomValue(taps.state)}`}</Text>
    </Pressable>
  );
}

it('shows loading, then the data, and keeps it on screen while it reloads', async () => {
  const { store } = renderWithStore(<Greeting />);
  expect(screen.getByText('Cargando…')).toBeOnTheScreen();
  expect(await screen.findByText('versión 1')).toBeOnTheScreen();
  // The next assertion is synchronous, so it sees the moment between the invalidation and the new
  // data, when the old text must still be there with its suffix.
  act(() => invalidate(store, greeting));
  expect(screen.getByText('versión 1 (actualizando)')).toBeOnTheScreen();
  expect(await screen.findByText('versión 2')).toBeOnTheScreen();
});

it('gives the view the notifier of the store it runs in', () => {
  const { store } = renderWithStore(<Taps />);
  fireEvent.press(screen.getByText('Toques: 0'));
  fireEvent.press(screen.getByText('Toques: 1'));
  expect(screen.getByText('Toques: 2')).toBeOnTheScreen();
  expect(store.get(taps.state)).toBe(2);
});

it('does not watch or load a provider while disabled, and watches it once enabled', async () => {
  // Earlier loads have already moved the counter, so the expected text is relative to it.
  const before = version;
  const { rerender } = renderWithStore(<MaybeGreeting enabled={false} />);
  expect(screen.getByText('sin consultar')).toBeOnTheScreen();
  // Gives a load started by mistake the chance to run and raise `version` before it is compared.
  await act(async () => {});
  expect(version).toBe(before);
  rerender(<MaybeGreeting enabled />);
  expect(await screen.findByText(`versión ${before + 1}`)).toBeOnTheScreen();
});
