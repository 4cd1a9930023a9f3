/*
 * Checks how the zone name reported by the device becomes the viewer's zone, with "America/Lima"
 * used when the answer is blank, late or fails. Fake timers drive both the fake device's delay and
 * the time limit, so tests start the call, move the clock and only then await the result.
 */
import { createTestStore } from '@test/create-test-store';
import { listen } from '@/core/providers';
import { createFakeTimezone, type FakeTimezoneBehaviour } from '@/platform/timezone/fake';
import {
  _ianaFromPlugin,
  detectViewerTimezone,
  probeViewerTimezone,
  viewerTimezoneProvider,
} from './viewer-timezone';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['Europe/Madrid', 'Europe/Madrid'],
  ['  America/Bogota \n', 'America/Bogota'],
  ['', 'America/Lima'],
  ['   ', 'America/Lima'],
  [null, 'America/Lima'],
])('_ianaFromPlugin(%j) is %j', (name, zone) => {
  expect(_ianaFromPlugin(name)).toBe(zone);
});

describe('detectViewerTimezone', () => {
  it.each<[string, FakeTimezoneBehaviour, string]>([
    ['answers at once', { name: 'Europe/Madrid' }, 'Europe/Madrid'],
    ['answers within the limit', { name: 'Europe/Madrid', afterMs: 799 }, 'Europe/Madrid'],
    ['answers after the limit', { name: 'Europe/Madrid', afterMs: 801 }, 'America/Lima'],
    ['never answers', { hang: true }, 'America/Lima'],
    ['fails', { fail: new Error('sin zona') }, 'America/Lima'],
    ['answers blank', { name: ' ' }, 'America/Lima'],
  ])('gives the right zone when the device %s', async (_n, behaviour, zone) => {
    // Not awaited yet: a device that hangs or answers late settles only once the clock moves.
    // Advancing 800 ms lets an answer at 799 through, while one at 801 comes too late.
    const result = detectViewerTimezone(createFakeTimezone(behaviour));
    await jest.advanceTimersByTimeAsync(800);
    await expect(result).resolves.toBe(zone);
  });
});

describe('probeViewerTimezone', () => {
  function storeWith(behaviour: FakeTimezoneBehaviour) {
    const { store } = createTestStore({ timezone: createFakeTimezone(behaviour) });
    const changes: string[] = [];
    // Collects only the changes after this point, so the starting "America/Lima" is not in the
    // list.
    listen(store, viewerTimezoneProvider, (_p, next) => changes.push(next));
    return { store, changes };
  }

  it('starts at "America/Lima" and takes a different device zone', async () => {
    const { store, changes } = storeWith({ name: 'Europe/Madrid', afterMs: 300 });
    expect(store.get(viewerTimezoneProvider)).toBe('America/Lima');
    const probe = probeViewerTimezone(store);
    await jest.advanceTimersByTimeAsync(300);
    await probe;
    expect(changes).toEqual(['Europe/Madrid']);
  });

  it('leaves the provider untouched when the device zone is the default', async () => {
    const { store, changes } = storeWith({ name: 'America/Lima' });
    // The clock need not move, as this device answers without a delay.
    await probeViewerTimezone(store);
    expect(changes).toEqual([]);
  });

  it('keeps "America/Lima" for the whole run when the device takes 2 s', async () => {
    const { store, changes } = storeWith({ name: 'Europe/Madrid', afterMs: 2000 });
    const probe = probeViewerTimezone(store);
    // Runs well past the answer at 2000 ms, so a late answer that still changed the provider would
    // show up in `changes`.
    await jest.advanceTimersByTimeAsync(5000);
    await probe;
    expect(store.get(viewerTimezoneProvider)).toBe('America/Lima');
    expect(changes).toEqual([]);
  });
});
