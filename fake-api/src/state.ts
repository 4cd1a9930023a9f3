// The fake server's in-memory world. Route modules keep their own slices under `data`.
export type Fault =
  | { kind: 'delay'; ms: number }
  /** `afterMs`: the refusal comes that late, as a slow server's would. */
  | { kind: 'status'; status: number; body?: unknown; afterMs?: number }
  | { kind: 'malformed' }
  /**
   * `acted`: the request is carried out first and only its reply is lost, cut off after its
   * head so that no client takes it for unsent and sends it again.
   */
  | { kind: 'drop'; acted?: boolean };

export type FaultRule = { method?: string; path: string; remaining: number; fault: Fault };

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
};

export type FakeState = {
  faults: FaultRule[];
  log: LoggedRequest[];
  /** Per-module data, rebuilt by each module's seed on reset. */
  data: Record<string, unknown>;
  /** Scenario name given to the last seed. */
  scenario: string;
  /** Milliseconds since the epoch, settable by tests so seeded data is deterministic. */
  now: () => number;
};

export function createState(): FakeState {
  return { faults: [], log: [], data: {}, scenario: 'demo', now: () => Date.now() };
}
