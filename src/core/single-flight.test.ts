/*
 * Checks that one flight runs a single action at a time, answers an overlapping call with
 * undefined and is free again once the action settles, even by throwing.
 */
import { createSingleFlight } from './single-flight';

describe('createSingleFlight', () => {
  it('refuses a second call made before the first one awaited anything', async () => {
    const flight = createSingleFlight();
    let calls = 0;
    let release!: () => void;
    // The gate keeps the first action pending until release is called, so the second call really
    // overlaps it.
    const gate = new Promise<void>((r) => (release = r));
    const action = async () => {
      calls += 1;
      await gate;
      return 'sent';
    };
    const first = flight.run(action);
    const second = flight.run(action);
    expect(flight.running).toBe(true);
    release();
    await expect(first).resolves.toBe('sent');
    await expect(second).resolves.toBeUndefined();
    expect(calls).toBe(1);
    expect(flight.running).toBe(false);
  });

  it('clears the flag after a failure and passes the failure on', async () => {
    const flight = createSingleFlight();
    // The action throws synchronously, yet run must still answer with a rejected promise.
    await expect(
      flight.run(() => {
        throw new Error('caída');
      }),
    ).rejects.toThrow('caída');
    expect(flight.running).toBe(false);
    await expect(flight.run(() => 2)).resolves.toBe(2);
  });
});
