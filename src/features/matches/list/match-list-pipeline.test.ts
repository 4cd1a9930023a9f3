/*
 * Runs the list pipeline on small hand-made days, from the favourites filter through grouping,
 * rail order and row sorting to the text and colour of a single row. Matches enter as server-style
 * JSON and are parsed into summaries, so the cases cover the parsed defaults as well as the
 * pipeline's own rules. The functions are pure, so no case depends on another or needs any setup.
 * Expected clock times and days are written for a local zone of UTC-5, and the suite has to run in
 * it.
 */
import { EventSummary } from '@/core/api/events/event-records';
import { summaryJson, type Json } from '@test/match-fixtures';
import {
  dayHasEvents,
  dayInMonth,
  favoritosDe,
  leaguesFor,
  matchListView,
  matchRowColor,
  matchRowNote,
  railCompetitions,
  resolveFilteredEvents,
  rowShowsMark,
  sidebarTimeOrStatus,
  statusCellOf,
  extraTimeClock,
} from './match-list-pipeline';

/**
 * The fields use the server's snake_case names and go over the fixture's defaults, so a case
 * states only what it is about.
 */
const ev = (id: string, fields: Json = {}) => EventSummary.fromJson(summaryJson(id, fields));
/**
 * Comparing ids checks both which matches stay and their order.
 */
const ids = (events: readonly EventSummary[]) => events.map((e) => e.id);

describe('favourites filter', () => {
  const day = [
    ev('a', { home_team_api_id: 10, away_team_api_id: 11 }),
    ev('b', { home_team_api_id: '20', away_team_api_id: 21 }),
    ev('c', { home_team_api_id: 30 }),
    ev('d'),
  ];

  // Entries are cut at the last "|" and the rest is compared whole with the team id as text. So
  // "x|21" keeps b by its away team and "a|b|30" keeps c, while "liga|1" yields "1", which matches
  // neither 10 nor 11. An undefined selection keeps the whole day, but an empty one keeps nothing:
  // the two must not be merged.
  it.each([
    ['the "todo" word', 'todo', new Set(['liga_1|10']), ['a', 'b', 'c', 'd']],
    ['a selection not loaded yet', 'mis_equipos', undefined, ['a', 'b', 'c', 'd']],
    ['an empty selection', 'mis_equipos', new Set<string>(), []],
    ['a home or away team id', 'mis_equipos', new Set(['x|21', 'y|10']), ['a', 'b']],
    ['any competition key before the last "|"', 'mis_equipos', new Set(['a|b|30']), ['c']],
    ['an entry without "|" taken whole', 'mis_equipos', new Set(['20']), ['b']],
    ['a key that is only a prefix', 'mis_equipos', new Set(['liga|1']), []],
  ])('%s', (_, filtro, followed, expected) => {
    expect(ids(favoritosDe(day, filtro, followed))).toEqual(expected);
  });
});

describe('competition groups and rail order', () => {
  it('groups by the competition key as received, else the trimmed name', () => {
    // An empty competition key still counts as a key, so match 3 gets a group of its own under ''
    // and does not fall back to its name. Matches 2 and 5 share a group because the fallback name
    // is trimmed for the key, though the displayed name keeps its blanks.
    const leagues = leaguesFor([
      ev('1', { competition_key: 'liga_1', campeonato: 'Liga 1', sort_order: 3 }),
      ev('2', { campeonato: '  Copa Perú ' }),
      ev('3', { competition_key: '', campeonato: 'Sin clave' }),
      ev('4', { competition_key: 'liga_1', campeonato: 'Otro nombre', sort_order: 1 }),
      ev('5', { campeonato: 'Copa Perú' }),
    ]);
    expect(leagues.map((l) => [l.key, l.name, l.sortOrder])).toEqual([
      // The first match of a key describes it: its name and its sort order.
      ['liga_1', 'Liga 1', 3],
      ['Copa Perú', '  Copa Perú ', 999],
      ['', 'Sin clave', 999],
    ]);
  });

  it('puts leagues first, then tournaments, by sort order then by code units', () => {
    // Champions has the lowest sort order, 1, and still comes last, because the tournament flag is
    // compared first. The league without an order gets 999 and so follows those with 5.
    const order = railCompetitions(
      leaguesFor([
        ev('t', { campeonato: 'Champions', is_tournament: true, sort_order: 1 }),
        ev('z', { campeonato: 'zeta', sort_order: 5 }),
        ev('e', { campeonato: 'Érica', sort_order: 5 }),
        ev('Z', { campeonato: 'Zeta', sort_order: 5 }),
        ev('m', { campeonato: 'Missing order' }),
        ev('s', { campeonato: 'Serie', sort_order: 2 }),
      ]),
    );
    // "Zeta" < "zeta" < "Érica" by code units; localeCompare would put "Érica" first.
    expect(order.map((l) => l.name)).toEqual([
      'Serie',
      'Zeta',
      'zeta',
      'Érica',
      'Missing order',
      'Champions',
    ]);
  });
});

describe('rows', () => {
  // In UTC the readable kick-offs are 22:00, 15:00 and, for the one with an offset, 17:00.
  // Comparing the raw text would put 12:00-05:00 first.
  const rows = [
    ev('late', { match_datetime: '2025-03-07T22:00:00Z', competition_key: 'a' }),
    ev('bad', { match_datetime: 'pronto', competition_key: 'a' }),
    ev('early', { match_datetime: '2025-03-07T15:00:00Z', competition_key: 'b' }),
    ev('offset', { match_datetime: '2025-03-07T12:00:00-05:00', competition_key: 'a' }),
  ];

  it('sorts by kick-off instant with an unreadable kick-off last', () => {
    expect(ids(resolveFilteredEvents(rows, null))).toEqual(['early', 'offset', 'late', 'bad']);
  });

  it('keeps only the chosen competition after sorting', () => {
    expect(ids(resolveFilteredEvents(rows, 'a'))).toEqual(['offset', 'late', 'bad']);
    expect(ids(resolveFilteredEvents(rows, 'gone'))).toEqual([]);
  });

  it('lists in the rail only the competitions left by the favourites filter', () => {
    // The rail is built after the favourites filter but before the narrowing to one competition.
    // Team 8 leaves only match 2, so the rail holds b, while the chosen a has no rows left.
    const day = [
      ev('1', { competition_key: 'a', home_team_api_id: 7 }),
      ev('2', { competition_key: 'b', home_team_api_id: 8 }),
    ];
    const view = matchListView(day, 'mis_equipos', new Set(['b|8']), 'a');
    expect(view.railItems.map((i) => i.key)).toEqual(['b']);
    // The choice survives the filter even when its competition left the rail.
    expect(view.rows).toEqual([]);
  });

  it('labels rail chips by the short label of the key and the name', () => {
    // No match has a sort order, so all three tie and the names decide: "Xy1" precedes "Xyz1"
    // because "1" sorts before "z". The 14 characters of "Campeonato Xy1" fit, while the 15 of
    // "Campeonato Xyz1" are cut to 13 plus the ellipsis.
    const view = matchListView(
      [
        ev('1', { competition_key: 'premier_league', campeonato: 'Premier League' }),
        ev('2', { competition_key: 'x1', campeonato: 'Campeonato Xyz1' }),
        ev('3', { competition_key: 'x2', campeonato: 'Campeonato Xy1' }),
      ],
      'todo',
      undefined,
      null,
    );
    expect(view.railItems.map((i) => i.shortLabel)).toEqual([
      'Campeonato Xy1',
      'Campeonato Xy…',
      'Premier',
    ]);
  });
});

describe('day chosen for a month', () => {
  // The 15:30 is there to show that the time of day is dropped: the expected date is midnight.
  // Months count from zero, so 2 is March.
  const today = new Date(2025, 2, 7, 15, 30);
  const selected = new Date(2025, 4, 20);
  it.each([
    ['the current month gives today', new Date(2025, 2, 1), new Date(2025, 2, 7)],
    ['the selected day’s month keeps it', new Date(2025, 4, 1), new Date(2025, 4, 20)],
    ['another month gives its first day', new Date(2026, 0, 1), new Date(2026, 0, 1)],
  ])('%s', (_, month, expected) => {
    expect(dayInMonth(month, today, selected)).toEqual(expected);
  });
});

describe('day markers', () => {
  // The second case passes an empty set, not null. An empty set is still an answer for the month,
  // so the match in the list does not mark its day.
  const day = [ev('1', { match_datetime: '2025-03-08T03:00:00Z' })];
  it.each([
    ['the month set when given', new Set(['2025-03-09']), new Date(2025, 2, 9), true],
    ['the month set ignores the list', new Set<string>(), new Date(2025, 2, 7), false],
    // 03:00 UTC is 22:00 the day before in Lima.
    ['the list by local kick-off date', null, new Date(2025, 2, 7), true],
    ['the list marks no other day', null, new Date(2025, 2, 8), false],
  ])('%s', (_, set, d, expected) => {
    expect(dayHasEvents(d, set, day)).toBe(expected);
  });
});

describe('row label and status cell', () => {
  // The font size depends on the length of the final text: up to 5 characters, such as "15:05" or
  // "Final", gives 11, and "Penales" with 7 gives 9. The short status is trimmed and upper-cased
  // before it is compared, so " aet " counts as AET. It replaces the label only once the match is
  // finished, and ET gives the clock cell only while it is not.
  it.each<[string, Json, ReturnType<typeof statusCellOf>]>([
    [
      'local kick-off time',
      { match_datetime: '2025-03-07T20:05:00' },
      { kind: 'text', text: '15:05', fontSize: 11 },
    ],
    [
      'unreadable kick-off',
      { match_datetime: '07/03 20h' },
      { kind: 'text', text: '--:--', fontSize: 11 },
    ],
    [
      'an empty status label stays empty',
      { status_label: '' },
      { kind: 'text', text: '', fontSize: 11 },
    ],
    [
      'a long label is small',
      { status_label: 'Entretiempo' },
      { kind: 'text', text: 'Entretiempo', fontSize: 9 },
    ],
    [
      'AET finished',
      { is_finished: true, result_status_short: ' aet ', status_label: 'FT' },
      { kind: 'text', text: 'Final', fontSize: 11 },
    ],
    [
      'PEN finished',
      { is_finished: true, result_status_short: 'PEN' },
      { kind: 'text', text: 'Penales', fontSize: 9 },
    ],
    [
      'PEN not finished keeps its label',
      { result_status_short: 'PEN', status_label: 'Pen.' },
      { kind: 'text', text: 'Pen.', fontSize: 11 },
    ],
    [
      'FT finished shows its label',
      { is_finished: true, result_status_short: 'FT', status_label: 'Final' },
      { kind: 'text', text: 'Final', fontSize: 11 },
    ],
    [
      'extra time with its clock',
      { result_status_short: 'et', status_label: "ET 105'" },
      { kind: 'extraTime', clock: "105'" },
    ],
    [
      'extra time with added minutes',
      { result_status_short: 'ET', status_label: "120+2' ET" },
      { kind: 'extraTime', clock: "120+2'" },
    ],
    [
      'extra time without a clock',
      { result_status_short: 'ET', status_label: 'Prórroga' },
      { kind: 'extraTime', clock: null },
    ],
    [
      'extra time finished is text',
      { result_status_short: 'ET', is_finished: true, status_label: "105'" },
      { kind: 'text', text: "105'", fontSize: 11 },
    ],
  ])('%s', (_, fields, expected) => {
    expect(statusCellOf(ev('m', fields))).toEqual(expected);
  });

  // The apostrophe must directly follow the minutes, so in "2T 12a105'" the runs 2 and 12 are
  // passed over. The last three labels exceed 64 characters and are refused before the pattern
  // runs; the padded one has 74 and would otherwise match.
  it.each<[string, string, string | null]>([
    ['minutes after text', "ET 105'", "105'"],
    ['added minutes', "120+2' ET", "120+2'"],
    ['digits before the clock', "2T 12a105'", "105'"],
    ['the first clock', "91' 105'", "91'"],
    ['a plus without minutes', "105+'", null],
    ['no apostrophe', 'ET 105', null],
    ['20,000 digits and no apostrophe', '9'.repeat(20_000), null],
    ['a clock past the label cap', `${' '.repeat(70)}105'`, null],
    ['digits and pluses without end', '1+'.repeat(10_000), null],
  ])('the extra-time clock of %s', (_name, label, clock) => {
    expect(extraTimeClock(label)).toBe(clock);
  });

  it('reads the time label from the server status before the kick-off', () => {
    expect(sidebarTimeOrStatus(ev('m', { status_label: "67'" }))).toBe("67'");
  });
});

describe('row look', () => {
  // Being in play is tested before the selection, so a selected match in play stays red. The
  // is_live flag alone does not turn a row red.
  it.each([
    ['a match in play is live red, selected or not', { is_playing: true }, true, '#FF3D57'],
    ['a selected row is green', {}, true, '#00D563'],
    ['any other row is grey', { is_live: true }, false, '#7A8BAD'],
  ])('%s', (_, fields, selected, color) => {
    expect(matchRowColor(ev('m', fields), selected)).toBe(color);
  });

  it.each([
    ['plus', true],
    ['ia_analizando', true],
    ['nulo', true],
    ['sin_tip', false],
    ['sin_plus', false],
  ])('a row shows the mark of "%s": %s', (word, shown) => {
    expect(rowShowsMark(ev('m', { estado_plus: word }))).toBe(shown);
  });

  // A blank line and an absent one both give null, so a caller has a single value to test for no
  // note.
  it.each([
    [{ marca_linea: '  Tip registrado  ' }, 'Tip registrado'],
    [{ marca_linea: '   ' }, null],
    [{}, null],
  ])('note of %j', (fields, note) => {
    expect(matchRowNote(ev('m', fields))).toBe(note);
  });
});
