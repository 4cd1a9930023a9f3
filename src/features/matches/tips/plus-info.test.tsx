// The "+" pick's panel, its AI review and sources, the sheet's quote line and the reasoning
// dialog as the user reads them; links opened through the test store's fake.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TipQuote } from '@/core/api/bankroll/bankroll-records';
import {
  EventMarketOption,
  PlusView,
  type EventMarketGroup,
} from '@/core/api/events/markets-records';
import { createTestStore } from '@test/create-test-store';
import { groupJson, itemJson, optionJson, pageOf } from '@test/market-page-fixtures';
import type { Json } from '@test/match-fixtures';
import { renderWithStore } from '@test/render';
import { MarketGroupCard } from '@/features/matches/detail/market-group-card';
import { PlusInfoPanel, TipQuoteLine } from './plus-info';
import { PlusSustentoDialogHost, showPlusSustentoDialog } from './plus-sustento-dialog';

const view = (json: Json) => PlusView.fromJson({ es_plus: true, ...json });
/**
 * With exact the element's whole text must match; without it a string matches as a substring, and
 * '1,80' would also pass for '11,80'.
 */
const shows = (testID: string, text: string) =>
  expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: true });

describe('the plus panel', () => {
  // The view is gold and provisional at once and holds both ia and why, so one render checks that
  // the two pills stand together and that the review displaces the reason.
  it('shows a provisional gold pick with its figures, notice and AI review', () => {
    renderWithStore(
      <PlusInfoPanel
        view={view({
          dorado: true,
          estado: 'provisional',
          p_orvane: 0.5,
          cuota_minima: 1.8,
          aviso: 'La revisión de la IA todavía está en curso.',
          why: 'No se muestra: hay revisión.',
          ia: {
            efecto_label: 'Refuerza el pick',
            sube: true,
            resumen: 'Llega en mejor forma.',
            factores: ['Forma reciente', 'Bajas confirmadas', 'Forma reciente'],
            confianza_label: 'Confianza alta',
            as_of: '2025-03-07T10:05:00',
          },
        })}
      />,
    );
    shows('plus-dorado', 'DORADO');
    shows('plus-estado', 'Provisional (pendiente IA)');
    shows('plus-p-orvane', '50,0%');
    shows('plus-cuota-minima', '1,80');
    shows('plus-aviso', 'La revisión de la IA todavía está en curso.');
    expect(screen.getByText('Revisión de la IA')).toBeOnTheScreen();
    shows('plus-ia-efecto', 'Refuerza el pick');
    // Whether the review raises or lowers the pick is told by the label's colour alone.
    expect(screen.getByTestId('plus-ia-efecto')).toHaveStyle({ color: '#00D563' });
    expect(screen.getByText('Analizado 10:05')).toBeOnTheScreen();
    shows('plus-ia-resumen', 'Llega en mejor forma.');
    // The factor is sent twice and must be drawn twice: factors are not deduplicated, so their
    // React keys can't be the bare text.
    expect(screen.getAllByText('• Forma reciente')).toHaveLength(2);
    expect(screen.getByText('Confianza alta')).toBeOnTheScreen();
    expect(screen.queryByTestId('plus-why')).toBeNull();
  });

  it('shows a confirmed pick without figures as dashes, with its reason', () => {
    // No estado is given, so the pick counts as confirmed. The blank aviso checks that whitespace
    // alone draws no notice.
    renderWithStore(<PlusInfoPanel view={view({ why: 'Paga más de lo que pesa.', aviso: ' ' })} />);
    expect(screen.queryByTestId('plus-dorado')).toBeNull();
    shows('plus-estado', 'Confirmado');
    // A missing figure must read as a dash rather than as 0,0%, which would state a probability
    // nobody gave.
    shows('plus-p-orvane', '—');
    shows('plus-cuota-minima', '—');
    expect(screen.queryByTestId('plus-aviso')).toBeNull();
    shows('plus-why', 'Paga más de lo que pesa.');
    expect(screen.queryByTestId('plus-ia')).toBeNull();
  });

  it('opens only web sources, and says so when one cannot be opened', async () => {
    const { store, fakes } = createTestStore();
    renderWithStore(
      <PlusInfoPanel
        view={view({
          fuentes: [
            { texto: 'Parte médico', fuente: 'https://noticias.example/parte', hora: '09:40' },
            { texto: 'Truco', fuente: 'javascript:alert(1)' },
            { text: 'Movimiento de cuotas', url: 'Casa de apuestas' },
          ],
        })}
      />,
      { store },
    );
    // Of the three sources just the https one gets the link role; a script address and a bare name
    // are drawn as plain text. The third source uses the keys text and url instead, and its text
    // still shows.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // These two presses must do nothing. The exact list checked below would hold a further entry
    // if either had opened.
    fireEvent.press(screen.getByText('Truco'));
    fireEvent.press(screen.getByText('Movimiento de cuotas'));
    fireEvent.press(screen.getByText('Parte médico · 09:40'));
    await waitFor(() => expect(fakes.links.opened).toEqual(['https://noticias.example/parte']));
    expect(screen.queryByText('No se pudo abrir el enlace.')).toBeNull();

    // Same link, same mounted view: just the fake's answer changes, so the message comes from the
    // rejected open. findByText waits for the state set in the catch.
    fakes.links.failWith = new Error('no browser');
    fireEvent.press(screen.getByText('Parte médico · 09:40'));
    expect(await screen.findByText('No se pudo abrir el enlace.')).toBeOnTheScreen();
  });
});

describe('the quote line', () => {
  // Typing the overrides from the constructor keeps the fixture in step with TipQuote's fields.
  // The base quote is not blocked and suggests 0.
  const quote = (fields: Partial<ConstructorParameters<typeof TipQuote>[0]>) =>
    new TipQuote({
      esPlus: true,
      dorado: false,
      blocked: false,
      stakeSuggested: 0,
      message: undefined,
      potentialProfit: undefined,
      ...fields,
    });

  // The last column is the expected text, null meaning that nothing is rendered. The refusal
  // without a reason runs with loading true to show that a held quote wins over the loading text;
  // empty and whitespace-only reasons fall back to the same sentence.
  it.each<[string, TipQuote | null, boolean, string | null]>([
    ['asking with none held', null, true, 'Calculando monto…'],
    ['nothing held', null, false, null],
    [
      'a refusal with its reason',
      quote({ blocked: true, message: 'Cuota baja.' }),
      false,
      'Cuota baja.',
    ],
    [
      'a refusal without one',
      quote({ blocked: true }),
      true,
      'Este + no se puede registrar ahora.',
    ],
    [
      'a refusal with an empty reason',
      quote({ blocked: true, message: '' }),
      false,
      'Este + no se puede registrar ahora.',
    ],
    [
      'a refusal with a blank reason',
      quote({ blocked: true, message: '  \n ' }),
      false,
      'Este + no se puede registrar ahora.',
    ],
    ['the suggestion', quote({ stakeSuggested: 12.5 }), false, '12.50'],
  ])('shows %s', (_, held, loading, shown) => {
    renderWithStore(<TipQuoteLine quote={held} loading={loading} />);
    // toJSON is null only for an empty tree, so this also relies on renderWithStore adding no view
    // of its own.
    if (shown === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
    // Both sides are booleans, so this one line demands the heading for the suggestion and forbids
    // it in every other case.
    expect(screen.queryByText('MONTO SUGERIDO') !== null).toBe(shown === '12.50');
  });
});

describe('the reasoning dialog', () => {
  const option = (code: string, plus: Json | null) =>
    EventMarketOption.fromJson({ option_code: code, label: `Opción ${code}`, plus });
  const reviewed = option('A', { ia: { resumen: 'Bajas en defensa.' } });
  const reasoned = option('B', { why: 'Paga más de lo que pesa.' });
  const bare = option('C', { why: '' });

  async function open(options: EventMarketOption[]) {
    const { store } = createTestStore();
    renderWithStore(<PlusSustentoDialogHost />, { store });
    // Kept in the closure and read through a function: returning the boolean itself would hand the
    // test the value it held at that moment, false.
    let closed = false;
    // The promise settles once the dialog closes, so awaiting it here would hang; void leaves it
    // pending while act flushes the opening render.
    await act(async () => {
      void showPlusSustentoDialog(store, options).then(() => {
        closed = true;
      });
    });
    return { closed: () => closed };
  }

  it.each<[string, EventMarketOption[], string[], string[]]>([
    ['one option, without its name', [reviewed], ['Bajas en defensa.'], ['Opción A']],
    [
      'each of two under its name, leaving out one without reasons',
      [reviewed, bare, reasoned],
      ['Opción A', 'Bajas en defensa.', 'Opción B', 'Paga más de lo que pesa.'],
      ['Opción C'],
    ],
    ['that there are none', [bare], ['La IA no dejó sustento para este tip.'], ['Opción C']],
  ])('shows %s', async (_, options, shown, hidden) => {
    const dialog = await open(options);
    for (const t of shown) expect(screen.getByText(t)).toBeOnTheScreen();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    fireEvent.press(screen.getByText('Cerrar'));
    // An empty async act lets the close and the promise's then callback run before the checks.
    await act(async () => {});
    expect(screen.queryByText(shown[0]!)).toBeNull();
    expect(dialog.closed()).toBe(true);
  });

  it('opens from a registered group’s mark with the options registered in the cycle', async () => {
    const { store } = createTestStore();
    // The tipped options sit in two different items, so the dialog must gather them across the
    // group. B is built without this flag or a reason.
    const tipped = (code: string, why: string) =>
      optionJson(code, { label: `Opción ${code}`, tipped_in_cycle: true, plus: { why } });
    const group: EventMarketGroup = pageOf(
      'm1',
      [
        itemJson('r1', [tipped('A', 'Primera razón.'), optionJson('B')]),
        itemJson('r2', [tipped('C', 'Segunda razón.')]),
      ],
      [groupJson('g', ['r1', 'r2'], { estado_plus: 'plus', tipado: true })],
    ).groups[0]!;
    const onToggle = jest.fn();
    renderWithStore(
      <>
        <MarketGroupCard
          matchId="m1"
          group={group}
          cardKey="g"
          expanded={false}
          onToggle={onToggle}
        />
        <PlusSustentoDialogHost />
      </>,
      { store },
    );
    fireEvent.press(screen.getByLabelText('Tip sugerido confirmado'));
    await act(async () => {});
    for (const t of ['Opción A', 'Primera razón.', 'Opción C', 'Segunda razón.'])
      expect(screen.getByText(t)).toBeOnTheScreen();
    // The mark lies on a card that can expand; pressing it must open the dialog without also
    // toggling the card.
    expect(onToggle).not.toHaveBeenCalled();
  });
});
