/*
 * Renders the country flag and the league rows in isolation and checks what a user would see or
 * press. The league cases share one fixture of nine teams, which runs through the real grouping,
 * grid and row functions before being drawn, so a change in that model code can fail these tests
 * too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { UniversoEquipo } from '@/core/api/universo/universo-records';
import { rectFlags } from '@/shared/ui/widgets/flag-assets';
import { _gruposPorLiga, _isSelected, ligaGrid, listaRows } from './mis-equipos-model';
import { LigaListRow, PaisFlag } from './mis-equipos-views';

describe('PaisFlag', () => {
  // A null flag means the globe is expected and no flag at all. Lower case "gb" counts as unknown:
  // codes are not normalised before the lookup.
  it.each([
    ['GB-ENG', 'GB-ENG'],
    ['PE', 'PE'],
    ['G1', null],
    ['GBR', null],
    ['gb', null],
    ['', null],
    // Codes of the right shape that the packaged set has no flag for.
    ['XX', null],
    ['GB-ABC', null],
  ])('%j shows %s', (iso, flag) => {
    render(<PaisFlag iso={iso} />);
    if (flag === null) {
      expect(screen.getByTestId('pais-globe')).toBeOnTheScreen();
      expect(screen.queryByTestId('pais-flag')).toBeNull();
    } else {
      // expo-image hands its native view the sources as a list.
      expect((screen.getByTestId('pais-flag').props.source as unknown[])[0]).toBe(rectFlags[flag]);
    }
  });
});

/**
 * Ids run from 1 to 9 under one competition key, so the whole fixture falls into the single group
 * taken below.
 */
const equipos = Array.from({ length: 9 }, (_, i) =>
  UniversoEquipo.fromJson({
    team_id: String(i + 1),
    nombre: `Equipo ${i + 1}`,
    competition_key: 'pe',
  }),
);
const [group] = _gruposPorLiga(equipos);

/** The league as the screen's list draws it: its header, then its rows of tiles while open. */
function section(gridWidth: number, onToggle = jest.fn(), expanded = true) {
  // Width 0 skips ligaGrid and gives 0 columns, as the screen does before its list is measured.
  const { columns, cellWidth } = gridWidth > 0 ? ligaGrid(gridWidth) : { columns: 0, cellWidth: 0 };
  // Team 5 is selected under a key other than its own "pe", so it shows as checked only if
  // matching ignores the key.
  const selection = new Set(['pe|2', 'otra|5']);
  // The count of 2 is supplied by hand, not derived from the selection; keep the two in step.
  const rows = listaRows([{ group: group!, selectedCount: 2, expanded }], columns, new Set());
  render(
    <>
      {rows.map((row) => (
        <LigaListRow
          key={row.key}
          row={row}
          selection={selection}
          isSelected={_isSelected}
          onToggle={onToggle}
          onTap={jest.fn()}
          cellWidth={cellWidth}
        />
      ))}
    </>,
  );
  return onToggle;
}

const tileWidths = () =>
  screen.queryAllByRole('checkbox').map((t) => StyleSheet.flatten(t.props.style).width as number);

describe('a league', () => {
  // Gaps of 10 come off first: 400 px fits 3 tiles of about 126.67, 1200 px fits 8 of 141.25.
  it.each([
    [400, (400 - 2 * 10) / 3],
    [1200, (1200 - 7 * 10) / 8],
  ])('at %i px sizes its tiles as %f', (width, tile) => {
    section(width);
    // The set collapses equal widths, so one odd tile, or no tiles, fails.
    expect(new Set(tileWidths())).toEqual(new Set([tile]));
  });

  it('draws no grid before its width is known', () => {
    section(0);
    expect(screen.getByText('2/9')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it('marks the teams followed under any key, and reports a close', () => {
    const changed = section(400);
    const checked = screen
      .getAllByRole('checkbox', { checked: true })
      .map((t) => t.props.accessibilityLabel);
    expect(checked).toEqual(['Equipo 2', 'Equipo 5']);
    expect(
      within(screen.getByRole('checkbox', { name: 'Equipo 5' })).getByTestId('tile-check'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByRole('checkbox', { name: 'Equipo 4' })).queryByTestId('tile-check'),
    ).toBeNull();

    // The section starts expanded, so a press asks for false.
    fireEvent.press(screen.getByRole('button', { name: group!.titulo }));
    expect(changed).toHaveBeenCalledWith('pe', false);
  });
});
