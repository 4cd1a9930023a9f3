/*
 * Draws the day's card and the performance card from records built out of JSON, then reads back
 * their texts, test ids and colours. The records go through BankrollCycle.fromJson, so the cases
 * cover the reading of the server's fields as well as the drawing. The last table calls
 * ratioWeights directly, since test ids tell which segments are drawn but not how wide they are.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { cycleJson, type Json } from '@test/match-fixtures';
import { BankrollCycle, type CycleView } from '@/core/api/bankroll/bankroll-records';
import { palette } from '@/theme/palette';
import { HoyCard, PickPerformanceCard, ratioWeights } from './hoy-card';

const viewOf = (fields: Json): CycleView => BankrollCycle.fromJson(cycleJson('c1', fields)).view;
/**
 * The style is flattened because the pill passes an array, in which a later entry wins: this reads
 * the colour that shows. getByText throws if the text is absent or there twice.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('today’s card', () => {
  function hoy(summary: Json, modo?: string) {
    const view = viewOf({ hoy: summary });
    render(<HoyCard hoy={view.hoy!} modoLabel={modo} />);
  }

  it('lists the picks in the server’s order, a gold one with the star, with the streak', () => {
    hoy(
      {
        texto: '2 tips hoy',
        picks: [
          {
            partido: 'Melgar vs Cienciano',
            opcion: 'Gana Melgar',
            color: 'dorado',
            monto_label: 'S/ 10',
          },
          {
            partido: 'Alianza vs Universitario',
            opcion: 'Empate',
            color: 'verde',
            monto_label: 'S/ 5',
          },
          // The same pick twice stays twice.
          {
            partido: 'Alianza vs Universitario',
            opcion: 'Empate',
            color: 'verde',
            monto_label: 'S/ 5',
          },
        ],
        racha_texto: '3 aciertos seguidos',
      },
      'Firme',
    );
    expect(screen.getByText('HOY')).toBeOnTheScreen();
    expect(screen.getByText('Firme')).toBeOnTheScreen();
    expect(screen.getByText('2 tips hoy')).toBeOnTheScreen();
    // Only the pick lines hold " · ", so the pattern leaves out the header, the amounts and the
    // streak. Each line is one template string, hence children compares as plain text, in drawing
    // order.
    expect(screen.getAllByText(/ · /).map((t) => t.props.children)).toEqual([
      'Melgar vs Cienciano · Gana Melgar',
      'Alianza vs Universitario · Empate',
      'Alianza vs Universitario · Empate',
    ]);
    expect(screen.getAllByTestId('glyph-star')).toHaveLength(1);
    expect(screen.getAllByTestId('glyph-check')).toHaveLength(2);
    expect(screen.getByTestId('hoy-racha')).toHaveTextContent('3 aciertos seguidos');
  });

  // Undefined and the empty string must both leave the mode out, and an empty racha_texto the
  // streak. The expected text has no space after HOY because the two texts are simply joined.
  it.each([undefined, ''])(
    'with no picks, no streak and mode %p shows the header and text',
    (modo) => {
      hoy({ texto: 'Sin tips en juego hoy', racha_texto: '' }, modo);
      expect(screen.getByTestId('hoy-card')).toHaveTextContent('HOYSin tips en juego hoy');
      expect(screen.queryByTestId('hoy-racha')).toBeNull();
    },
  );
});

describe('the pick performance card', () => {
  const ratios = { won_ratio: 0.5, lost_ratio: 0.25, void_ratio: 0.25 };

  // Without a label the pill is the grey one. With a label but no hit_rate_ok it takes the danger
  // colour, since only a true verdict earns the accent.
  it.each<[string, Json, string, string]>([
    ['no label', {}, 'SIN LIQUIDAR', palette.textMuted],
    ['a good rate', { hit_rate_label: '60%', hit_rate_ok: true }, '60%', palette.accent],
    ['a poor rate', { hit_rate_label: '40%', hit_rate_ok: false }, '40%', palette.danger],
    ['no verdict', { hit_rate_label: '50%' }, '50%', palette.danger],
  ])('the pill for %s (%j) reads %p', (_, fields, pill, color) => {
    render(<PickPerformanceCard view={viewOf(fields)} />);
    expect(screen.getByText('RENDIMIENTO PICKS')).toBeOnTheScreen();
    expect(colorOf(pill)).toBe(color);
  });

  it('counts every outcome, zeros included', () => {
    // tips_pending is not given and counts as 0, which with tips_lost makes the two zeros expected
    // below.
    render(<PickPerformanceCard view={viewOf({ tips_won: 3, tips_lost: 0, tips_void: 1 })} />);
    for (const label of ['ACERTADOS', 'FALLADOS', 'ANULADOS', 'EN JUEGO'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  // The bar needs both a hit rate and some weight. A rate of 0 is still a rate, so that case draws
  // nothing only because its ratios weigh nothing; 0.0004 becomes 0.4 thousandths, rounds to 0 and
  // loses its segment.
  it.each<[string, Json, string[]]>([
    ['a hit rate', { hit_rate: 50, ...ratios }, ['won', 'lost', 'void']],
    ['no hit rate, whatever the ratios', ratios, []],
    ['a hit rate and no ratios', { hit_rate: 0 }, []],
    ['one outcome only', { hit_rate: 100, won_ratio: 1 }, ['won']],
    ['a ratio too small to weigh', { hit_rate: 100, won_ratio: 1, void_ratio: 0.0004 }, ['won']],
  ])('draws the bar’s segments with %s', (_, fields, segments) => {
    render(<PickPerformanceCard view={viewOf(fields)} />);
    // The pattern names the three outcomes so that the container, pick-ratio-bar, is not counted
    // as a segment.
    const drawn = screen.queryAllByTestId(/^pick-ratio-(won|lost|void)$/);
    expect(drawn.map((s) => s.props.testID.replace('pick-ratio-', ''))).toEqual(segments);
    expect(!!screen.queryByTestId('pick-ratio-bar')).toBe(segments.length > 0);
  });

  // In the third row 0.4, 0.5 and 333.5 thousandths round to 0, 1 and 334: the weights need not
  // add up to 1000. In the last row NaN weighs 0 and leaves its neighbours alone.
  it.each<[[number, number, number], [number, number, number]]>([
    [
      [0.5, 0.25, 0.25],
      [500, 250, 250],
    ],
    [
      [1, 0, 0],
      [1000, 0, 0],
    ],
    [
      [0.0004, 0.0005, 0.3335],
      [0, 1, 334],
    ],
    [
      [Number.NaN, 0.2, 0],
      [0, 200, 0],
    ],
  ])('weighs ratios %j as %j', (ratios, weights) => {
    expect(ratioWeights(...ratios)).toEqual(weights);
  });
});
