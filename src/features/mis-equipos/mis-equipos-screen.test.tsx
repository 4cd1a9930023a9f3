// The favourite-teams screen against the fake API in-process, under fake timers: loading and its
// failures, the sections and the strip as a user sees them, the search, and saving.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { DEMO_USERS } from '@fake-api/session';
import { setWindowWidth } from '@test/auth-pages';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { createMatchDataTestStore } from '@test/match-data-store';
import { renderWithStore } from '@test/render';
import { setRecordingRouter } from '@test/recording-router';
import { readAsync } from '@/core/providers/async-provider';
import { SportsWorkspace, sportsWorkspaceProvider } from '@/core/router/sports-workspace';
import { universoSeleccionProvider } from '@/core/teams/followed-teams-providers';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';
import { MisEquiposScreen } from './mis-equipos-screen';

const api = fakeApiPerFile();
/**
 * Both paths serve to inject faults and to count requests, so they must match what the screen asks
 * for exactly.
 */
const CATALOGO = '/api/universo/catalogo';
const SELECCION = '/api/universo/seleccion';
// The demo user follows Alianza Lima, Universitario, Liverpool and Real Madrid (from LaLiga).
const DEMO_IDS = ['pe-liga1|100', 'pe-liga1|101', 'gb-eng-premier|107', 'es-laliga|109'];

// Tests install fake timers and some widen the window to 1200 px. Without this reset a later test
// could start wide, where the page hands itself over to the pane.
afterEach(() => {
  jest.useRealTimers();
  setWindowWidth(412);
});

/**
 * The snack host stays mounted when the screen is taken away, so a message raised after leaving
 * would still be seen.
 */
function Harness({ embedded, shown = true }: { embedded: boolean; shown?: boolean }) {
  return (
    <View style={{ flex: 1 }}>
      {shown && <MisEquiposScreen embedded={embedded} />}
      <OrvaneSnackHost />
    </View>
  );
}

/**
 * Advances the fake clock inside act, letting promises and the renders they cause finish on the
 * way. It needs fake timers already installed, which open() does.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The list's first layout: `width` px wide, so grid areas are `width` − 58. */
function measure(width = 400) {
  // No real layout happens under test, so the width has to be sent by hand; until then the list
  // draws no tiles.
  fireEvent(screen.getByTestId('mis-equipos-lista'), 'layout', {
    nativeEvent: { layout: { width, height: 800 } },
  });
}

/**
 * Replaces the demo user's saved teams on the fake server. Call it before open(), since the screen
 * reads the selection when it loads.
 */
async function seed(items: { competition_key: string; team_id: string }[]) {
  await api().dispatch({
    method: 'POST',
    url: '/__test/universo/seleccion',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.demo.email, items }),
  });
}

/**
 * The window width, session and router are in place before the first render, because the screen
 * loads and decides on its form as soon as it mounts. The final settle of 50 ms lets undelayed
 * replies arrive; a test that needs a failing or slow first load must inject the fault before
 * calling this.
 */
async function open({
  embedded = false,
  width = 412,
  canPop = false,
}: { embedded?: boolean; width?: number; canPop?: boolean } = {}) {
  jest.useFakeTimers();
  setWindowWidth(width);
  const s = createMatchDataTestStore(api());
  await s.signIn();
  const router = setRecordingRouter(s.store, canPop);
  const view = renderWithStore(<Harness embedded={embedded} />, { store: s.store });
  await settle();
  return {
    ...s,
    router,
    view,
    // Unmounts the screen but keeps the store, so state and requests under way outlive it.
    leave: () => view.rerender(<Harness embedded={embedded} shown={false} />),
  };
}

/** Opens the screen with its list measured, ready for taps. */
async function openShown(options?: Parameters<typeof open>[0]) {
  const t = await open(options);
  measure();
  return t;
}

/**
 * A team can show as a chip and as a tile at once; the role tells them apart, button for chips and
 * checkbox for tiles.
 */
const section = (titulo: string) => screen.getByRole('button', { name: titulo });
const tile = (nombre: string) => screen.getByRole('checkbox', { name: nombre });
const chip = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * Picks out chips as the buttons that carry an accessibility hint, and reads from that hint
 * whether the team is being removed. The names come in screen order, so tests can check sorting
 * too.
 */
const chipNames = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityHint !== undefined)
    .map(
      (b) =>
        `${b.props.accessibilityLabel}${b.props.accessibilityHint === 'Volver a elegir' ? ' (quitando)' : ''}`,
    );
/** Section titles with their counts, top to bottom. */
const sectionRows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.expanded !== undefined)
    .map((b) => {
      // The pattern matches just the "2/18" pill, so the title's own text is never taken for the
      // count.
      const count = within(b).getByText(/^\d+\/\d+$/).props.children as string;
      return `${b.props.accessibilityLabel} ${count}${b.props.accessibilityState.expanded ? ' open' : ''}`;
    });
/**
 * Loading and saving share one path, so the method has to separate saves from reads.
 */
const puts = () => requestsTo(api(), SELECCION).filter((r) => r.method === 'PUT');
const saveButton = () => screen.getByRole('button', { name: 'Guardar' });

describe('opening', () => {
  it('shows the saved teams and the leagues in code-unit order, each closed', async () => {
    await openShown();
    expect(screen.getByText('Mis equipos')).toBeOnTheScreen();
    expect(screen.getByText('Tus equipos: tú decides en quién confías')).toBeOnTheScreen();
    expect(screen.getByText('4 seleccionados')).toBeOnTheScreen();
    // Chips are sorted by name, not in the saved order, where Universitario comes second.
    expect(chipNames()).toEqual(['Alianza Lima', 'Liverpool', 'Real Madrid', 'Universitario']);
    // Real Madrid is also listed in the Champions League, so that league counts it too.
    expect(sectionRows()).toEqual([
      'Argentina - Liga Profesional 0/20',
      'Brasil - Brasileirão 0/20',
      'España - LaLiga 1/22',
      'Europa - Champions League 1/16',
      'Inglaterra - Premier League 1/21',
      'Italia - Serie A 0/20',
      'Otros - otros 0/3',
      'Perú - Liga 1 2/18',
      'Sudamérica - Copa Libertadores 0/16',
    ]);
    // Closed leagues draw no tiles, and an untouched selection offers no save.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('Guardar')).toBeNull();
  });

  // Pressing a second league replaces the open one, so the tiles listed afterwards belong to Perú
  // alone; pressing the open league again closes it.
  it('opens one league at a time; the teams of one without a competition sort by code units', async () => {
    await openShown();
    fireEvent.press(section('Otros - otros'));
    const names = () => screen.queryAllByRole('checkbox').map((c) => c.props.accessibilityLabel);
    expect(names()).toEqual(['Zorya', 'atlético', 'Ñublense']);
    fireEvent.press(section('Perú - Liga 1'));
    // Code units put "UTC" ahead of "Universitario", since "T" (84) comes before "n" (110), and
    // "ADT" ahead of "Alianza" likewise.
    expect(names()).toEqual([
      'ADT',
      'Alianza Atlético',
      'Alianza Lima',
      'Atlético Grau',
      'Ayacucho FC',
      'Cienciano',
      'Comerciantes Unidos',
      'Cusco FC',
      'Deportivo Binacional',
      'Garcilaso',
      'Juan Pablo II',
      'Los Chankas',
      'Melgar',
      'Sport Boys',
      'Sport Huancayo',
      'Sporting Cristal',
      'UTC',
      'Universitario',
    ]);
    expect(tile('Alianza Lima')).toBeChecked();
    expect(tile('Melgar')).not.toBeChecked();
    fireEvent.press(section('Perú - Liga 1'));
    expect(names()).toEqual([]);
  });

  // A later visit shows what is already loaded while it asks again, so the user doesn't wait
  // behind a loader for data the store still has.
  it('asks for both once on a first visit, and again on every later one without the loader', async () => {
    const t = await openShown();
    await settle(100);
    expect([requestsTo(api(), CATALOGO).length, requestsTo(api(), SELECCION).length]).toEqual([
      1, 1,
    ]);
    t.leave();
    // The 500 ms delay keeps the second catalogue request open at the 100 ms check; an instant
    // reply could hide a loader that had flashed up.
    injectFault(api(), CATALOGO, { kind: 'delay', ms: 500 });
    t.view.rerender(<Harness embedded={false} />);
    await settle(100);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('4 seleccionados')).toBeOnTheScreen();
    await settle(600);
    expect([requestsTo(api(), CATALOGO).length, requestsTo(api(), SELECCION).length]).toEqual([
      2, 2,
    ]);
  });

  const DOWN: Record<string, string> = {
    [CATALOGO]: 'Catálogo caído',
    [SELECCION]: 'Selección caída',
  };
  // The last column counts catalogue and selection requests after the retry: 2 for a path that
  // failed, 1 for one that had loaded and must not be fetched again.
  it.each([
    ['the catalogue', [CATALOGO], [2, 1]],
    ['the selection', [SELECCION], [1, 2]],
    ['both', [CATALOGO, SELECCION], [2, 2]],
  ])(
    'shows a failure of %s with its detail; one retry asks again for what failed alone',
    async (_, paths, asked) => {
      jest.useFakeTimers();
      for (const path of paths)
        injectFault(api(), path, { kind: 'status', status: 500, body: { detail: DOWN[path] } });
      await open();
      expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
      // When both fail, the catalogue's detail is the one shown, being first in the paths.
      expect(screen.getByText(DOWN[paths[0]!]!)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Reintentar'));
      await settle();
      measure();
      expect(screen.getByText('4 seleccionados')).toBeOnTheScreen();
      expect([requestsTo(api(), CATALOGO).length, requestsTo(api(), SELECCION).length]).toEqual(
        asked,
      );
    },
  );

  // open() stops 50 ms in, with the selection still 350 ms away, so the loader must be up even
  // though the catalogue has answered.
  it('shows the loader until both have loaded', async () => {
    jest.useFakeTimers();
    injectFault(api(), SELECCION, { kind: 'delay', ms: 400 });
    await open();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    await settle(500);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('says so when the catalogue is empty', async () => {
    jest.useFakeTimers();
    injectFault(
      api(),
      CATALOGO,
      { kind: 'status', status: 200, body: { ligas: [], equipos: [] } },
      { times: 2 },
    );
    // The list is there to be measured even with no teams; the empty text takes the place of the
    // sections.
    await openShown();
    expect(screen.getByText('Aún no hay equipos en el catálogo.')).toBeOnTheScreen();
  });
});

describe('the strip', () => {
  // Deselecting moves the chip to the removal block instead of hiding it, so a mistaken tap can be
  // undone from the same place.
  it('shows a deselected saved team under "Quitando" until it is chosen again', async () => {
    await openShown();
    fireEvent.press(chip('Liverpool'));
    expect(screen.getByText('3 seleccionados')).toBeOnTheScreen();
    expect(screen.getByText('Quitando')).toBeOnTheScreen();
    expect(screen.getByText('1 por sacar')).toBeOnTheScreen();
    expect(chipNames()).toEqual([
      'Alianza Lima',
      'Real Madrid',
      'Universitario',
      'Liverpool (quitando)',
    ]);
    expect(saveButton()).toBeOnTheScreen();

    // Looking the chip up by name works again because the team is in one block at a time; two
    // matches would make the query throw.
    fireEvent.press(chip('Liverpool'));
    expect(screen.queryByText('Quitando')).toBeNull();
    // Back to the saved set: nothing to save.
    expect(screen.queryByText('Guardar')).toBeNull();
  });

  // Starting from an empty selection, Melgar and the three teams in the loop make four, still
  // without the control; Universitario is the fifth and brings it in.
  it('says there is nothing chosen, and offers "Ver todos" from the fifth team', async () => {
    await seed([]);
    await openShown();
    expect(screen.getByText('Ninguno')).toBeOnTheScreen();
    expect(screen.getByText('Elegí tus equipos abajo')).toBeOnTheScreen();
    fireEvent.press(section('Perú - Liga 1'));
    fireEvent.press(tile('Melgar'));
    expect(screen.getByText('1 seleccionado')).toBeOnTheScreen();
    for (const n of ['Alianza Lima', 'Cienciano', 'Sporting Cristal']) fireEvent.press(tile(n));
    expect(screen.queryByText('Ver todos')).toBeNull();
    fireEvent.press(tile('Universitario'));
    expect(screen.getByText('5 seleccionados')).toBeOnTheScreen();
    expect(screen.getByText('Ver todos')).toBeOnTheScreen();
  });

  // Five saved teams are the fewest that offer the control. Whether the strip is expanded is
  // remembered apart from what is drawn, so it must survive both a search and a drop below five.
  it('lays the expanded chips out from the measured width, and keeps its flag while the user searches', async () => {
    await seed(
      ['100', '101', '102', '103', '104'].map((id) => ({
        competition_key: 'pe-liga1',
        team_id: id,
      })),
    );
    // Opens without measuring, to see what the expanded strip does before a width arrives.
    await open();
    fireEvent.press(screen.getByText('Ver todos'));
    // No layout yet: no grid drawn at a width of 0.
    expect(screen.queryByRole('button', { name: 'Melgar' })).toBeNull();
    // 358 less 58 leaves 300 px. That fits three chips of 84, the minimum makes it four, and three
    // gaps of 8 leave 69 px for each.
    measure(358);
    const width = StyleSheet.flatten(chip('Melgar').props.style).width;
    expect(width).toBe((300 - 3 * 8) / 4);

    fireEvent.changeText(screen.getByPlaceholderText('Buscar equipo…'), 'zzz');
    expect(screen.getByText('Ningún equipo coincide.')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    expect(screen.getByText('Compactar')).toBeOnTheScreen();

    // Down to four teams the control goes, the grid stays.
    fireEvent.press(chip('Melgar'));
    expect(screen.queryByText('Compactar')).toBeNull();
    expect(StyleSheet.flatten(chip('Cienciano').props.style).width).toBe(width);
  });

  // The strip goes by team id, so two saved keys for 109 give one chip, and its tap must clear
  // both. Leaving one behind would keep the team followed after the save.
  it('shows a team followed under two keys once, and one tap drops both', async () => {
    await seed([
      { competition_key: 'es-laliga', team_id: '109' },
      { competition_key: 'uefa-champions', team_id: '109' },
      { competition_key: 'it-serie-a', team_id: '950' },
    ]);
    await openShown();
    // The team the catalogue no longer lists shows nowhere, and is kept.
    expect(chipNames()).toEqual(['Real Madrid']);
    fireEvent.press(chip('Real Madrid'));
    expect(chipNames()).toEqual(['Real Madrid (quitando)']);
    fireEvent.press(saveButton());
    await settle();
    // What remains is the team missing from the catalogue: the user never saw it, so the save must
    // not drop it silently.
    expect(puts().at(-1)?.body).toEqual({
      items: [{ competition_key: 'it-serie-a', team_id: '950' }],
    });
    expect(screen.getByText('Equipos guardados')).toBeOnTheScreen();
  });
});

describe('the search', () => {
  // The league opened before the search is kept in the state and merely overridden while a query
  // is active, which is why Perú is open again once the field is cleared.
  it('opens every league with a match, counts only matches, and gives the open league back', async () => {
    await openShown();
    fireEvent.press(section('Perú - Liga 1'));
    const field = screen.getByPlaceholderText('Buscar equipo…');
    fireEvent.changeText(field, ' REAL ');
    // Counts cover the matches alone: LaLiga shows five names with "real", of which one is
    // followed, instead of its usual 1/22.
    expect(sectionRows()).toEqual([
      'España - LaLiga 1/5 open',
      'Europa - Champions League 1/1 open',
    ]);
    // Closing a league by hand while searching changes nothing for afterwards.
    fireEvent.press(section('España - LaLiga'));
    fireEvent.changeText(field, 'liv');
    expect(sectionRows()).toEqual(['Inglaterra - Premier League 1/1 open']);
    expect(tile('Liverpool')).toBeChecked();

    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    expect(sectionRows()).toContain('Perú - Liga 1 2/18 open');
    expect(sectionRows().filter((r) => r.endsWith('open'))).toHaveLength(1);
  });

  // A search opens all thirty leagues at once, which would mean 600 tiles. The zero-padded numbers
  // make code-unit order equal numeric order, so "Equipo 000" is at the top and "Equipo 599" at
  // the very bottom.
  it('draws the teams of the open leagues as they scroll in, not all of them', async () => {
    // 30 leagues of 20 teams, every name a match.
    const equipos = Array.from({ length: 600 }, (_, i) => ({
      team_id: String(1000 + i),
      nombre: `Equipo ${String(i).padStart(3, '0')}`,
      competition_key: `liga-${String(Math.floor(i / 20)).padStart(2, '0')}`,
      country_iso: 'pe',
      pais: 'País',
      liga: `L${String(Math.floor(i / 20)).padStart(2, '0')}`,
      logo_url: null,
    }));
    jest.useFakeTimers();
    injectFault(
      api(),
      CATALOGO,
      { kind: 'status', status: 200, body: { ligas: [], equipos } },
      { times: 2 },
    );
    await openShown();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar equipo…'), 'equipo');
    await settle();
    expect(tile('Equipo 000')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Equipo 599' })).toBeNull();
    // Sixty tiles are three full leagues; staying under that shows rows are drawn in batches,
    // without tying the test to an exact batch size.
    expect(screen.queryAllByRole('checkbox').length).toBeLessThan(60);
  });

  // The query counts as empty once trimmed, so all nine leagues stay listed and there is nothing
  // to clear.
  it('takes a search of spaces for none', async () => {
    await openShown();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar equipo…'), '   ');
    expect(sectionRows()).toHaveLength(9);
    expect(screen.queryByLabelText('Borrar búsqueda')).toBeNull();
  });
});

describe('saving', () => {
  // A save replaces the whole selection, so unchanged teams are sent as well. Removing 101 leaves
  // the others in place and Sevilla, 112, joins at the end, giving 100, 107, 109, 112.
  it('sends the whole selection in order, then shows it saved and reloads what the list filters by', async () => {
    const t = await openShown();
    fireEvent.press(section('España - LaLiga'));
    fireEvent.press(tile('Sevilla'));
    fireEvent.press(chip('Universitario'));
    expect(tile('Sevilla')).toBeChecked();
    fireEvent.press(saveButton());
    await settle();
    expect(puts().map((r) => r.body)).toEqual([
      {
        items: [
          { competition_key: 'pe-liga1', team_id: '100' },
          { competition_key: 'gb-eng-premier', team_id: '107' },
          { competition_key: 'es-laliga', team_id: '109' },
          { competition_key: 'es-laliga', team_id: '112' },
        ],
      },
    ]);
    expect(screen.getByText('Equipos guardados')).toBeOnTheScreen();
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(screen.queryByText('Quitando')).toBeNull();
    // Reads the shared provider rather than the screen, since other views filter by the same
    // selection.
    expect([...(await readAsync(t.store, universoSeleccionProvider))]).toEqual([
      'pe-liga1|100',
      'gb-eng-premier|107',
      'es-laliga|109',
      'es-laliga|112',
    ]);
  });

  // A 200 without a body counts as a failure too: the screen must not claim the teams were saved
  // on the strength of the status alone.
  it.each([
    [
      'a refusal',
      { kind: 'status', status: 500, body: { detail: 'Base caída' } },
      'ApiException(500): Base caída',
    ],
    ['an empty reply', { kind: 'status', status: 200 }, 'Bad state: Respuesta vacía'],
  ] as const)(
    'reports %s with the error’s text form and keeps the edit to try again',
    async (_, fault, text) => {
      await openShown();
      // Limiting the fault to PUT leaves the selection's reads working, so what shows afterwards
      // comes from the failed save.
      injectFault(api(), SELECCION, fault, { method: 'PUT' });
      fireEvent.press(chip('Liverpool'));
      fireEvent.press(saveButton());
      await settle();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('1 por sacar')).toBeOnTheScreen();
      expect(saveButton()).toBeEnabled();

      // The edit is still there, so a second press sends it again without the user choosing
      // anything anew.
      fireEvent.press(saveButton());
      await settle(600);
      expect(puts()).toHaveLength(2);
      expect(screen.getByText('Equipos guardados')).toBeOnTheScreen();
    },
  );

  // Two rules meet here: a save under way blocks another, and its success clears just what was
  // sent, not what the user tapped in the meantime.
  it('sends one request for two quick taps, and keeps a tap made while it runs', async () => {
    await openShown();
    injectFault(api(), SELECCION, { kind: 'delay', ms: 1000 }, { method: 'PUT' });
    fireEvent.press(chip('Liverpool'));
    // Both taps land before the bar draws its disabled state.
    act(() => {
      // Sharing one act means no render happens between the presses, so the disabled button cannot
      // stop the second; the guard has to take effect at once, before any redraw.
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await settle(100);
    expect(saveButton()).toBeDisabled();
    fireEvent.press(section('Perú - Liga 1'));
    fireEvent.press(tile('Melgar'));
    // Brings the clock to 1300 ms since the save, past the 1000 ms reply and the reload that
    // follows it.
    await settle(1200);

    expect(puts()).toHaveLength(1);
    expect(screen.getByText('Equipos guardados')).toBeOnTheScreen();
    // Liverpool's removal is saved; Melgar waits for the next save.
    expect(screen.queryByText('Quitando')).toBeNull();
    expect(tile('Melgar')).toBeChecked();
    // Melgar is not in the saved set, so the edit is still dirty and the button comes back
    // enabled.
    expect(saveButton()).toBeEnabled();
  });

  // A save is followed by a fresh read of the selection, and the edit has to stay until that read
  // lands. Clearing it earlier would bring Liverpool back on screen for a moment.
  it('keeps the sent teams on screen while the saved ones reload, then the load error if that fails', async () => {
    await openShown();
    fireEvent.press(chip('Liverpool'));
    injectFault(api(), SELECCION, { kind: 'delay', ms: 800 }, { method: 'GET' });
    fireEvent.press(saveButton());
    await settle(300);
    // At 300 ms the save has been answered but the 800 ms read has not, so the removal still shows
    // as pending and the button stays disabled.
    expect(chipNames()).toEqual([
      'Alianza Lima',
      'Real Madrid',
      'Universitario',
      'Liverpool (quitando)',
    ]);
    expect(saveButton()).toBeDisabled();
    await settle(600);
    expect(chipNames()).toEqual(['Alianza Lima', 'Real Madrid', 'Universitario']);
    expect(screen.queryByText('Guardar')).toBeNull();

    fireEvent.press(chip('Real Madrid'));
    injectFault(
      api(),
      SELECCION,
      { kind: 'status', status: 503, body: { detail: 'Sin réplica' } },
      { method: 'GET' },
    );
    fireEvent.press(saveButton());
    await settle();
    // Both texts show together: the teams were saved, and it is the read afterwards that failed.
    expect(screen.getByText('Sin réplica')).toBeOnTheScreen();
    expect(screen.getByText('Equipos guardados')).toBeOnTheScreen();
  });

  // The user leaves 100 ms into a save that takes 500. The message belongs to the screen and is
  // dropped, but the shared selection must still be refreshed, or other views would go on with the
  // old teams.
  it('after the screen is gone shows nothing, and still reloads the selection', async () => {
    const t = await openShown();
    injectFault(api(), SELECCION, { kind: 'delay', ms: 500 }, { method: 'PUT' });
    fireEvent.press(chip('Liverpool'));
    fireEvent.press(saveButton());
    await settle(100);
    t.leave();
    await settle(600);
    expect(screen.queryByText('Equipos guardados')).toBeNull();
    const ids = await act(() => readAsync(t.store, universoSeleccionProvider));
    // Filtering the demo ids keeps their order, so this also checks that removing a team does not
    // reorder the rest.
    expect([...ids]).toEqual(DEMO_IDS.filter((id) => id !== 'gb-eng-premier|107'));
  });

  // Cancelling returns to the saved set on the spot, with no request sent.
  it('"Cancelar" drops the edit', async () => {
    await openShown();
    fireEvent.press(chip('Liverpool'));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(chipNames()).toEqual(['Alianza Lima', 'Liverpool', 'Real Madrid', 'Universitario']);
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(puts()).toEqual([]);
  });
});

describe('the two forms', () => {
  // A wide window has room for the list and this content side by side, so the page selects the
  // pane in the workspace state and then goes to the matches route.
  it('on a wide window hands the page over to the pane beside the list, once', async () => {
    const t = await open({ width: 1200 });
    await settle(100);
    expect(t.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.misEquipos);
    expect(t.router.go.mock.calls).toEqual([['/matches']]);
    // Still shown (the router here goes nowhere): narrowing and widening again goes once only.
    act(() => setWindowWidth(412));
    act(() => setWindowWidth(1200));
    await settle(100);
    // The recording router leaves the screen mounted, so the switch to 412 px and back really does
    // give it a second chance to navigate, which it must not take.
    expect(t.router.go).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on a narrow window', 412, false],
    ['when gone before the frame', 1200, true],
  ])('stays a page %s', async (_, width, leaveAtOnce) => {
    // Builds the render by hand because open() lets time pass before it returns, and the second
    // case has to unmount the screen before any timer runs.
    jest.useFakeTimers();
    setWindowWidth(width);
    const s = createMatchDataTestStore(api());
    const router = setRecordingRouter(s.store);
    const view = renderWithStore(<Harness embedded={false} />, { store: s.store });
    // Leaving straight away must cancel the pending handover; otherwise a screen already gone
    // would still move the user to another route.
    if (leaveAtOnce) view.rerender(<Harness embedded={false} shown={false} />);
    await settle(100);
    expect(router.go).not.toHaveBeenCalled();
    expect(s.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
  });

  // With history the arrow pops, taking no argument; without it, as when the page was the first
  // one opened, it goes to the matches list so the user is not stuck.
  it.each([
    [true, 'pop', []],
    [false, 'go', ['/matches']],
  ] as const)(
    'the page’s back arrow, when the router can pop: %s',
    async (canPop, method, args) => {
      const t = await open({ canPop });
      fireEvent.press(screen.getByLabelText('Volver'));
      expect(t.router[method]).toHaveBeenCalledWith(...args);
      expect(screen.queryByLabelText('Cerrar')).toBeNull();
    },
  );

  it('embedded, closes its pane with "Cerrar" and has no back arrow', async () => {
    const t = await open({ embedded: true, width: 1200 });
    // Sets the pane as selected by hand, because the embedded form does not do so itself;
    // otherwise the workspace would already be the list and closing would prove nothing.
    t.store.set(sportsWorkspaceProvider, SportsWorkspace.misEquipos);
    expect(screen.queryByLabelText('Volver')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(t.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
    // Closing the pane is a change of workspace state alone. It also shows that the embedded form,
    // though the window is wide, skips the page's handover.
    expect(t.router.go).not.toHaveBeenCalled();
  });
});
