/*
 * Runs the store-level functions on stores built over fake adapters, with the clock frozen at
 * 18:00Z. One test lets a mode change and a sync overlap, then reads the preferences file and the
 * scheduled alert; the other starts two stores and taps a notification in one of them.
 */
import { EventSummary } from '@/core/api/events/event-records';
import { createTestStore } from '@test/create-test-store';
import { createFakeTimezone } from '@/platform/timezone/fake';
import { KickoffAlertMode } from './kickoff-alert-mode';
import { kickoffAlertPrefsProvider } from './kickoff-alert-prefs-provider';
import { initKickoffNotifications, syncKickoffAlerts } from './kickoff-notifications-provider';

const NAME = 'orvane_kickoff_alerts.json';

function storeWithFakes() {
  const { store, fakes } = createTestStore({
    timezone: createFakeTimezone({ name: 'America/Bogota' }),
  });
  return { store, files: fakes.files, notifications: fakes.notifications };
}

describe('kick-off notifications of a store', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-07T18:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('shares one preferences file with the mode notifier, so neither loses the other', async () => {
    const { store, files, notifications } = storeWithFakes();
    await initKickoffNotifications(store, () => {});
    const match = EventSummary.fromJson({
      id: '300',
      campeonato: 'Liga 1',
      home_name: 'Sporting Cristal',
      away_name: 'Melgar',
      match_datetime: '2025-03-07T20:00:00Z',
      status: 'scheduled',
      has_tip: true,
    });

    const chosen = kickoffAlertPrefsProvider.notifier(store).setMode(KickoffAlertMode.tip);
    // Both calls are under way before either is awaited, so their writes to the one file overlap.
    // With kick-off at 20:00Z and a 10 min lead the alert is due at 19:50Z, still ahead of the
    // clock, so it is scheduled and its id lands in both lists.
    const synced = syncKickoffAlerts(
      store,
      [match],
      new Set(),
      600_000,
      false,
      KickoffAlertMode.tip,
    );
    await Promise.all([chosen, synced]);

    expect(JSON.parse(files.dirs.appSupport.get(NAME) ?? '')).toEqual({
      mode: 'tip',
      scheduled: ['300'],
      posted: ['300'],
      goldPosted: [],
    });
    // 300 is 0x12C and shares no bit with 0x41000000, so the OR gives 0x4100012C.
    expect(notifications.scheduled.get(300 | 0x41000000)?.timeZone).toBe('America/Bogota');
  });

  it('keeps each store apart', async () => {
    const a = storeWithFakes();
    const b = storeWithFakes();
    const taps: string[] = [];
    await initKickoffNotifications(a.store, (id) => taps.push(`a:${id}`));
    await initKickoffNotifications(b.store, (id) => taps.push(`b:${id}`));
    b.notifications.tap('12');
    expect(taps).toEqual(['b:12']);
  });
});
