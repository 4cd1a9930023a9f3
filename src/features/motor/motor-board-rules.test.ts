/*
 * Pins down the pure rules that turn a hit board into what the engine's panel shows: live ticks
 * laid over matches, titles and count lines, rates, result cells, pick chips, and the order of a
 * section's matches. Records are built through their own `fromJson` from small server-style
 * objects, so the decoding of absent fields is exercised along with the rules. The small builders
 * at the top supply defaults, and a case names only the fields it is about. Most groups are tables
 * whose rows are input followed by expected output. Texts are compared whole, so a change of
 * wording or separator fails here.
 */
import {
  MotorHitsBoard,
  MotorHitsCompetition,
  MotorHitsMatch,
  MotorHitsPick,
  MotorHitsSummary,
  MotorMarketRollup,
} from '@/core/api/motor/motor-records';
import { LiveScoreTick, type LiveScoreTickFields } from '@/core/matches/match-state';
import { marketTypeLabelEs } from '@/shared/ui/market-labels';
import {
  _competitionTitle,
  _coverageStatusColor,
  _coverageStatusLabel,
  _marketMatches,
  _subtitle,
  applyMotorLiveTick,
  byKickoffText,
  chipOpacities,
  competitionCountLine,
  competitionMatches,
  kpiRing,
  kpiStats,
  MotorColors,
  pickMarketLabel,
  pickOptionLabel,
  pickProbabilityText,
  pickStatusLook,
  resultRowView,
  sectionBandColor,
  sectionRing,
} from './motor-board-rules';

type Json = Record<string, unknown>;

/**
 * The given fields are spread last and win over the defaults. The id "m1" is also the default of
 * `ticksOf`, so a match and a tick built without an id belong together.
 */
const match = (json: Json = {}) =>
  MotorHitsMatch.fromJson({ event_id: 'm1', home_name: 'Alianza', away_name: 'Cristal', ...json });
const summary = (json: Json) => MotorHitsSummary.fromJson(json);
/**
 * By default a tick says nothing: undefined goals mean it carries no score, which is different
 * from 0.
 */
const tick = (fields: Partial<LiveScoreTickFields>) =>
  new LiveScoreTick({
    homeGoals: undefined,
    awayGoals: undefined,
    statusShort: undefined,
    isLive: false,
    isFinished: false,
    audited: false,
    ...fields,
  });
const ticksOf = (t: LiveScoreTick, id = 'm1') => new Map([[id, t]]);
/**
 * The four fields a tick may change, in the order of the expected arrays below: home goals, away
 * goals, status, score status.
 */
const result = (m: MotorHitsMatch) => [
  m.homeGoals,
  m.awayGoals,
  m.resultStatusShort,
  m.scoreStatus,
];

describe('applyMotorLiveTick', () => {
  it('returns the match itself when it has no tick', () => {
    // `toBe` asks for the same object, not an equal copy, so a match without a tick keeps its
    // identity. The tick here is filed under another id and must not leak over.
    const m = match({ home_goals: 1, away_goals: 0 });
    expect(applyMotorLiveTick(m, ticksOf(tick({ homeGoals: 3 }), 'other'))).toBe(m);
  });

  // Each row holds a name, the board's match, the tick and the result. Finished outranks live when
  // a tick says both. A board already at "ft" with 2–1 keeps all four fields against a live 1–1,
  // so a late tick cannot reopen a match. A board status of "FT" does not block the tick while the
  // score is "missing": there 3–0 is taken.
  it.each([
    [
      'a tick without goals keeps the board’s',
      { home_goals: 1, away_goals: 0, result_status_short: '1H', score_status: 'live' },
      { statusShort: '2H', isLive: true },
      [1, 0, '2H', 'live'],
    ],
    [
      'finished and live is "ft"',
      { home_goals: 1, away_goals: 1, result_status_short: '2H', score_status: 'live' },
      { homeGoals: 2, awayGoals: 1, statusShort: 'FT', isLive: true, isFinished: true },
      [2, 1, 'FT', 'ft'],
    ],
    [
      '0 goals are goals',
      { score_status: 'scheduled' },
      { homeGoals: 0, awayGoals: 0, statusShort: '1H', isLive: true },
      [0, 0, '1H', 'live'],
    ],
    [
      'neither live nor finished keeps the board’s word',
      { score_status: 'scheduled' },
      { statusShort: 'NS' },
      [undefined, undefined, 'NS', 'scheduled'],
    ],
    [
      'a tick from before the board’s result is ignored',
      { home_goals: 2, away_goals: 1, result_status_short: 'FT', score_status: 'ft' },
      { homeGoals: 1, awayGoals: 1, statusShort: '2H', isLive: true },
      [2, 1, 'FT', 'ft'],
    ],
    [
      'a score for a match the board has none of applies',
      { result_status_short: 'FT', score_status: 'missing' },
      { homeGoals: 3, awayGoals: 0, statusShort: 'FT', isFinished: true },
      [3, 0, 'FT', 'ft'],
    ],
  ])('%s', (_, board, t, expected) => {
    expect(result(applyMotorLiveTick(match(board), ticksOf(tick(t))))).toEqual(expected);
  });
});

describe('titles and count lines', () => {
  const competition = (label: string, key: string) =>
    MotorHitsCompetition.fromJson({ label, competition_key: key });

  // The label wins once trimmed, unless it is empty or "unknown" in any letter case. Then the key
  // is used, less a "name:" prefix in any case: "NAME:copa x" gives "copa x". A bare "name:" has
  // nothing after it and stays whole. When the key is empty or unknown too, the fixed text is
  // shown.
  it.each([
    ['Liga 1', 'pe-liga1', 'Liga 1'],
    ['  Liga 1 ', 'x', 'Liga 1'],
    [' Unknown ', 'name:Copa X', 'Copa X'],
    ['', 'NAME:copa x', 'copa x'],
    ['unknown', 'unknown', 'Sin competición'],
    ['', ' UNKNOWN ', 'Sin competición'],
    ['', '', 'Sin competición'],
    ['', 'name:', 'name:'],
    ['', 'pe-liga1', 'pe-liga1'],
  ])('label %j with key %j is titled %j', (label, key, title) => {
    expect(_competitionTitle(competition(label, key))).toBe(title);
  });

  // The denominator is won plus lost, not `picks`: one lost out of 3 picks reads 0/1. With nothing
  // decided but something pending, the line counts the pending picks and leaves the matches out.
  it.each([
    [{ won: 3, lost: 1, picks: 4 }, 1, '3/4 picks · 1 partido'],
    [{ won: 0, lost: 1, picks: 3 }, 3, '0/1 picks · 3 partidos'],
    [{ picks: 2, pending: 2 }, 1, '2 picks pendientes'],
    [{ picks: 1, pending: 1 }, 4, '1 pick pendiente'],
    [{}, 2, 'Sin + · 2 partidos'],
    [{}, 1, 'Sin + · 1 partido'],
  ])('competition %j over %i matches reads %j', (s, n, line) => {
    expect(competitionCountLine(summary(s), n)).toBe(line);
  });

  // The void count comes as a separate argument, not from the summary. In the first row 2 won, 1
  // lost, 2 pending and 1 void make up the 6 picks, and the line opens with 2/3 decided. With
  // nothing decided it opens with the number of picks, and zero parts are dropped.
  it.each([
    [
      { won: 2, lost: 1, pending: 2, picks: 6 },
      1,
      4,
      '2/3 resueltos · 4 partidos · 2 pend. · 1 sin dato',
    ],
    [{ picks: 1, pending: 1 }, 0, 2, '1 pick · 2 partidos · 1 pend.'],
    [{ picks: 1 }, 0, 2, '1 pick · 2 partidos'],
    [{}, 0, 1, '0 picks · 1 partido'],
    [{ picks: 3 }, 3, 3, '3 picks · 3 partidos · 3 sin dato'],
  ])('market section %j with %i void over %i matches reads %j', (s, voided, n, line) => {
    expect(_subtitle(summary(s), voided, n)).toBe(line);
  });
});

describe('rates and coverage', () => {
  // Only three statuses have a look of their own. An unfamiliar one such as "done" reads as
  // queued, like the empty string.
  it.each([
    ['loading', 'Cargando', MotorColors.amber],
    ['calculating', 'Calculando', MotorColors.blue],
    ['ready', 'Lista', MotorColors.green],
    ['queued', 'En cola', MotorColors.dim],
    ['done', 'En cola', MotorColors.dim],
    ['', 'En cola', MotorColors.dim],
  ])('coverage %j reads %j', (status, label, color) => {
    expect([_coverageStatusLabel(status), _coverageStatusColor(status)]).toEqual([label, color]);
  });

  // 0.125 is held exactly in binary, so it is a true half and tests the rounding itself. A rate
  // sent with nothing decided is ignored, and so are decided picks without a rate: both give an
  // empty ring with "--".
  it.each([
    [
      'a rate over decided picks, to two decimals',
      { won: 2, lost: 1, hit_rate: 0.6667 },
      { percent: 0.67 },
    ],
    ['a half rounded up', { won: 1, lost: 7, hit_rate: 0.125 }, { percent: 0.13 }],
    ['a rate past 1 clamped', { won: 1, hit_rate: 1.2 }, { percent: 1 }],
    ['nothing decided', { pending: 3, hit_rate: 0.5 }, { percent: 0, centerText: '--' }],
    ['no rate', { won: 2, lost: 1 }, { percent: 0, centerText: '--' }],
  ])('the day’s ring: %s', (_, s, ring) => {
    // `toEqual` passes over undefined properties, so the rows without `centerText` accept it
    // either absent or undefined.
    expect(kpiRing(summary(s))).toEqual(ring);
  });

  it('lists "Push" third only when there is one', () => {
    expect(kpiStats(summary({ won: 4, lost: 1, pending: 2 })).map((s) => s.label)).toEqual([
      'Ganó',
      'Perdió',
      'Pend.',
    ]);
    expect(kpiStats(summary({ push: 3 })).map((s) => [s.label, s.value])).toEqual([
      ['Ganó', 0],
      ['Perdió', 0],
      ['Push', 3],
      ['Pend.', 0],
    ]);
  });

  // Unlike the day's ring, this one keeps the rate unrounded at 0.6667 and rounds only its text to
  // 67. A rate with no band is red, as "baja" is, while a band with no rate is dim whatever it
  // says.
  it.each([
    [
      { hit_rate: 0.6667, hit_rate_band: 'alta' },
      { percent: 0.6667, centerText: '67' },
      MotorColors.green,
    ],
    [
      { hit_rate: 0.5, hit_rate_band: 'media' },
      { percent: 0.5, centerText: '50' },
      MotorColors.blue,
    ],
    [{ hit_rate: 0.2, hit_rate_band: 'baja' }, { percent: 0.2, centerText: '20' }, MotorColors.red],
    [{ hit_rate: 0.2 }, { percent: 0.2, centerText: '20' }, MotorColors.red],
    [{ hit_rate_band: 'alta' }, { percent: 0, centerText: '--' }, MotorColors.dim],
  ])('a market section with %j', (s, ring, color) => {
    expect(sectionRing(summary(s))).toEqual(ring);
    expect(sectionBandColor(summary(s))).toBe(color);
  });
});

describe('result rows', () => {
  // Both goals are needed for a score: home goals alone fall back to the kick-off time, and
  // without a readable one to a dash. A kick-off with no offset is read as UTC. When both goals
  // are there they are shown even if the score status is "missing".
  it.each([
    ['a score', { home_goals: 2, away_goals: 0, score_status: 'ft' }, '2–0', MotorColors.light],
    ['0–0', { home_goals: 0, away_goals: 0 }, '0–0', MotorColors.light],
    [
      'a live score',
      { home_goals: 1, away_goals: 2, result_status_short: '2h' },
      '1–2',
      MotorColors.green,
    ],
    // 20:00 UTC is 15:00 in Lima.
    [
      'only home goals',
      { home_goals: 1, kickoff: '2025-03-07T20:00:00' },
      '15:00',
      MotorColors.greyBlue,
    ],
    ['no kick-off and no score', {}, '—', MotorColors.greyBlue],
    ['an unreadable kick-off', { kickoff: 'mañana' }, '—', MotorColors.greyBlue],
    [
      'a score the server says is missing',
      { home_goals: 1, away_goals: 1, score_status: 'missing' },
      '1–1',
      MotorColors.light,
    ],
  ])('%s', (_, json, text, color) => {
    expect(resultRowView(match(json)).cell).toEqual({ kind: 'shown', text, color });
  });

  // The kick-off is given on purpose. It would read 15:00 in another row, so this shows that
  // "missing" comes before the time when there are no goals.
  it('shows "–:–" with its tooltip for a missing score', () => {
    expect(
      resultRowView(match({ score_status: 'missing', kickoff: '2025-03-07T20:00:00' })),
    ).toEqual({
      live: false,
      cell: {
        kind: 'missing',
        text: '–:–',
        color: MotorColors.dim,
        tooltip: 'Sin marcador todavía',
      },
    });
  });

  // The last entry is lower case, so the status is matched whatever its case.
  it.each(['1H', '2H', 'HT', 'ET', 'P', 'LIVE', 'BT', 'INT', 'ht'])('%s is live', (status) => {
    expect(resultRowView(match({ result_status_short: status })).live).toBe(true);
  });

  // "PEN" is not live although "P" above is, so the codes have to be matched whole and not by
  // their beginning.
  it.each(['FT', 'NS', 'PST', 'PEN', ''])('%j is not live', (status) => {
    expect(resultRowView(match({ result_status_short: status })).live).toBe(false);
  });
});

describe('pick chips', () => {
  // A status outside the four settled ones falls back to the pending look, even one as close as
  // "voided". "toString" guards against a lookup on a plain object, which would find an inherited
  // function there.
  it.each([
    ['won', 'Acierto', MotorColors.green, 'check-circle', true],
    ['lost', 'Falló', MotorColors.red, 'cancel', true],
    ['push', 'Push', MotorColors.blue, 'minus-circle', true],
    ['void', 'Sin dato', MotorColors.dim, 'minus-circle-outline', true],
    ['pending', 'Pendiente', MotorColors.dim, 'circle-outline', false],
    ['voided', 'Pendiente', MotorColors.dim, 'circle-outline', false],
    ['toString', 'Pendiente', MotorColors.dim, 'circle-outline', false],
  ])('%j is tagged %j', (status, tag, color, icon, settled) => {
    expect(pickStatusLook(status)).toEqual({ tag, color, icon, settled });
  });

  it('fades a pending chip and draws a settled one in full', () => {
    expect(chipOpacities(false)).toEqual({
      fill: 0.04,
      border: 0.18,
      bar: 0.35,
      tagFill: 0.08,
      tagText: 0.45,
      option: 0.5,
    });
    // A settled chip has null for `option`, not 1, and the two are not interchangeable in this
    // comparison.
    expect(chipOpacities(true)).toEqual({
      fill: 0.1,
      border: 0.35,
      bar: 0.9,
      tagFill: 0.18,
      tagText: 1,
      option: null,
    });
  });

  const pick = (json: Json) => MotorHitsPick.fromJson(json);

  it.each([
    'goals_over_under',
    'goals_over_under_by_period',
    'corners',
    'cards',
    'shots',
    'shots_on_target',
    'saves',
  ])('%s is labelled without its line', (marketType) => {
    // The expected label comes from `marketTypeLabelEs` and is not written out, so rewording a
    // market does not break this case. The line of 2.5 is set so that it could show up if the rule
    // let it through.
    const p = pick({ market_type: marketType, option_code: 'OVER', line_value: 2.5 });
    expect(pickMarketLabel(p)).toBe(marketTypeLabelEs(marketType));
    expect(pickMarketLabel(p)).not.toContain('2.5');
  });

  it('keeps the line in the label of other markets, with the period', () => {
    const p = pick({ market_type: 'asian_handicap_simple', line_value: -1, period_code: '1H' });
    expect(pickMarketLabel(p)).toBe('Handicap asiático -1 (1.er tiempo)');
  });

  it('names the option with the line and the teams', () => {
    const m = match();
    // The line left out of the market label has to appear in the option, or the chip would not say
    // which line was picked.
    const over = pick({ market_type: 'goals_over_under', option_code: 'OVER', line_value: 2.5 });
    expect([pickMarketLabel(over), pickOptionLabel(over, m)]).toEqual([
      'Más/Menos goles',
      'Más de 2.5 goles',
    ]);
    // "AWAY" becomes the away team's name, which is the default given by `match`.
    expect(pickOptionLabel(pick({ market_type: 'match_winner_1x2', option_code: 'AWAY' }), m)).toBe(
      'Cristal',
    );
  });

  // Probabilities are rounded to whole percents, so 0.675 reads 68% and 0.0049 reads 0%. An absent
  // one gives null and not a text, which keeps it apart from a real zero.
  it.each([
    [0.675, '68%'],
    [0.5, '50%'],
    [0.0049, '0%'],
    [undefined, null],
  ])('a probability of %p reads %p', (pFinal, text) => {
    expect(pickProbabilityText(pick({ p_final: pFinal }))).toBe(text);
  });
});

describe('the order and the matches of a section', () => {
  const at = (id: string, kickoff?: string) => match({ event_id: id, kickoff });

  // The texts are compared as they stand, not as times. A space sorts before "T", so 18:00 written
  // with a space comes ahead of 15:00 written with "T". The text ending in "Z" follows the one it
  // extends, and b1 stays before b2 because their texts are equal.
  it('sorts by kick-off text in code units, absent first, equal texts in board order', () => {
    const sorted = byKickoffText([
      at('t', '2025-03-07T15:00:00'),
      at('b1', '2025-03-07 18:00'),
      at('none'),
      at('b2', '2025-03-07 18:00'),
      at('z', '2025-03-07T15:00:00Z'),
    ]);
    expect(sorted.map((m) => m.eventId)).toEqual(['none', 'b1', 'b2', 't', 'z']);
  });

  // The later match comes first in the input, so the expected order proves that the matches are
  // sorted after being gathered. The tick lifts the early match from 0 to 1, and the late one,
  // having none, keeps its goals undefined.
  it('gathers a market section’s matches across competitions with their ticks', () => {
    const market = MotorMarketRollup.fromJson({
      key: 'corners',
      competitions: [
        { matches: [{ event_id: 'late', kickoff: '2025-03-07T22:00:00' }] },
        { matches: [{ event_id: 'early', kickoff: '2025-03-07T15:00:00', home_goals: 0 }] },
      ],
    });
    const ticks = ticksOf(
      tick({ homeGoals: 1, awayGoals: 0, statusShort: '1H', isLive: true }),
      'early',
    );
    const matches = _marketMatches(market, ticks);
    expect(matches.map((m) => [m.eventId, m.homeGoals])).toEqual([
      ['early', 1],
      ['late', undefined],
    ]);
  });

  // Match "b" has no key and "c" an empty one, and both answer to the empty key. Asking for "pe"
  // returns neither of them.
  it('gives a competition row its own matches, an absent key counting as empty', () => {
    const board = MotorHitsBoard.fromJson({
      matches: [
        { event_id: 'a', competition_key: 'pe' },
        { event_id: 'b' },
        { event_id: 'c', competition_key: '' },
      ],
    });
    expect(competitionMatches(board, '', new Map()).map((m) => m.eventId)).toEqual(['b', 'c']);
    expect(competitionMatches(board, 'pe', new Map()).map((m) => m.eventId)).toEqual(['a']);
  });
});
