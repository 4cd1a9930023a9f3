// Runs under the Android preset, where the wrapper loads the native module through expo; the
// test build has no such module.
import { exactAlarmsAllowed, type ExactAlarmModule } from './exact-alarm';

const answering = (answer: () => unknown): ExactAlarmModule => ({
  canScheduleExactAlarms: answer,
});

describe('exactAlarmsAllowed', () => {
  it.each<[string, boolean | null, ExactAlarmModule | null]>([
    ['allowed', true, answering(() => true)],
    ['not allowed', false, answering(() => false)],
    ['the system gives no answer', null, answering(() => null)],
    ['an answer that is not a flag', null, answering(() => 'true')],
    [
      'the call fails',
      null,
      answering(() => {
        throw new Error('no alarm service');
      }),
    ],
    ['a build without the module', null, null],
  ])('%s: %p', (_, allowed, native) => {
    expect(exactAlarmsAllowed(native)).toBe(allowed);
  });

  it('gives no answer where the native module is not installed', () => {
    expect(exactAlarmsAllowed()).toBeNull();
  });
});
