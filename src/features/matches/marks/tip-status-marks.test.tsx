/*
 * Renders the marks and checks what a user sees or hears: label, text, icon, colours and opacity.
 * State words go through the `mark` helper, which fills in neutral props so that a row names only
 * what it varies. Styles are flattened before they are read, and fading is found by climbing from
 * the dot to its wrappers. The last groups cover the pending mark and the no-tip note on their
 * own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { EstadoPlusMark, IaNoPlusLine, IaPendingMark } from './tip-status-marks';

/**
 * Style props come as nested arrays with falsy entries; flattening merges them so that later
 * entries win, as on screen. With no style the result is undefined despite the cast, hence the
 * `?.` in `dotOpacity`.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const mark = (estado: string | null, more: Partial<Parameters<typeof EstadoPlusMark>[0]> = {}) =>
  render(
    <EstadoPlusMark estado={estado} dorado={false} tipado={false} previoDorado={false} {...more} />,
  );
/** The opacity of the nearest faded wrapper of the result dot, 1 when none. */
function dotOpacity(): number {
  let node = screen.getByTestId('result-dot').parent;
  // The fade sits on a wrapper, not on the dot, so the search starts at the parent and stops at
  // the first numeric opacity.
  while (node) {
    const opacity = flat(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
    node = node.parent;
  }
  return 1;
}

describe('EstadoPlusMark', () => {
  it.each([
    [true, 'Tip dorado confirmado', 'icon-star', '#F5C400'],
    [false, 'Tip sugerido confirmado', 'icon-check', '#00D563'],
  ])('"plus" with gold %s shows its TIP pill', (dorado, tooltip, icon, color) => {
    mark('plus', { dorado });
    expect(screen.getByLabelText(tooltip)).toBeOnTheScreen();
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    expect(flat(screen.getByText('TIP').props.style).color).toBe(color);
  });

  // A gold hit is told by its fill and has no ring; a gold miss or void keeps its own fill and
  // gets the ring instead.
  it.each([
    ['registrado', false, 'Tip registrado', '#3B82F6', false],
    ['acerto', true, 'Acertó (dorado)', '#F5C400', false],
    ['acerto', false, 'Acertó', '#00D563', false],
    ['fallo', true, 'Falló', '#FF4D6A', true],
    ['fallo', false, 'Falló', '#FF4D6A', false],
    ['push', true, 'Nulo', '#7A8BAD', true],
    ['nulo', false, 'Nulo', '#7A8BAD', false],
  ])(
    '"%s" (gold %s) shows "%s" as a %s dot, gold ring %s',
    (estado, dorado, tooltip, color, ring) => {
      mark(estado, { dorado });
      expect(screen.getByLabelText(tooltip)).toBeOnTheScreen();
      const dot = flat(screen.getByTestId('result-dot').props.style);
      expect(dot.backgroundColor).toBe(color);
      expect(dot.borderColor === '#F5C400').toBe(ring);
    },
  );

  it.each([
    ['acerto', false, 0.78],
    ['push', false, 0.78],
    ['fallo', true, 1],
    ['nulo', false, 1],
    ['registrado', false, 1],
  ])('a "%s" dot tipped %s is drawn at opacity %s', (estado, tipado, opacity) => {
    mark(estado, { tipado });
    expect(dotOpacity()).toBe(opacity);
  });

  it('shows "SIN" for "sin_tip" and nothing for an unknown word or none', () => {
    mark('sin_tip');
    expect(screen.getByLabelText('Sin TIP')).toBeOnTheScreen();
    expect(screen.getByText('SIN')).toBeOnTheScreen();
    screen.rerender(
      <EstadoPlusMark estado="sin_plus" dorado tipado={false} previoDorado={false} />,
    );
    // The pattern matches text of one character or more, so this fails on anything written,
    // whatever the words.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByTestId('result-dot')).toBeNull();
  });

  // "PLUS" is refused because the lookup is case-sensitive, and null is refused before the lookup.
  it.each([
    ['sin_tip', true],
    ['ia_analizando', true],
    ['plus', true],
    ['sin_plus', false],
    ['PLUS', false],
    [null, false],
  ])('paints(%p) is %s', (estado, paints) => {
    expect(EstadoPlusMark.paints(estado)).toBe(paints);
  });

  it('hands an analysis in progress to the pending mark, gold while a gold pick awaits', () => {
    mark('ia_analizando');
    expect(screen.getByLabelText('La IA está analizando este partido')).toBeOnTheScreen();
    expect(screen.getByText('IA')).toBeOnTheScreen();
    screen.rerender(
      <EstadoPlusMark estado="ia_analizando" dorado={false} tipado={false} previoDorado />,
    );
    expect(screen.getByLabelText('Pick dorado por confirmar')).toBeOnTheScreen();
  });
});

describe('IaPendingMark', () => {
  it('keeps "Pick dorado por confirmar" for a gold pick whatever tooltip it is given', () => {
    render(<IaPendingMark tooltip="Analizando" label="IA" large gold />);
    expect(screen.getByLabelText('Pick dorado por confirmar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Analizando')).toBeNull();
  });
});

describe('IaNoPlusLine', () => {
  // The blank message must count as none after trimming. "toString" is a name every plain object
  // inherits, so a bare index into the reasons would find a function instead of falling through to
  // the general sentence.
  it.each([
    ['ia_sin_foto', '  El once llegó tarde  ', 'El once llegó tarde'],
    ['ia_sin_foto', '   ', 'Faltaron cuotas de casas para confirmar el +'],
    ['ia_precio_movido', null, 'La cuota ya se había movido con el once'],
    ['sin_franja', undefined, 'Este partido no tiene un candidato en las franjas vivas.'],
    ['sin_datos', null, 'Esta competición no tiene cobertura suficiente de cuotas.'],
    ['otra_cosa', null, 'Este partido quedó sin +'],
    ['toString', null, 'Este partido quedó sin +'],
  ])('"%s" with message %p gives "%s"', (estado, message, reason) => {
    render(<IaNoPlusLine estado={estado} message={message} />);
    expect(screen.getByText('Este partido perdió el tip')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
  });
});
