/*
 * Pins how competition texts become canonical keys, how a record's fields become flag and logo
 * choices, and what the rail chip says. The tables of cases run from the plain text lookup to the
 * branding built on it, then to the label, which looks its key up separately. The cases share no
 * state, so they can run in any order. Many rows guard the order of the matching rules, so a
 * reordered or widened rule shows up here first.
 */
import {
  CompetitionBranding,
  competitionCanonicalKey,
  competitionRailShortLabel,
  nationalLeagueKeys,
  tournamentKeys,
} from './competition-branding';

describe('competitionCanonicalKey', () => {
  // Rows cover three outcomes: a rule matches, a table key is recognised in any letter case, or
  // nothing matches. In the last case spaces become underscores and accents stay, as in "Primera
  // División" giving "primera_división".
  it.each([
    ['  Premier League  ', 'premier_league'],
    ['LaLiga EA Sports', 'laliga'],
    ['Liga Profesional Argentina', 'liga_argentina'],
    ['Liga 1', 'liga_peruana'],
    ['EFL Championship', 'championship'],
    ['UEFA Champions League', 'champions_league'],
    ['UEFA Europa Conference League', 'conference_league'],
    ['UEFA Europa League', 'europa_league'],
    ['Mundial de Clubes', 'mundial_clubes'],
    ['FIFA Club World Cup', 'mundial'],
    ['Copa Mundial', 'mundial'],
    ['Copa América', 'copa_america'],
    ['Eliminatorias CONMEBOL', 'eliminatorias_conmebol'],
    ['Eliminatorias UEFA', 'eliminatorias_uefa'],
    ['Major League Soccer', 'mls'],
    ['Carabao Cup', 'efl_cup'],
    ['Supercopa de España', 'supercopa_espana'],
    ['UEFA Super Cup', 'uefa_super_cup'],
    ['Liga Saudí', 'saudi_pro_league'],
    ['LEAGUESCUP', 'leagues_cup'],
    ['UEFA Euro 2028', 'eurocopa'],
    ['CHAMPIONS_LEAGUE', 'champions_league'],
    ['Primera División', 'primera_división'],
    ['Jupiler Pro League', 'jupiler_pro_league'],
  ])('%p gives %p', (text, key) => {
    expect(competitionCanonicalKey(text)).toBe(key);
  });

  // The "premier" rule alone would send these to England's league.
  it.each([
    ['Scottish Premiership', 'scottish_premiership'],
    ['scottish_premiership', 'scottish_premiership'],
    ['Premiership', 'scottish_premiership'],
    ['Premiership de Escocia', 'scottish_premiership'],
    ['Premier League 2', 'premier_league'],
  ])('%p gives %p', (text, key) => {
    expect(competitionCanonicalKey(text)).toBe(key);
  });

  // Blank and absent texts both mean no competition, so callers get null and never an empty key.
  it.each([[''], ['   '], [null], [undefined]])('%p gives none', (text) => {
    expect(competitionCanonicalKey(text)).toBeNull();
  });

  // Canonical keys also arrive as input, so converting one again must not change it. Reading the
  // exported lists brings new table rows under this check without editing the test.
  it('keeps every table key as it is', () => {
    for (const key of [...nationalLeagueKeys, ...tournamentKeys]) {
      expect(competitionCanonicalKey(key)).toBe(key);
    }
  });
});

describe('CompetitionBranding.fromEventFields', () => {
  // Each row holds the three arguments, then the expected key, country and flag choice. A blank
  // country code suppresses the league's own one, while an absent code falls back to it. Logo mode
  // cancels the flag that type "league" would give, but not that of a known national league.
  it.each([
    ['a national league alone', [null, 'laliga', {}], ['laliga', 'ES', true]],
    [
      'a national league with a blank country',
      [null, 'laliga', { countryIso: '  ' }],
      ['laliga', null, false],
    ],
    ['a national league by name', [null, 'Premier League', {}], ['premier_league', 'GB-ENG', true]],
    ['a tournament', [null, 'champions_league', {}], ['champions_league', null, false]],
    [
      'flag mode with its own country',
      [null, 'Liga Nacional', { brandingMode: 'country_flag', countryIso: ' ar ' }],
      ['liga_nacional', 'AR', true],
    ],
    [
      'type league without a country',
      ['League', 'Liga Nacional', {}],
      ['liga_nacional', null, false],
    ],
    [
      'type league with a country',
      ['league', 'Liga Nacional', { countryIso: 'cl' }],
      ['liga_nacional', 'CL', true],
    ],
    [
      'logo mode on a national league',
      ['league', 'serie_a', { brandingMode: 'logo' }],
      ['serie_a', 'IT', true],
    ],
    [
      'logo mode on another league',
      ['league', 'Liga Nacional', { brandingMode: 'logo', countryIso: 'CL' }],
      ['liga_nacional', 'CL', false],
    ],
    ['nothing at all', [null, null, {}], [null, null, false]],
  ] as const)('%s', (_label, [type, key, fields], [canonical, country, flag]) => {
    const b = CompetitionBranding.fromEventFields(type, key, fields);
    expect([b.canonicalKey, b.countryIso, b.useCountryFlag]).toEqual([canonical, country, flag]);
  });

  // Only an https address survives, trimmed; plain http, scheme-relative, file and blank values
  // all become null.
  it.each([
    ['  https://x.test/l.png ', 'https://x.test/l.png'],
    ['http://x.test/l.png', null],
    ['//x.test/l.png', null],
    ['file:///data/l.png', null],
    ['   ', null],
    [undefined, null],
  ])('logo URL %p is kept as %p', (url, logo) => {
    expect(
      CompetitionBranding.fromEventFields(null, 'x', { competitionLogoUrl: url }).logoUrl,
    ).toBe(logo);
  });

  // Keys outside the tournament table, and a missing key, get a light background and no packaged
  // logo.
  it.each([
    ['premier_league', true, null],
    ['champions_league', true, 'assets/competitions/champions_league.png'],
    ['fa_cup', true, 'assets/competitions/fa_cup.png'],
    ['eurocopa', false, 'assets/competitions/eurocopa.png'],
    ['nations_league', false, 'assets/competitions/nations_league.png'],
    ['liga_pro', true, null],
    [null, true, null],
  ])('%p: light background %p, packaged logo %p', (key, light, asset) => {
    const b = CompetitionBranding.fromEventFields(null, key);
    expect(b.needsLightBackground).toBe(light);
    expect(b.assetLogoPath).toBe(asset);
  });
});

describe('competitionRailShortLabel', () => {
  // The key "x" has no table label, so those rows exercise the name. "Campeonato Paulista" has 19
  // characters and keeps 13 plus the ellipsis; "Liga Catorce!!" has exactly 14 and stays whole.
  it.each([
    ['LIGA_MX', '', 'Liga MX'],
    [' scottish_premiership ', '', 'Premiership'],
    ['super_lig', '', 'Süper Lig'],
    ['eliminatorias_concacaf', '', 'Elim. CONCACAF'],
    ['x', 'UEFA Youth League', 'Youth League'],
    ['x', 'Campeonato Paulista', 'Campeonato Pa…'],
    ['x', 'Copa Libertadores de América', 'Libertadores …'],
    ['x', 'uefa   copa Italia', 'Italia'],
    ['x', 'Liga Catorce!!', 'Liga Catorce!!'],
    ['x', '  ', 'Liga'],
    [null, null, 'Liga'],
    ['x', 'Copa', 'Copa'],
  ])('key %p, name %p gives %p', (key, name, label) => {
    expect(competitionRailShortLabel(key, name)).toBe(label);
    // Counts code points, as the function does, and holds the table labels to the same limit.
    expect(Array.from(label).length).toBeLessThanOrEqual(14);
  });
});
