// The detail's header blocks as the user reads them: the time or score badge with its status
// line, the teams block, the compact bar's tip mark, and the panel shown without markets.
import { render, screen, within } from '@testing-library/react-native';
import { EventSummary } from '@/core/api/events/event-records';
import { CompetitionBranding } from '@/shared/ui/competition-branding';
import { summaryJson, type Json } from '@test/match-fixtures';
import { MotorVacioConsola } from './match-detail-body';
import { CompactMatchHeader, MatchTeamsBlock, ScoreBadge } from './match-detail-headers';

/**
 * The one branding that every compact bar in these tests is drawn with; the tests vary the event
 * and the tip state, not the competition.
 */
const branding = CompetitionBranding.fromEventFields('league', 'liga_peruana');
/**
 * A fresh summary of match "m1" per call. With no fields given it has no score label, so the badge
 * falls back to the kick-off time; passing score_label switches it to the score.
 */
const match = (fields: Json = {}) => EventSummary.fromJson(summaryJson('m1', fields));

/**
 * Leaves out touchable, so the mark is drawn with that prop's default of true. The three flags are
 * false, which means a mark found by a test comes from tipState alone.
 */
function compact(event: EventSummary, tipState = 'sin_plus') {
  return (
    <CompactMatchHeader
      event={event}
      shortTime="15:00"
      competitionName=" Liga 1 "
      branding={branding}
      showBack
      tipState={tipState}
      gold={false}
      registered={false}
      earlierGold={false}
    />
  );
}

describe('the time and score badges', () => {
  it('shows the kick-off time with "vs" in the teams block and without it in the compact bar', () => {
    render(
      <MatchTeamsBlock event={match()} shortTime="15:00" longDate="viernes 7 de marzo, 2025" />,
    );
    expect(screen.getByText('15:00')).toBeOnTheScreen();
    expect(screen.getByText('vs')).toBeOnTheScreen();
    expect(screen.getByText('viernes 7 de marzo, 2025')).toBeOnTheScreen();
    // The block is taken down first so that the queries below can only be answered by the compact
    // bar.
    screen.unmount();
    render(compact(match()));
    expect(screen.getByText('15:00')).toBeOnTheScreen();
    expect(screen.queryByText('vs')).toBeNull();
    expect(screen.getByText('Liga 1')).toBeOnTheScreen();
  });

  it('splits the score and adds "vs" under it only in the large badge', () => {
    render(
      <MatchTeamsBlock event={match({ score_label: '2-1' })} shortTime="15:00" longDate={null} />,
    );
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    // The time badge is not on screen here, so this "vs" is the status line that scoreStatusText
    // gives a large badge, not the "vs" of the kick-off time.
    expect(screen.getByText('vs')).toBeOnTheScreen();
    expect(screen.queryByText('15:00')).toBeNull();
    screen.unmount();
    render(compact(match({ score_label: '2-1' })));
    expect(screen.queryByText('vs')).toBeNull();
  });

  // Live or not is told by the colour alone: live red in play, green otherwise.
  it.each<[string, string | undefined, string | undefined, boolean, string[], boolean, string]>([
    [
      'live extra time with its clock',
      "Prórroga 105'",
      ' et ',
      true,
      ['Prórroga', "105'"],
      true,
      '#FF3D57',
    ],
    ['live extra time without a clock', 'Prórroga', 'ET', true, ['Prórroga'], true, '#FF3D57'],
    [
      'extra time not in play as plain text',
      "Prórroga 105'",
      'ET',
      false,
      ["Prórroga 105'"],
      false,
      '#00D563',
    ],
    ['a plain status', "55'", '2H', true, ["55'"], false, '#FF3D57'],
  ])('shows %s', (_what, statusLabel, statusShort, playing, texts, clockIcon, tone) => {
    // Rendered directly, so that each row sets label, short status and playing on its own. The
    // first row's " et " shows that the short status counts as extra time despite its case and
    // padding; the third shows that "ET" alone is not enough without playing.
    render(
      <ScoreBadge
        scoreLabel="1-1"
        statusLabel={statusLabel}
        statusShort={statusShort}
        playing={playing}
        large={false}
      />,
    );
    // A string query has to match a whole text, so "Prórroga" is found in the first row only
    // because the word and "105'" are two texts. In the third row the label stays in one piece and
    // the split query would fail.
    for (const text of texts) expect(screen.getByText(text)).toHaveStyle({ color: tone });
    // The icon exists only in the extra-time branch of the badge, so its presence tells which
    // branch drew the status line.
    expect(screen.queryByTestId('icon-timelapse') !== null).toBe(clockIcon);
  });

  it('shows a label without "-" whole as the home part', () => {
    render(
      <ScoreBadge scoreLabel="3" statusLabel="Final" statusShort="FT" playing={false} large />,
    );
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The badge has one status line, so with a label of its own even a large badge reads "Final"
    // there rather than "vs".
    expect(screen.getByText('Final')).toBeOnTheScreen();
  });
});

describe('the compact bar', () => {
  it.each([
    ['plus', 'Tip sugerido confirmado'],
    ['registrado', 'Tip registrado'],
  ])('shows the tip mark of %j', (state, label) => {
    // The registered flag stays false here, yet "registrado" still gets its own label: the state
    // is what chooses it.
    render(compact(match(), state));
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('shows the large pending mark while the AI analyses the match', () => {
    render(compact(match(), 'ia_analizando'));
    // This state takes the other branch of the bar's mark: the pending mark instead of the one
    // used for "plus" and "registrado". Its tooltip text is what the label query below finds.
    const mark = screen.getByTestId('ia-pending-mark');
    expect(within(mark).getByText('IA')).toBeOnTheScreen();
    expect(screen.getByLabelText('La IA está analizando este partido')).toBeOnTheScreen();
  });
});

describe('the panel without markets', () => {
  it.each<[string | undefined, string | undefined, string | undefined, string[], string[]]>([
    [
      'no_evaluable',
      undefined,
      'Faltan cuotas.',
      [
        'No se puede calcular',
        'Faltan cuotas.',
        'Sin xG fiable en el historial no se publican mercados. En fases tempranas de copa es habitual.',
      ],
      [],
    ],
    ['no_evaluable', ' No evaluable ', '   ', ['No evaluable'], ['No se puede calcular']],
    [
      'pending',
      '   ',
      undefined,
      ['Sin análisis todavía', 'Este partido todavía no tiene mercados calculados.'],
      [],
    ],
    [undefined, 'Análisis en curso', ' Calculando. ', ['Análisis en curso', 'Calculando.'], []],
  ])('status %j, title %j, reason %j', (status, title, reason, shown, hidden) => {
    // A title that is given replaces the default of its status, and a blank one counts as not
    // given. A blank reason is left out for "no_evaluable", while "pending" puts its own sentence
    // in its place.
    render(
      <MotorVacioConsola
        analysisStatus={status}
        statusText={title}
        reasonText={reason}
        margin={16}
      />,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Only "no_evaluable" gets the cancel glyph. An undefined status is treated like "pending" and
    // gets the hourglass.
    expect(
      screen.getByTestId(status === 'no_evaluable' ? 'glyph-cancel' : 'glyph-hourglass'),
    ).toBeOnTheScreen();
    // A blank reason shows nothing: only the title and the explanation are texts.
    if ((reason ?? '').trim() === '') expect(screen.getAllByText(/./)).toHaveLength(2);
  });
});
