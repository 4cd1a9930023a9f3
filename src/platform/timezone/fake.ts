// A device zone for tests: answers with a given name, after a delay, never, or with a failure.
import type { DeviceTimezone } from './types';

export type FakeTimezoneBehaviour =
  { name: string; afterMs?: number } | { hang: true } | { fail: Error };

export type FakeDeviceTimezone = DeviceTimezone & { readonly asked: number };

export function createFakeTimezone(behaviour: FakeTimezoneBehaviour): FakeDeviceTimezone {
  let asked = 0;
  return {
    get asked() {
      return asked;
    },
    ianaName() {
      asked++;
      if ('hang' in behaviour) return new Promise<string>(() => {});
      if ('fail' in behaviour) return Promise.reject(behaviour.fail);
      const { name, afterMs } = behaviour;
      if (afterMs === undefined) return Promise.resolve(name);
      return new Promise<string>((resolve) => setTimeout(() => resolve(name), afterMs));
    },
  } satisfies FakeDeviceTimezone;
}
