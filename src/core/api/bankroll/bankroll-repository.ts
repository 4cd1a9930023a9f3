// The bankroll endpoints and the two profile endpoints the bankroll needs. One method per
// endpoint; request failures become `ApiException`s through `mapHttpClientException`, while an
// empty reply's state error and the records' parse errors reach the caller unchanged.
import type { ApiClient } from '@/core/api/http-client';
import { isJsonObject, objectList, type JsonObject } from '@/core/api/json-read';
import { pathSegment } from '@/core/api/path-segment';
import { nonEmpty, sendForAny, sendForList, sendForObject } from '@/core/api/reply-body';
import {
  BankrollCandidate,
  BankrollCycle,
  BankrollEconomicReport,
  BankrollTip,
  CyclePreview,
  TipQuote,
} from './bankroll-records';

const BASE = '/api/v1/bankroll';
const cyclePath = (cycleId: string, rest: string) =>
  `${BASE}/cycles/${pathSegment(cycleId)}${rest}`;

/** Keys whose value is null or undefined are not sent; the others keep their order. */
function given(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

export type PreviewCycleArgs = {
  bankStart: string;
  bookmakerName?: string | null;
  modo?: string | null;
  stop: string;
  targetPct: string;
  kellyFraction: number;
  tipPickPolicy: string;
  unitPctPercent: string;
};

export type CyclePreferences = {
  tipRfMin?: number | null;
  tipPickPolicy?: string | null;
  kellyFraction?: number | null;
  availableBalance?: string | null;
};

export type TipPickArgs = {
  cycleId: string;
  eventId: string;
  lineValue?: number | null;
  marketRunId: string;
  marketType: string;
  optionCode: string;
  periodCode?: string | null;
  stake?: number | null;
};

export type CreateTipArgs = TipPickArgs & { entryMode: string; bookOdds: number };
export type QuoteTipArgs = TipPickArgs & { bookOdds?: number | null };

export type SettleResult = 'won' | 'lost' | 'void';

/** Ids of market runs that exist only on the device ("foto-…") are never sent. */
const sentRunId = (id: string) => (id.startsWith('foto-') ? undefined : id);

function tipBody(a: TipPickArgs, bookOdds: number | null | undefined): [string, unknown][] {
  return [
    ['event_id', a.eventId],
    ['market_run_id', sentRunId(a.marketRunId)],
    ['market_type', a.marketType],
    ['line_value', a.lineValue],
    ['period_code', a.periodCode],
    ['option_code', a.optionCode],
    ['book_odds', bookOdds],
    ['stake', a.stake],
  ];
}

export class BankrollRepository {
  constructor(private readonly client: ApiClient) {}

  /** Any reply but an array, an empty one included, is no open cycle. */
  async listOpenCycles(): Promise<BankrollCycle[]> {
    const data = await sendForAny(this.client, { method: 'GET', url: `${BASE}/cycles/open` });
    return objectList(data, BankrollCycle.fromJson);
  }

  /** The texts go as given: the caller trims them and leaves out an empty bookmaker name. */
  async previewCycle(a: PreviewCycleArgs): Promise<CyclePreview> {
    const data = await sendForObject(this.client, {
      method: 'POST',
      url: `${BASE}/cycles/preview`,
      data: given([
        ['bank_start', a.bankStart],
        ['target_pct', a.targetPct],
        ['tip_pick_policy', a.tipPickPolicy],
        ['stop', a.stop],
        ['unit_pct_percent', a.unitPctPercent],
        ['bookmaker_name', a.bookmakerName],
        ['kelly_fraction', a.kellyFraction],
        ['modo', a.modo],
      ]),
    });
    return CyclePreview.fromJson(nonEmpty(data));
  }

  /** Posts the preview's payload unchanged but for the trimmed bookmaker name. */
  async openCycleFromPayload(a: {
    bookmakerName: string;
    openPayload: JsonObject;
  }): Promise<BankrollCycle> {
    const data = await sendForObject(this.client, {
      method: 'POST',
      url: `${BASE}/cycles`,
      data: { ...a.openPayload, bookmaker_name: a.bookmakerName.trim() },
    });
    return BankrollCycle.fromJson(nonEmpty(data));
  }

  async updateCyclePreferences(cycleId: string, p: CyclePreferences): Promise<BankrollCycle> {
    const data = await sendForObject(this.client, {
      method: 'PATCH',
      url: cyclePath(cycleId, '/preferences'),
      data: given([
        ['tip_rf_min', p.tipRfMin],
        ['tip_pick_policy', p.tipPickPolicy],
        ['kelly_fraction', p.kellyFraction],
        ['available_balance', p.availableBalance],
      ]),
    });
    return BankrollCycle.fromJson(nonEmpty(data));
  }

  async closeCycle(cycleId: string): Promise<BankrollCycle> {
    const data = await sendForObject(this.client, {
      method: 'POST',
      url: cyclePath(cycleId, '/close'),
      data: { status: 'cancelled' },
    });
    return BankrollCycle.fromJson(nonEmpty(data));
  }

  async createTip(a: CreateTipArgs): Promise<BankrollTip> {
    const data = await sendForObject(this.client, {
      method: 'POST',
      url: cyclePath(a.cycleId, '/tips'),
      data: given([
        ...tipBody(a, a.bookOdds),
        ['entry_mode', a.entryMode.toLowerCase() === 'libre' ? 'libre' : 'valor'],
      ]),
    });
    return BankrollTip.fromJson(nonEmpty(data));
  }

  async quoteTip(a: QuoteTipArgs): Promise<TipQuote> {
    const data = await sendForObject(this.client, {
      method: 'POST',
      url: cyclePath(a.cycleId, '/tips/quote'),
      data: given(tipBody(a, a.bookOdds)),
    });
    return TipQuote.fromJson(nonEmpty(data));
  }

  /** The reply is not read. */
  async settleTip(tipId: string, result: SettleResult): Promise<void> {
    await sendForObject(this.client, {
      method: 'POST',
      url: `${BASE}/tips/${pathSegment(tipId)}/settle`,
      data: { result, from_event: false },
    });
  }

  async getEconomicValidation(cycleId: string): Promise<BankrollEconomicReport> {
    const data = await sendForObject(this.client, {
      method: 'GET',
      url: cyclePath(cycleId, '/economic-validation'),
    });
    return BankrollEconomicReport.fromJson(nonEmpty(data));
  }

  async listCandidates(cycleId: string): Promise<BankrollCandidate[]> {
    const data = await sendForList(this.client, {
      method: 'GET',
      url: cyclePath(cycleId, '/candidates'),
    });
    return objectList(data, BankrollCandidate.fromJson);
  }

  /** The profile object of "/api/auth/me", or none when the reply has no such object. */
  async fetchProfile(): Promise<JsonObject | null> {
    const data = await sendForObject(this.client, { method: 'GET', url: '/api/auth/me' });
    const profile = data?.profile;
    return isJsonObject(profile) ? profile : null;
  }

  /** The server keeps bankrolls in soles only. The reply is not read. */
  async updateProfileBankroll(amount: string): Promise<void> {
    await sendForObject(this.client, {
      method: 'PATCH',
      url: '/api/auth/me/profile',
      data: { bankroll_amount: amount, bankroll_currency: 'PEN' },
    });
  }
}
