/*
 * Checks that a notifier is made once per store and that its writes reach that store's state and
 * listeners. `counter` builds a fresh provider for each test and counts how often its `create`
 * function runs.
 */
import { createAppStore, listen, notifierProvider } from './index';

function counter() {
  let made = 0;
  const provider = notifierProvider(0, ({ get, set }) => {
    made++;
    return { add: (n: number) => set(get() + n) };
  });
  return { provider, made: () => made };
}

it('makes one notifier per store, writing only its own store', () => {
  const { provider, made } = counter();
  const a = createAppStore();
  const b = createAppStore();
  expect(provider.notifier(a)).toBe(provider.notifier(a));
  provider.notifier(a).add(2);
  provider.notifier(a).add(3);
  provider.notifier(b).add(1);
  expect([a.get(provider.state), b.get(provider.state)]).toEqual([5, 1]);
  // Five `notifier` calls for `a` and `b` together ran `create` twice, once per store.
  expect(made()).toBe(2);
});

it('lets watchers of the state hear each change the notifier makes', () => {
  const { provider } = counter();
  const store = createAppStore();
  const heard: [number | undefined, number][] = [];
  listen(store, provider.state, (prev, next) => heard.push([prev, next]));
  provider.notifier(store).add(4);
  expect(heard).toEqual([[0, 4]]);
});
