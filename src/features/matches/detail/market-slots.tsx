// The places in the markets where the tip flow plugs in: the register-tip icon at the top of an
// option chip, the pick facts under it, and the AI reasoning of a group's registered options.
// Each receives everything it needs from the chip or the card; none draws anything yet.
import type { ReactNode } from 'react';
import type { CajeroRiesgo } from '@/core/api/cajero/cajero-riesgo';
import type { EventMarketOption, TipVisual } from '@/core/api/events/markets-records';

export type TipAddIconProps = {
  eventId: string;
  marketRunId: string;
  marketType: string;
  lineValue: number | undefined;
  periodCode: string | undefined;
  option: EventMarketOption;
  /** The option is already registered as a tip in the user's cycle. */
  tippedInCycle: boolean;
  /** The pill's look; an option without one comes as `sugerido`. */
  tipVisual: TipVisual;
};

/** The register-tip icon of a "+" option, shown to a signed-in user. */
export function TipAddIcon(_props: TipAddIconProps): ReactNode {
  return null;
}

export type PickFactsProps = {
  option: EventMarketOption;
  /** The user's cashier risk, given only for a gold pick of a signed-in user once loaded. */
  riesgo: CajeroRiesgo | undefined;
};

/** The facts of a gold "+" pick under its chip. */
export function PickFacts(_props: PickFactsProps): ReactNode {
  return null;
}

/** Opens the AI reasoning behind registered options (never called with an empty list). */
export function showPlusSustentoDialog(_options: readonly EventMarketOption[]): void {}
