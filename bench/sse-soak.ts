// An hour of live-stream traffic in a few seconds: the scores stream and one match's stream kept
// open by two live watches against the fake API in-process, under a fake clock. Every simulated
// second each stream gets a score; the fake's own ticks send what its matches do; the scores
// stream is ended every 5 minutes and the match stream broken off in mid-message every 7, so the
// watches reconnect (5 s later) a few dozen times. Every 10 simulated minutes the heap (after a
// collection), the open streams on both sides and the pending timers are sampled: none of them
// should grow with the traffic. (The in-process fake keeps a record of every connection it
// served, a few kilobytes each, which shows as a slight heap rise with the reconnects.)
// SOAK_S sets the simulated seconds (3600 by default).
import { ModernFakeTimers } from '@jest/fake-timers';
import type { Config } from '@jest/types';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { eventsData, matchOutcome } from '@fake-api/events';
import { createFakeApi } from '@fake-api/server';
import { streamFetchProvider } from '@/core/providers/adapters';
import { readAsync } from '@/core/providers';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { appRulesFutureProvider, appRulesProvider } from '@/core/wiring/app-rules-provider';
import { LiveWatch } from '@/core/wiring/live-watch';
import { fakeApiAdapter, IN_PROCESS_ORIGIN } from '@test/fake-api-client';
import { fakeApiStreamFetch } from '@test/fake-api-stream-fetch';
import { openStreams, streamControl } from '@test/fake-api-streams';
import { createSessionTestStore } from '@test/session-store';

const HOUR_S = Number(process.env.SOAK_S ?? 3600);
const SAMPLE_EVERY_S = 600;
const START = Date.UTC(2025, 2, 7, 20, 0);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

type Sample = {
  minute: number;
  heapMb: number;
  serverStreams: number;
  clientStreams: number;
  timers: number;
};

export async function sseSoakBench(): Promise<void> {
  const timers = new ModernFakeTimers({
    global: globalThis,
    config: { fakeTimers: {} } as Config.ProjectConfig,
  });
  timers.useFakeTimers({
    now: START,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
  });
  const api = await createFakeApi({ port: 0 });
  try {
    api.state.now = () => Date.now();
    api.reset();
    const adapter = fakeApiAdapter(api);
    const { store } = createSessionTestStore({ baseUrl: IN_PROCESS_ORIGIN, adapter });
    store.set(apiClientOptionsProvider, { baseUrl: IN_PROCESS_ORIGIN, adapter });
    const streams = fakeApiStreamFetch(api);
    store.set(streamFetchProvider, streams);
    store.sub(appRulesProvider, () => {});
    await readAsync(store, appRulesFutureProvider);

    const live = eventsData(api.state).matches.find(
      (m) => matchOutcome(m, START).clock.phase === '1H',
    )!;
    let messages = 0;
    // What a consumer keeps: the last score per match, as the live ticks do.
    const lastScore = new Map<string, unknown>();
    const onMessage = (m: Record<string, unknown>) => {
      messages++;
      if (m.type === 'score_updated') lastScore.set(String(m.event_id), m);
    };
    const watches = [
      new LiveWatch({ store, open: (c) => c.watchScores(), ready: () => true, onMessage }),
      new LiveWatch({ store, open: (c) => c.watch(live.id), ready: () => true, onMessage }),
    ];
    for (const w of watches) await w.connect();

    const samples: Sample[] = [];
    const sample = async (second: number) => {
      // The fake's request log is the harness's memory, not the client's.
      api.state.log = [];
      samples.push({
        minute: second / 60,
        heapMb: heapMb(),
        serverStreams: (await openStreams(api)).length,
        clientStreams: streams.open.length,
        timers: timers.getTimerCount(),
      });
    };
    await timers.advanceTimersByTimeAsync(1000);
    await sample(0);

    const started = performance.now();
    for (let s = 1; s <= HOUR_S; s++) {
      const score = {
        type: 'score_updated',
        event_id: live.id,
        home_goals: s % 7,
        away_goals: s % 5,
      };
      await streamControl(api, 'push', { scope: 'scores', message: score });
      await streamControl(api, 'push', { event_id: live.id, message: score });
      if (s % 300 === 150) await streamControl(api, 'end', { scope: 'scores' });
      if (s % 420 === 210) await streamControl(api, 'break', { scope: 'markets' });
      await timers.advanceTimersByTimeAsync(1000);
      if (s % SAMPLE_EVERY_S === 0) await sample(s);
    }
    const wallMs = performance.now() - started;
    for (const w of watches) {
      w.supersede();
      w.drop();
    }

    const connections = streams.connections.length;
    console.log(
      `sse-soak ${HOUR_S / 3600} h simulated in ${(wallMs / 1000).toFixed(1)} s: ${messages} messages, ` +
        `${connections} connections (${connections - 2} reconnects), ${lastScore.size} matches scored`,
    );
    for (const x of samples)
      console.log(
        `  ${String(x.minute).padStart(3)} min: heap ${x.heapMb.toFixed(1)} MB, open streams ` +
          `server ${x.serverStreams} / client ${x.clientStreams}, pending timers ${x.timers}`,
      );
    const first = samples[1]!;
    const last = samples[samples.length - 1]!;
    const steady =
      last.serverStreams <= 2 &&
      last.clientStreams <= 2 &&
      last.timers <= first.timers &&
      last.heapMb - first.heapMb < 2;
    console.log(
      `sse-soak heap ${first.heapMb.toFixed(1)} → ${last.heapMb.toFixed(1)} MB from minute ` +
        `${first.minute} to ${last.minute}: ${steady ? 'steady' : 'GROWING'}`,
    );
  } finally {
    timers.useRealTimers();
    await api.close();
  }
}
