/*
 * Checks the screen's rules as plain functions on small hand-made catalogues, without rendering
 * anything. One helper builds teams from server-shaped JSON, and a shared catalogue of two
 * leagues, with one team id listed in both, feeds the body and tap cases. Those cases pass a saved
 * set and a screen state to _body, or run _toggle tap after tap and hand the outcome to _body or
 * selectionPairs. The shared fixtures can be reused in any order because grouping and toggling
 * build new arrays and sets instead of changing their input.
 */
import { UniversoEquipo } from '@/core/api/universo/universo-records';
import {
  _body,
  _gruposPorLiga,
  _toggle,
  catalogoView,
  ligaGrid,
  listaRows,
  porSacarText,
  seleccionadosText,
  selectionPairs,
  stripGrid,
  type BodyState,
} from './mis-equipos-model';

/**
 * Keys are the server's snake_case names because the object goes through fromJson; the null cases
 * stand for teams without a country or league text.
 */
type Fields = Partial<{
  competition_key: string;
  country_iso: string | null;
  pais: string | null;
  liga: string | null;
}>;
/**
 * The fields are spread last, so a case can replace the default key "pe", also with a blank one.
 */
const team = (team_id: string, nombre: string, fields: Fields = {}) =>
  UniversoEquipo.fromJson({ team_id, nombre, competition_key: 'pe', ...fields });

const names = (teams: readonly UniversoEquipo[]) => teams.map((t) => t.nombre);

describe('_gruposPorLiga', () => {
  it.each([
    ['a league with its country', { pais: ' Perú ', liga: ' Liga 1 ' }, 'pe', 'Perú - Liga 1'],
    [
      'no country name: the code',
      { country_iso: ' gb-eng ', liga: 'Premier' },
      'pe',
      'GB-ENG - Premier',
    ],
    ['no country at all', { liga: 'Champions' }, 'pe', 'Otros - Champions'],
    ['no league name: the key', { pais: 'Chile', liga: '  ' }, 'pe', 'Chile - pe'],
    ['a blank key', { competition_key: '  ', pais: 'Chile' }, 'otros', 'Chile - otros'],
    ['a blank key, nothing else', { competition_key: '' }, 'otros', 'Otros - otros'],
  ])('titles %s', (_, fields, key, titulo) => {
    // Optional chaining makes an empty result fail the comparison with undefined instead of
    // throwing.
    const [group] = _gruposPorLiga([team('1', 'A', fields)]);
    expect([group?.key, group?.titulo]).toEqual([key, titulo]);
  });

  // "pe " and "pe" trim to one key. Melgar comes first in the input, so its PE and Perú win over
  // Chile even though Cienciano sorts ahead of it: the texts must be read before the team list is
  // sorted in place.
  it('groups by the trimmed key, with the texts and code of the first team', () => {
    const groups = _gruposPorLiga([
      team('1', 'Melgar', { competition_key: 'pe ', country_iso: 'pe', pais: 'Perú' }),
      team('2', 'Cienciano', { competition_key: 'pe', country_iso: 'cl', pais: 'Chile' }),
    ]);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ key: 'pe', iso: 'PE', titulo: 'Perú - pe', sort: 'Perú|pe' });
    expect(names(groups[0]!.equipos)).toEqual(['Cienciano', 'Melgar']);
  });

  // Code units put "C" (67) before "O" (79), "a" (97) and "Ñ" (209), so a lower-case or accented
  // country lands after the upper-case ones.
  it('sorts teams and groups by code units, not as a reader would, and stably', () => {
    const groups = _gruposPorLiga([
      team('1', 'Ñublense', { competition_key: ' ' }),
      team('2', 'atlético', { competition_key: ' ' }),
      team('3', 'Zorya', { competition_key: ' ' }),
      team('4', 'Zorya', { competition_key: ' ', pais: 'otra' }),
      team('5', 'Boca', { competition_key: 'ar', pais: 'argentina' }),
      team('6', 'Colo-Colo', { competition_key: 'cl', pais: 'Chile' }),
      team('7', 'Nacional', { competition_key: 'uy', pais: 'Ñandú' }),
    ]);
    expect(groups.map((g) => g.titulo)).toEqual([
      'Chile - cl',
      'Otros - otros',
      'argentina - ar',
      'Ñandú - uy',
    ]);
    // The two Zorya keep their catalogue order, 3 before 4, which shows the sort is stable. Team
    // 4's own country "otra" has no effect, as the group takes its texts from team 1.
    expect(groups[1]!.equipos.map((e) => `${e.nombre}#${e.teamId}`)).toEqual([
      'Zorya#3',
      'Zorya#4',
      'atlético#2',
      'Ñublense#1',
    ]);
  });
});

// Two leagues; Real Madrid is listed in both with one id.
const CATALOGO = [
  team('9', 'Sevilla', { competition_key: 'es', pais: 'España', liga: 'LaLiga' }),
  team('7', 'Real Madrid', { competition_key: 'es', pais: 'España', liga: 'LaLiga' }),
  team('8', 'Barcelona', { competition_key: 'es', pais: 'España', liga: 'LaLiga' }),
  team('7', 'Real Madrid', { competition_key: 'ucl', pais: 'Europa', liga: 'Champions' }),
  team('5', 'Arsenal', { competition_key: 'ucl', pais: 'Europa', liga: 'Champions' }),
];
/**
 * Team 7 is in both groups, but the index by id holds just its last entry, the one under "ucl".
 */
const view = catalogoView(CATALOGO);
const state = (over: Partial<BodyState> = {}): BodyState => ({
  edited: null,
  search: '',
  openLeague: null,
  ...over,
});
const ids = (...xs: string[]) => new Set(xs);
/**
 * Renders a section as "key selected/shown", with " open" when expanded, so a whole list compares
 * as short strings.
 */
const sectionRows = (saved: ReadonlySet<string>, s: BodyState) =>
  _body(view, saved, s).sections.map(
    (x) =>
      `${x.group.key} ${x.selectedCount}/${x.group.equipos.length}${x.expanded ? ' open' : ''}`,
  );

describe('_body', () => {
  // Saved ids stand for teams 7, 9 and 404, the edit for 9, 5 and 8. Team 7 is the one dropped; it
  // is saved under two keys yet listed once, and 9 is skipped because the edit still has it.
  it('shows the chosen teams once each, by name, and the saved ones the edit drops', () => {
    const saved = ids('ucl|7', 'es|7', 'es|9', 'it|404');
    const edited = ids('es|9', 'ucl|5', 'es|8');
    const body = _body(view, saved, state({ edited }));
    expect(names(body.chosen)).toEqual(['Arsenal', 'Barcelona', 'Sevilla']);
    expect(names(body.removed)).toEqual(['Real Madrid']);
    // The saved team the catalogue lacks shows in neither block.
    expect(names(_body(view, saved, state()).chosen)).toEqual(['Real Madrid', 'Sevilla']);
    expect(_body(view, saved, state()).removed).toEqual([]);
  });

  // Counting goes by team id, not by followed id: "es|7" alone gives 1/3 in "es" and 1/2 in "ucl".
  it('counts a team listed in two leagues in both, and opens only the open league', () => {
    expect(sectionRows(ids('es|7'), state({ openLeague: 'ucl' }))).toEqual([
      'es 1/3',
      'ucl 1/2 open',
    ]);
  });

  // The query is trimmed and lower-cased, so " REAL " finds Real Madrid in both leagues. "elo"
  // matches just Barcelona, which is not followed, hence 0/1.
  it.each([
    ['only spaces: no search', '   ', ['es 1/3', 'ucl 1/2 open'], false],
    ['by name, any case, every match open', ' REAL ', ['es 1/1 open', 'ucl 1/1 open'], true],
    ['a part of a name', 'elo', ['es 0/1 open'], true],
    ['no match', 'zzz', [], true],
  ])('searches %s', (_, search, rows, searching) => {
    const s = state({ search, openLeague: 'ucl' });
    expect(sectionRows(ids('es|7'), s)).toEqual(rows);
    const body = _body(view, ids('es|7'), s);
    // While searching, the model reports no open league even though the state still names "ucl";
    // the state itself is left alone, so the league can come back afterwards.
    expect([body.searching, body.openLeague]).toEqual([searching, searching ? null : 'ucl']);
  });

  // Dirtiness compares whole ids, not team ids: swapping "es|8" for "ucl|8" follows the same team
  // but still counts as a change to save.
  it.each([
    ['no edit', null, false],
    ['the same ids in another order', ids('es|8', 'es|9'), false],
    ['one id fewer', ids('es|9'), true],
    ['another key for the same team', ids('es|9', 'ucl|8'), true],
  ])('is dirty only when the edit differs as a set: %s', (_, edited, dirty) => {
    expect(_body(view, ids('es|9', 'es|8'), state({ edited })).dirty).toBe(dirty);
  });
});

/** Taps teams one after another, starting from the saved set. */
function tap(saved: ReadonlySet<string>, ...teams: UniversoEquipo[]): ReadonlySet<string> {
  // Each tap works on the set the previous one returned, as the screen's edits do; the saved set
  // itself is not modified.
  return teams.reduce((set, t) => _toggle(set, t), saved);
}
/**
 * Names follow the catalogue's order. The two Madrid entries share id 7 and differ in key, which
 * the removal case depends on.
 */
const [sevilla, madridEs, barcelona, madridUcl, arsenal] = CATALOGO as [
  UniversoEquipo,
  UniversoEquipo,
  UniversoEquipo,
  UniversoEquipo,
  UniversoEquipo,
];

describe('_toggle', () => {
  // The second tap gives a new set object with the saved members, so the edit is not null and yet
  // nothing is dirty.
  it('adds under the tapped key, and a second tap leaves nothing to save', () => {
    const saved = ids('es|9');
    expect([...tap(saved, arsenal)]).toEqual(['es|9', 'ucl|5']);
    const back = tap(saved, arsenal, arsenal);
    expect(_body(view, saved, state({ edited: back })).dirty).toBe(false);
  });

  // A tap adds only when filtering out the team id removed nothing. Here it removes two ids at
  // once, so no new one is added, whichever league's entry was tapped.
  it('removes a team followed under two keys with one tap, from either section', () => {
    const saved = ids('es|7', 'es|9', 'ucl|7');
    expect(_body(view, saved, state()).chosen.filter((t) => t.teamId === '7')).toHaveLength(1);
    expect([...tap(saved, madridUcl)]).toEqual(['es|9']);
    expect([...tap(saved, madridEs)]).toEqual(['es|9']);
    // Tapped again from the other league, it comes back under that league's key only.
    expect([...tap(saved, madridEs, madridUcl)]).toEqual(['es|9', 'ucl|7']);
  });

  // Sevilla leaves and Barcelona joins at the end, while "it|404" passes through untouched because
  // its team id matches neither tap. Dropping unknown ids here would unfollow that team on the
  // next save.
  it('keeps an id outside the catalogue through other taps, and sends it again', () => {
    const saved = ids('it|404', 'es|9');
    const edited = tap(saved, sevilla, barcelona);
    expect(selectionPairs(edited).map((p) => p.toJson())).toEqual([
      { competition_key: 'it', team_id: '404' },
      { competition_key: 'es', team_id: '8' },
    ]);
  });

  // Grouping trims the key, but the id must not: the save sends the blank key back exactly as the
  // catalogue gave it.
  it('adds with the key as the catalogue gives it, untrimmed', () => {
    const odd = team('3', 'Zorya', { competition_key: ' ' });
    expect([...tap(ids(), odd)]).toEqual([' |3']);
    expect(selectionPairs([' |3']).map((p) => p.toJson())).toEqual([
      { competition_key: ' ', team_id: '3' },
    ]);
  });
});

describe('selectionPairs', () => {
  // "a|x|1" gives key "a" and team "1", losing the middle part; an id without a bar serves as both
  // key and team.
  it('splits at the first bar for the key and the last for the team, in order', () => {
    expect(selectionPairs(['b|2', 'a|x|1', 'solo']).map((p) => p.toJson())).toEqual([
      { competition_key: 'b', team_id: '2' },
      { competition_key: 'a', team_id: '1' },
      { competition_key: 'solo', team_id: 'solo' },
    ]);
  });
});

describe('grids', () => {
  // Columns are the width over the cell size, rounded down and then clamped. A strip of 300 px
  // fits 3 cells of 84 but takes the minimum of 4, so (300 - 3 × 8) / 4 = 69; at 1000 px it would
  // fit 11 and stops at 10.
  it.each([
    ['strip', stripGrid, 300, 4, 69],
    ['strip', stripGrid, 1000, 10, (1000 - 72) / 10],
    ['strip', stripGrid, 500, 5, (500 - 32) / 5],
    ['league', ligaGrid, 400, 3, (400 - 20) / 3],
    ['league', ligaGrid, 1200, 8, (1200 - 70) / 8],
    ['league', ligaGrid, 300, 3, (300 - 20) / 3],
    ['league', ligaGrid, 650, 5, (650 - 40) / 5],
  ])('%s at %i px: %i columns of %f', (_, grid, width, columns, cellWidth) => {
    expect(grid(width)).toEqual({ columns, cellWidth });
  });
});

describe('listaRows', () => {
  // Groups sort by their texts: "ar" (no country name) before "pe".
  const [ar, pe] = _gruposPorLiga([
    ...Array.from({ length: 7 }, (_, i) => team(`p${i}`, `Perú ${i}`)),
    team('a1', 'Boca', { competition_key: 'ar' }),
  ]);
  // Prints header rows by league key and tile rows by their team names, marking the final tile row
  // of a league with " last".
  const rows = (columns: number, closed: string[], expanded: boolean[]) =>
    listaRows(
      [ar!, pe!].map((group, i) => ({ group, selectedCount: 0, expanded: expanded[i]! })),
      columns,
      new Set(closed),
    ).map((r) =>
      r.kind === 'liga'
        ? `${r.section.group.key}${r.open ? ' open' : ''}`
        : `${names(r.teams).join(',')}${r.last ? ' last' : ''}`,
    );

  // With 0 columns the header still comes out, but tiles must be skipped: the loop steps by the
  // column count and would not end. A league closed by hand stays shut even when its section is
  // expanded.
  it.each<[string, number, string[], boolean[], string[]]>([
    [
      'an open league in rows of 3, the last one short',
      3,
      [],
      [false, true],
      ['ar', 'pe open', 'Perú 0,Perú 1,Perú 2', 'Perú 3,Perú 4,Perú 5', 'Perú 6 last'],
    ],
    ['no tiles before the width is known', 0, [], [false, true], ['ar', 'pe open']],
    ['a league closed by hand', 3, ['pe'], [true, true], ['ar open', 'Boca last', 'pe']],
  ])('%s', (_, columns, closed, expanded, shown) => {
    expect(rows(columns, closed, expanded)).toEqual(shown);
  });
});

describe('count texts', () => {
  // Just 1 takes the singular and 0 has its own word, while the removal text has one form for all
  // three.
  it.each([
    [0, 'Ninguno', '0 por sacar'],
    [1, '1 seleccionado', '1 por sacar'],
    [4, '4 seleccionados', '4 por sacar'],
  ])('%i', (n, chosen, removing) => {
    expect([seleccionadosText(n), porSacarText(n)]).toEqual([chosen, removing]);
  });
});
