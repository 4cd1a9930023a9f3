// The demo bankroll a bench grows.
import { bankrollData, ensureSeeded } from '@fake-api/bankroll';
import type { FakeApi } from '@fake-api/server';

/** The demo user's first cycle with its tips repeated, under new ids, to `n` tips. */
export function growFirstCycle(api: FakeApi, n: number): void {
  ensureSeeded(api.state, 'u-demo');
  const data = bankrollData(api.state);
  const cycleId = data.cycles.find((c) => c.userId === 'u-demo')!.id;
  const own = data.tips.filter((t) => t.cycleId === cycleId);
  for (let i = own.length; i < n; i++)
    data.tips.push({ ...own[i % own.length]!, id: `bench-tip-${i}`, eventId: `bench-ev-${i}` });
}
