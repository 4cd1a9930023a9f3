// The result views as a user reads them: a competition card opening onto its matches, a row's
// score cell, and a pick chip's texts.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { MotorHitsCompetition, MotorHitsMatch } from '@/core/api/motor/motor-records';
import type { Json } from '@test/match-fixtures';
import { MotorHitsCompAccordion, MotorMatchResultRow } from './motor-hit-views';

/**
 * The caller's fields are spread last, so a test can override the id or team names as well as add
 * scores and picks.
 */
const match = (json: Json = {}) =>
  MotorHitsMatch.fromJson({ event_id: 'm1', home_name: 'Alianza', away_name: 'Cristal', ...json });

/**
 * The label "unknown" sends the title to the key, where the five characters of "name:" are cut off
 * and "Copa X" remains. The rate is deliberately not 3/4: 0.666 must show as 67%, which proves
 * that the card rounds the given rate and does not work one out from won and lost (75%).
 */
const cup = MotorHitsCompetition.fromJson({
  competition_key: 'name:Copa X',
  label: 'unknown',
  competition_type: 'tournament',
  summary: { picks: 4, won: 3, lost: 1, hit_rate: 0.666, hit_rate_band: 'media' },
});

// An open card's rows are rows of the board's list: the board's tests open them.
describe('MotorHitsCompAccordion', () => {
  it('shows its title, counts and rate, and reports a tap', () => {
    const onToggle = jest.fn();
    render(
      <MotorHitsCompAccordion
        competition={cup}
        matches={[match()]}
        expanded={false}
        onToggle={onToggle}
      />,
    );
    expect(screen.getByText('Copa X')).toBeOnTheScreen();
    expect(screen.getByText('3/4 picks · 1 partido')).toBeOnTheScreen();
    expect(screen.getByText('67%')).toBeOnTheScreen();
    // The match is passed in only to be counted; the card draws no match row itself.
    expect(screen.queryByText(/ vs /)).toBeNull();

    // The button's accessible name is the title alone, without the count line or the rate.
    fireEvent.press(screen.getByRole('button', { name: 'Copa X' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  // With no summary in the JSON the counts come out as zero and the rate as absent, so the count
  // line takes its last branch, and 0 gets the plural "partidos".
  it('counts no matches, and shows no rate without one', () => {
    const plain = MotorHitsCompetition.fromJson({ competition_key: 'x', label: 'Liga X' });
    render(
      <MotorHitsCompAccordion competition={plain} matches={[]} expanded onToggle={jest.fn()} />,
    );
    expect(screen.getByText('Sin + · 0 partidos')).toBeOnTheScreen();
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('MotorMatchResultRow', () => {
  // Zero goals on both sides guard against a truthiness check hiding the score. HT counts as live
  // although no score_status is given. The second pick's status "x" is not a known one, so it must
  // read as pending.
  it('shows a live score with its badge and each pick’s result', () => {
    render(
      <MotorMatchResultRow
        match={match({
          home_goals: 0,
          away_goals: 0,
          result_status_short: 'HT',
          picks: [
            {
              market_type: 'both_teams_to_score',
              option_code: 'YES',
              p_final: 0.615,
              settlement_status: 'won',
            },
            { market_type: 'corners', option_code: 'UNDER', line_value: 9, settlement_status: 'x' },
          ],
        })}
      />,
    );
    expect(screen.getByText('0–0')).toBeOnTheScreen();
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(screen.getByText('Ambos anotan')).toBeOnTheScreen();
    expect(screen.getByText('Sí, ambos anotan')).toBeOnTheScreen();
    expect(screen.getByText('Acierto')).toBeOnTheScreen();
    // 0.615 becomes 61.5, and the half rounds away from zero to 62.
    expect(screen.getByText('62%')).toBeOnTheScreen();
    expect(screen.getByText('Córners')).toBeOnTheScreen();
    expect(screen.getByText('Menos de 9 córners')).toBeOnTheScreen();
    expect(screen.getByText('Pendiente')).toBeOnTheScreen();
  });

  // One side's goals are not a score: with the away goals absent, the home goal is ignored and the
  // missing cell is shown.
  it('marks a score the server has not got, with its tooltip', () => {
    render(<MotorMatchResultRow match={match({ score_status: 'missing', home_goals: 1 })} />);
    const cell = screen.getByLabelText('Sin marcador todavía');
    expect(within(cell).getByText('–:–')).toBeOnTheScreen();
    expect(screen.queryByText('LIVE')).toBeNull();
  });
});
