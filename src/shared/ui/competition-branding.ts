// One canonical key per competition, whatever form its name arrives in, and how it is shown:
// with its country's flag or with a logo, and the short label of its chip in the rail.
import { httpsOnly } from '@/core/api/https-only';
import { ownValue } from '@/core/own-lookup';

/**
 * `country` is the flag's code when a record brings none of its own; England uses the subdivision
 * code "GB-ENG". `rail` is the chip text.
 */
type NationalLeague = { country: string; rail: string };
type Tournament = { rail: string; lightBackground: boolean };

/**
 * Keys must be lower case with underscores, because incoming text is lowercased before the lookup.
 * A row here makes its league ask for a flag whatever the branding mode says.
 */
const nationalLeagues: Record<string, NationalLeague> = {
  premier_league: { country: 'GB-ENG', rail: 'Premier' },
  laliga: { country: 'ES', rail: 'LaLiga' },
  serie_a: { country: 'IT', rail: 'Serie A' },
  bundesliga: { country: 'DE', rail: 'Bundesliga' },
  ligue_1: { country: 'FR', rail: 'Ligue 1' },
  brasileirao: { country: 'BR', rail: 'Brasileirão' },
  liga_argentina: { country: 'AR', rail: 'Argentina' },
  liga_peruana: { country: 'PE', rail: 'Liga 1' },
  eredivisie: { country: 'NL', rail: 'Eredivisie' },
  super_league_greece: { country: 'GR', rail: 'Super League' },
  championship: { country: 'GB-ENG', rail: 'Championship' },
  liga_mx: { country: 'MX', rail: 'Liga MX' },
  mls: { country: 'US', rail: 'MLS' },
  primeira_liga: { country: 'PT', rail: 'Primeira' },
  saudi_pro_league: { country: 'SA', rail: 'Saudi' },
};

/**
 * A row here also gives the key a packaged logo path, so a new row needs a matching PNG under
 * `assets/competitions`. `lightBackground` only needs thought when it is false, since true is the
 * default for keys without a row.
 */
const tournaments: Record<string, Tournament> = {
  champions_league: { rail: 'Champions', lightBackground: true },
  europa_league: { rail: 'Europa League', lightBackground: true },
  conference_league: { rail: 'Conference', lightBackground: true },
  libertadores: { rail: 'Libertadores', lightBackground: true },
  sudamericana: { rail: 'Sudamericana', lightBackground: true },
  mundial_clubes: { rail: 'Mundial Clubes', lightBackground: false },
  fa_cup: { rail: 'FA Cup', lightBackground: true },
  efl_cup: { rail: 'EFL Cup', lightBackground: true },
  copa_del_rey: { rail: 'Copa del Rey', lightBackground: true },
  coppa_italia: { rail: 'Coppa', lightBackground: true },
  dfb_pokal: { rail: 'DFB-Pokal', lightBackground: true },
  coupe_de_france: { rail: 'Coupe', lightBackground: true },
  copa_do_brasil: { rail: 'Copa BR', lightBackground: true },
  copa_argentina: { rail: 'Copa AR', lightBackground: true },
  supercopa_espana: { rail: 'Supercopa', lightBackground: true },
  recopa_sudamericana: { rail: 'Recopa', lightBackground: true },
  uefa_super_cup: { rail: 'Super Cup', lightBackground: true },
  copa_liga_peru: { rail: 'Copa Liga', lightBackground: true },
  us_open_cup: { rail: 'Open Cup', lightBackground: true },
  leagues_cup: { rail: 'Leagues Cup', lightBackground: true },
  mundial: { rail: 'Mundial', lightBackground: true },
  eurocopa: { rail: 'Euro', lightBackground: false },
  nations_league: { rail: 'Nations', lightBackground: false },
  copa_america: { rail: 'Copa América', lightBackground: false },
  eliminatorias_conmebol: { rail: 'Elim. CONMEBOL', lightBackground: true },
  eliminatorias_uefa: { rail: 'Elim. UEFA', lightBackground: false },
  eliminatorias_concacaf: { rail: 'Elim. CONCACAF', lightBackground: true },
};

/**
 * Labels alone, for leagues with no row above: these keys bring no country, so their flag depends
 * on the record's own code.
 */
const otherRailLabels: Record<string, string> = {
  jupiler_pro_league: 'Jupiler',
  scottish_premiership: 'Premiership',
  super_lig: 'Süper Lig',
};

export const nationalLeagueKeys = Object.keys(nationalLeagues);
export const tournamentKeys = Object.keys(tournaments);

/**
 * True when at least one part occurs anywhere in the text. There are no word boundaries and case
 * counts, so the text must already be lower case and a broad part must not come before a narrower
 * one.
 */
const has = (text: string, ...parts: string[]) => parts.some((p) => text.includes(p));

// First match wins; the order matters ("championship" before "champions", the club world cup
// before the world cup).
const rules: [(t: string) => boolean, string][] = [
  // "Scottish Premiership" contains "premier"; without this it would be taken for England's.
  [
    (t) => has(t, 'premiership') && (has(t, 'scot', 'escoc') || t === 'premiership'),
    'scottish_premiership',
  ],
  [(t) => has(t, 'premier'), 'premier_league'],
  [(t) => has(t, 'laliga', 'la liga'), 'laliga'],
  [(t) => has(t, 'serie a'), 'serie_a'],
  [(t) => has(t, 'bundesliga'), 'bundesliga'],
  [(t) => has(t, 'ligue'), 'ligue_1'],
  [(t) => has(t, 'brasileir'), 'brasileirao'],
  [(t) => has(t, 'liga argentina', 'liga profesional'), 'liga_argentina'],
  [(t) => has(t, 'liga peru', 'liga 1'), 'liga_peruana'],
  [(t) => has(t, 'eredivisie'), 'eredivisie'],
  [(t) => has(t, 'super league', 'liga griega'), 'super_league_greece'],
  [(t) => has(t, 'championship'), 'championship'],
  [(t) => has(t, 'liga mx'), 'liga_mx'],
  [(t) => has(t, 'major league'), 'mls'],
  [(t) => has(t, 'primeira', 'liga portugal'), 'primeira_liga'],
  [(t) => has(t, 'saudi', 'saudí', 'saudita'), 'saudi_pro_league'],
  [(t) => has(t, 'fa cup'), 'fa_cup'],
  [(t) => has(t, 'efl cup', 'league cup', 'carabao'), 'efl_cup'],
  [(t) => has(t, 'copa del rey'), 'copa_del_rey'],
  [(t) => has(t, 'coppa italia'), 'coppa_italia'],
  [(t) => has(t, 'dfb'), 'dfb_pokal'],
  [(t) => has(t, 'coupe de france'), 'coupe_de_france'],
  [(t) => has(t, 'copa do brasil', 'copa de brasil'), 'copa_do_brasil'],
  [(t) => has(t, 'recopa'), 'recopa_sudamericana'],
  [(t) => has(t, 'uefa super cup', 'supercopa de europa', 'supercopa europea'), 'uefa_super_cup'],
  [(t) => has(t, 'supercopa de espa', 'supercopa espa', 'spanish super cup'), 'supercopa_espana'],
  [(t) => has(t, 'copa de la liga'), 'copa_liga_peru'],
  [(t) => has(t, 'us open cup', 'open cup'), 'us_open_cup'],
  [(t) => has(t, 'leagues cup') || t === 'leaguescup', 'leagues_cup'],
  [(t) => has(t, 'champions'), 'champions_league'],
  [(t) => has(t, 'europa') && !has(t, 'conference'), 'europa_league'],
  [(t) => has(t, 'conference'), 'conference_league'],
  [(t) => has(t, 'libertadores'), 'libertadores'],
  [(t) => has(t, 'sudamericana'), 'sudamericana'],
  [(t) => has(t, 'mundial') && has(t, 'club'), 'mundial_clubes'],
  [(t) => has(t, 'copa argentina'), 'copa_argentina'],
  [(t) => has(t, 'mundial', 'world cup'), 'mundial'],
  [
    (t) => has(t, 'nations league', 'uefa nations', 'liga de naciones', 'liga de las naciones'),
    'nations_league',
  ],
  [(t) => has(t, 'eurocopa', 'euro 20', 'uefa euro'), 'eurocopa'],
  [(t) => has(t, 'copa américa', 'copa america'), 'copa_america'],
  [(t) => has(t, 'conmebol') && has(t, 'elimin'), 'eliminatorias_conmebol'],
  [(t) => has(t, 'uefa') && has(t, 'elimin'), 'eliminatorias_uefa'],
  [(t) => has(t, 'concacaf') && has(t, 'elimin'), 'eliminatorias_concacaf'],
];

/** The canonical key of a competition key or name; null for a blank text. */
export function competitionCanonicalKey(text: string | null | undefined): string | null {
  const t = (text ?? '').trim().toLowerCase();
  if (t === '') return null;
  // A table key is returned before any rule sees it, which keeps canonical keys stable.
  // `Object.hasOwn` rather than `in` keeps a text such as "constructor" from matching an inherited
  // property.
  if (Object.hasOwn(nationalLeagues, t) || Object.hasOwn(tournaments, t)) return t;
  // "UEFA Europa Conference League" shows the scan: the "europa" rule turns it down because of
  // "conference", and the next rule gives "conference_league".
  for (const [matches, key] of rules) if (matches(t)) return key;
  // An unknown name becomes its own key, one underscore for each whitespace character: "Jupiler
  // Pro League" gives "jupiler_pro_league", which has a rail label. Accents are kept.
  return t.replace(/\s/g, '_');
}

/**
 * Blank and absent codes both become null; " ar " becomes "AR". The code isn't checked against a
 * list of countries.
 */
function normalizeIso(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t.toUpperCase();
}

/**
 * For `countryIso`, absent and blank differ: null or undefined lets the league's own country in,
 * while a blank string blocks it.
 */
export type CompetitionBrandingFields = {
  brandingMode?: string | null;
  competitionLogoUrl?: string | null;
  countryIso?: string | null;
};

/**
 * The result is immutable. Built through `fromEventFields`, `useCountryFlag` is true only with a
 * non-null `countryIso`; the public constructor doesn't enforce that, so direct callers must keep
 * it themselves.
 */
export class CompetitionBranding {
  constructor(
    readonly canonicalKey: string | null,
    readonly countryIso: string | null,
    readonly logoUrl: string | null,
    readonly useCountryFlag: boolean,
  ) {}

  /**
   * From a record's competition category (else its type) and its competition key, which may
   * also be a display name.
   */
  static fromEventFields(
    competitionType: string | null | undefined,
    competitionKey: string | null | undefined,
    { brandingMode, competitionLogoUrl, countryIso }: CompetitionBrandingFields = {},
  ): CompetitionBranding {
    const mode = (brandingMode ?? '').trim().toLowerCase();
    const type = (competitionType ?? '').trim().toLowerCase();
    const key = competitionCanonicalKey(competitionKey);
    const league = key !== null ? ownValue(nationalLeagues, key) : undefined;
    // Three separate ways to ask for a flag. The type counts only when no mode is given, so "logo"
    // turns off the flag of a type "league" record, yet "serie_a" in logo mode still gets Italy's
    // because it has a league row.
    const wantsFlag =
      mode === 'country_flag' || (mode === '' && type === 'league') || league !== undefined;
    // A given code wins even when blank: the server may mean "no flag".
    const country = normalizeIso(countryIso ?? league?.country ?? null);
    // Wanting a flag isn't enough: type "league" with "Liga Nacional" and no code has no country
    // to show, so the flag choice ends up false.
    return new CompetitionBranding(
      key,
      country,
      // Only "https://" logos are requested, as the account photo.
      httpsOnly(competitionLogoUrl),
      wantsFlag && country !== null,
    );
  }

  /**
   * National leagues, unknown keys and a missing key all answer true; only a tournament row can
   * say false, as "eurocopa" does.
   */
  get needsLightBackground(): boolean {
    const t = this.canonicalKey !== null ? ownValue(tournaments, this.canonicalKey) : undefined;
    return t?.lightBackground ?? true;
  }

  /** The packaged logo of a tournament; national leagues and other keys have none. */
  get assetLogoPath(): string | null {
    // Only a key found in the table goes into the path, so a key made from a free-form name never
    // points to a file that isn't packaged.
    return this.canonicalKey !== null && Object.hasOwn(tournaments, this.canonicalKey)
      ? `assets/competitions/${this.canonicalKey}.png`
      : null;
  }
}

/**
 * The limit includes the ellipsis, so a shortened name keeps 13 characters of its own.
 */
const RAIL_MAX = 14;

/** The text of a competition's chip in the rail, never longer than 14 characters. */
export function competitionRailShortLabel(
  key: string | null | undefined,
  name: string | null | undefined,
): string {
  // The key is only trimmed and lowercased here, not made canonical: "LIGA_MX" finds its row, but
  // "Premier League" with a space doesn't and falls through to the name.
  const k = (key ?? '').trim().toLowerCase();
  const known =
    ownValue(nationalLeagues, k)?.rail ??
    ownValue(tournaments, k)?.rail ??
    ownValue(otherRailLabels, k);
  // Table labels skip the shortening below, so each one must fit by itself. "Elim. CONCACAF" uses
  // all 14 characters.
  if (known !== undefined) return known;
  const n = (name ?? '').trim();
  if (n === '') return 'Liga';
  // "uefa" goes first so that a "copa" behind it becomes the start: "uefa   copa Italia" ends as
  // "Italia". Both patterns need whitespace after the word, so a name that is just "Copa" isn't
  // emptied.
  const short = n
    .replace(/^uefa\s+/i, '')
    .replace(/^copa\s+/i, '')
    .trim();
  // Splitting by code point keeps a character outside the basic plane, such as an emoji, from
  // being cut in half.
  const chars = Array.from(short);
  return chars.length <= RAIL_MAX ? short : `${chars.slice(0, RAIL_MAX - 1).join('')}…`;
}
