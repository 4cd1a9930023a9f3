// The favourite-teams screen's rules, apart from its views: the catalogue grouped by league, what
// the body shows for a selection and a search, a tap on a team, and the list a save sends.
// Followed-team ids are "competition key|team id"; a team counts as followed under any key.
import { UniversoPar, type UniversoEquipo } from '@/core/api/universo/universo-records';
import { followedTeamIdOf } from '@/core/teams/followed-teams-providers';

/** One league section: the group key, its upper-case country code or "", its texts, its teams. */
export type LigaGrupo = {
  readonly key: string;
  readonly iso: string;
  readonly titulo: string;
  readonly sort: string;
  readonly equipos: readonly UniversoEquipo[];
};

/**
 * Texts compared by UTF-16 code units, as the server's own sort does: upper case before lower
 * case, accented letters after "z". Not a reader's order, and not the device locale's.
 */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const byNombre = (a: UniversoEquipo, b: UniversoEquipo) => byCodeUnits(a.nombre, b.nombre);

/** The catalogue's teams in league groups; each group's texts come from its first team. */
export function _gruposPorLiga(equipos: readonly UniversoEquipo[]): LigaGrupo[] {
  const byKey = new Map<string, UniversoEquipo[]>();
  for (const e of equipos) {
    const key = e.competitionKey.trim() || 'otros';
    const list = byKey.get(key);
    if (list) list.push(e);
    else byKey.set(key, [e]);
  }
  const groups = [...byKey].map(([key, list]): LigaGrupo => {
    const first = list[0]!;
    const iso = (first.countryIso ?? '').trim().toUpperCase();
    const country = first.pais?.trim() || iso || 'Otros';
    const league = first.liga?.trim() || key;
    // Array sorts are stable: equal names keep the catalogue's order.
    return {
      key,
      iso,
      titulo: `${country} - ${league}`,
      sort: `${country}|${league}`,
      equipos: list.sort(byNombre),
    };
  });
  return groups.sort((a, b) => byCodeUnits(a.sort, b.sort));
}

/** The catalogue as the body reads it: by team id (a repeated id keeps its last entry), and grouped. */
export type CatalogoView = {
  readonly index: ReadonlyMap<string, UniversoEquipo>;
  readonly groups: readonly LigaGrupo[];
};

export function catalogoView(equipos: readonly UniversoEquipo[]): CatalogoView {
  return {
    index: new Map(equipos.map((e) => [e.teamId, e])),
    groups: _gruposPorLiga(equipos),
  };
}

/** The team ids a set of followed-team ids stands for. */
export function followedTeamIds(ids: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const id of ids) out.add(followedTeamIdOf(id));
  return out;
}

/** Whether the team is followed in `ids`, under any competition key. */
export function _isSelected(ids: ReadonlySet<string>, team: UniversoEquipo): boolean {
  for (const id of ids) if (followedTeamIdOf(id) === team.teamId) return true;
  return false;
}

/**
 * A tap on a team: a followed team leaves the selection under every key it was followed with;
 * any other joins under the key the catalogue gives it (untrimmed). The set keeps its order.
 */
export function _toggle(current: ReadonlySet<string>, team: UniversoEquipo): ReadonlySet<string> {
  const next = new Set<string>();
  for (const id of current) if (followedTeamIdOf(id) !== team.teamId) next.add(id);
  if (next.size === current.size)
    next.add(new UniversoPar({ competitionKey: team.competitionKey, teamId: team.teamId }).id);
  return next;
}

/** Same members, whatever the order. */
export function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/**
 * What a save sends, in the set's order: the key is the text before an id's first "|" as it
 * stands, the team id the text after its last one.
 */
export function selectionPairs(ids: Iterable<string>): UniversoPar[] {
  return [...ids].map((id) => {
    const first = id.indexOf('|');
    return new UniversoPar({
      competitionKey: first < 0 ? id : id.slice(0, first),
      teamId: followedTeamIdOf(id),
    });
  });
}

/** One league section as the body shows it. */
export type SeccionLiga = {
  readonly group: LigaGrupo;
  /** Selected teams among the group's shown ones. */
  readonly selectedCount: number;
  readonly expanded: boolean;
};

export type BodyState = {
  /** The edited selection; null shows the saved one. */
  readonly edited: ReadonlySet<string> | null;
  readonly search: string;
  readonly openLeague: string | null;
};

export type BodyModel = {
  /** The selection on screen: the edited one, else the saved one. */
  readonly current: ReadonlySet<string>;
  /** The teams of the selection ("Tus equipos"), by name. */
  readonly chosen: readonly UniversoEquipo[];
  /** Saved teams the edit drops ("Quitando"), by name. */
  readonly removed: readonly UniversoEquipo[];
  readonly searching: boolean;
  readonly sections: readonly SeccionLiga[];
  readonly openLeague: string | null;
  readonly dirty: boolean;
};

/** Catalogue entries of the team ids of `ids`, each team once, by name. */
function teamsOf(
  ids: Iterable<string>,
  index: ReadonlyMap<string, UniversoEquipo>,
  skip: ReadonlySet<string>,
): UniversoEquipo[] {
  const seen = new Set<string>();
  const out: UniversoEquipo[] = [];
  for (const id of ids) {
    const teamId = followedTeamIdOf(id);
    if (seen.has(teamId) || skip.has(teamId)) continue;
    seen.add(teamId);
    const team = index.get(teamId);
    if (team) out.push(team);
  }
  return out.sort(byNombre);
}

const NONE: ReadonlySet<string> = new Set();

/** Groups narrowed to the names that contain the query (lower case); empty groups dropped. */
export function shownGroups(groups: readonly LigaGrupo[], query: string): readonly LigaGrupo[] {
  if (query === '') return groups;
  const out: LigaGrupo[] = [];
  for (const g of groups) {
    const equipos = g.equipos.filter((e) => e.nombre.toLowerCase().includes(query));
    if (equipos.length > 0) out.push({ ...g, equipos });
  }
  return out;
}

/** The body's content for the catalogue, the saved selection and the screen's state. */
export function _body(
  catalogo: CatalogoView,
  saved: ReadonlySet<string>,
  { edited, search, openLeague }: BodyState,
  /** The groups already narrowed to the query, when the caller keeps them. */
  narrowed?: readonly LigaGrupo[],
): BodyModel {
  const current = edited ?? saved;
  const query = search.trim().toLowerCase();
  const searching = query !== '';
  const open = searching ? null : openLeague;
  const currentTeams = followedTeamIds(current);
  const sections = (narrowed ?? shownGroups(catalogo.groups, query)).map((group) => {
    let selectedCount = 0;
    for (const e of group.equipos) if (currentTeams.has(e.teamId)) selectedCount++;
    return { group, selectedCount, expanded: searching || group.key === open };
  });
  return {
    current,
    chosen: teamsOf(current, catalogo.index, NONE),
    removed: teamsOf(saved, catalogo.index, currentTeams),
    searching,
    sections,
    openLeague: open,
    dirty: edited !== null && !sameSet(edited, saved),
  };
}

/** The columns of a grid and each cell's width: `cell` px per column, clamped, `gap` px apart. */
export function gridOf(
  width: number,
  { cell, gap, min, max }: { cell: number; gap: number; min: number; max: number },
): { columns: number; cellWidth: number } {
  const columns = Math.min(max, Math.max(min, Math.floor(width / cell)));
  return { columns, cellWidth: (width - (columns - 1) * gap) / columns };
}

/** The expanded grid of the selected strip's chips. */
export const stripGrid = (width: number) => gridOf(width, { cell: 84, gap: 8, min: 4, max: 10 });

/** The grid of a league section's team tiles. */
export const ligaGrid = (width: number) => gridOf(width, { cell: 130, gap: 10, min: 3, max: 8 });

/** "Ninguno", "1 seleccionado", "4 seleccionados". */
export function seleccionadosText(n: number): string {
  if (n === 0) return 'Ninguno';
  return `${n} seleccionado${n === 1 ? '' : 's'}`;
}

/** A league's pill: its selected teams of all it shows, "3/20". */
export function ligaCountText(selected: number, total: number): string {
  return `${selected}/${total}`;
}

/** Keys for a list of teams: the team id, with a count when the same id repeats. */
export function teamKeys(teams: readonly UniversoEquipo[]): string[] {
  const seen = new Map<string, number>();
  return teams.map((t) => {
    const n = seen.get(t.teamId) ?? 0;
    seen.set(t.teamId, n + 1);
    return n === 0 ? t.teamId : `${t.teamId}#${n}`;
  });
}

/** One row of the list: a league's header, or one row of an open league's tiles. */
export type ListaRow =
  | {
      readonly kind: 'liga';
      readonly key: string;
      readonly section: SeccionLiga;
      readonly open: boolean;
    }
  | {
      readonly kind: 'tiles';
      readonly key: string;
      readonly teams: readonly UniversoEquipo[];
      readonly keys: readonly string[];
      readonly last: boolean;
    };

/**
 * The sections as rows of the list: each league's header and, while it is open, its teams in
 * rows of `columns` (none while the width, and so `columns`, is not known). A section is open
 * when expanded and not among those the user `closed` by hand.
 */
export function listaRows(
  sections: readonly SeccionLiga[],
  columns: number,
  closed: ReadonlySet<string>,
): ListaRow[] {
  const rows: ListaRow[] = [];
  for (const section of sections) {
    const { key, equipos } = section.group;
    const open = section.expanded && !closed.has(key);
    rows.push({ kind: 'liga', key: `liga_${key}`, section, open });
    if (!open || columns <= 0) continue;
    const keys = teamKeys(equipos);
    for (let i = 0; i < equipos.length; i += columns)
      rows.push({
        kind: 'tiles',
        key: `tiles_${key}_${keys[i]}`,
        teams: equipos.slice(i, i + columns),
        keys: keys.slice(i, i + columns),
        last: i + columns >= equipos.length,
      });
  }
  return rows;
}

/** "2 por sacar". */
export function porSacarText(n: number): string {
  return `${n} por sacar`;
}
