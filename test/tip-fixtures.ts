// A signed-in store on the fake clock, answered in-process by the fake API, and one of the demo
// days' "+" picks as the markets list hands it to a chip.
import { act } from '@testing-library/react-native';
import { eventsData, marketsJson, type FakeMatch } from '@fake-api/events';
import type { FakeApi } from '@fake-api/server';
import { DEMO_USERS } from '@fake-api/session';
import {
  EventMarketsPage,
  TipVisual,
  type EventMarketItem,
  type EventMarketOption,
} from '@/core/api/events/markets-records';
import type { TipPick } from '@/features/matches/tips/tip-registration';
import { createLiveStore, resetFakeApiOnFakeClock } from './live-store';

export const TIP_NOW = Date.UTC(2025, 2, 7, 20, 0); // 15:00 in Lima

export async function signedInTipStore(api: FakeApi) {
  resetFakeApiOnFakeClock(api, TIP_NOW);
  const live = await createLiveStore(api);
  await act(() => live.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, false));
  return live;
}

export type DemoPick = {
  match: FakeMatch;
  item: EventMarketItem;
  option: EventMarketOption;
  /** The chip's inputs to the tip icon. */
  icon: TipPick;
};

/** A confirmed (not AI-pending) "+" pick of an upcoming computed demo match; gold if asked. */
export function demoPick(api: FakeApi, { gold = false } = {}): DemoPick {
  for (const match of eventsData(api.state).matches) {
    if (match.analysis !== 'done' || match.kickoffMs < TIP_NOW + 3600_000) continue;
    if (match.pick !== (gold ? 'gold' : 'plus')) continue;
    const page = EventMarketsPage.fromJson(marketsJson(match));
    for (const item of page.items)
      for (const option of item.options)
        if (option.showPlus && option.tipVisual !== TipVisual.iaPending) {
          const icon = {
            eventId: match.id,
            marketRunId: item.marketRunId,
            marketType: item.marketType,
            lineValue: item.lineValue,
            periodCode: item.periodCode,
            option,
          };
          return { match, item, option, icon };
        }
  }
  throw new Error('the demo days have no such pick');
}
