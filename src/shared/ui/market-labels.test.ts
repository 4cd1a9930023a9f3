/*
 * Checks the Spanish wording of a tip as tables of input and expected text, first the whole line
 * and then the market, option and period helpers it is built from. The rows mix upper and lower
 * case codes, blank names, missing lines and unknown codes, so they also fix what each fallback
 * prints.
 */
import {
  marketOptionLabelEs,
  marketTypeLabelEs,
  periodLabelEs,
  tipMarketLineEs,
} from './market-labels';

// The rows fix where the line number appears: 2.5 with OVER on goals moves into the option, while
// 10 with EXACT on corners stays beside the market. OVER on a handicap is not a counted option, so
// it prints as the bare code. Cards with OVER and no line end in "Más de" alone.
describe('tipMarketLineEs', () => {
  it.each([
    [
      { marketType: 'goals_over_under', optionCode: 'OVER', lineValue: 2.5 },
      'Más/Menos goles · Más de 2.5 goles',
    ],
    [
      {
        marketType: 'goals_over_under_by_period',
        optionCode: 'under',
        lineValue: 1.5,
        periodCode: '1H',
      },
      'Más/Menos por tiempo (1.er tiempo) · Menos de 1.5 goles',
    ],
    [
      { marketType: 'asian_handicap_simple', optionCode: 'HOME', lineValue: -1, homeName: '  ' },
      'Handicap asiático -1 · Local',
    ],
    [
      { marketType: 'asian_handicap_simple', optionCode: 'OVER', lineValue: -0.5 },
      'Handicap asiático -0.5 · OVER',
    ],
    [
      { marketType: 'double_chance', optionCode: '1X', homeName: 'River', awayName: '' },
      'Doble oportunidad · River o empate',
    ],
    [
      { marketType: 'double_chance', optionCode: 'X2', homeName: 'River' },
      'Doble oportunidad · Empate o Visitante',
    ],
    [
      { marketType: 'double_chance', optionCode: '12', homeName: 'River', awayName: 'Boca' },
      'Doble oportunidad · River o Boca',
    ],
    [{ marketType: 'both_teams_to_score', optionCode: 'yes' }, 'Ambos anotan · Sí, ambos anotan'],
    [{ marketType: 'both_teams_to_score', optionCode: 'NO' }, 'Ambos anotan · No, no anotan ambos'],
    [{ marketType: 'both_teams_to_score', optionCode: 'maybe' }, 'Ambos anotan · MAYBE'],
    [
      { marketType: 'corners', optionCode: 'OVER', lineValue: 9, periodCode: 'FT' },
      'Córners · Más de 9 córners',
    ],
    [
      { marketType: 'shots_on_target', optionCode: 'UNDER', lineValue: 4.5 },
      'Tiros al arco · Menos de 4.5 tiros al arco',
    ],
    [{ marketType: 'cards', optionCode: 'OVER' }, 'Tarjetas · Más de'],
    [
      { marketType: 'draw_no_bet', optionCode: 'away_dnb', awayName: ' Boca ' },
      'Empate anula apuesta · Boca',
    ],
    [
      { marketType: 'match_winner_1x2', optionCode: 'DRAW', periodCode: '2h' },
      'Resultado final 1X2 (2.do tiempo) · Empate',
    ],
    [{ marketType: 'player_props', optionCode: '' }, 'player props · —'],
    [{ marketType: 'corners', optionCode: 'EXACT', lineValue: 10 }, 'Córners 10 · EXACT'],
  ])('%o reads %p', (tip, text) => {
    expect(tipMarketLineEs(tip)).toBe(text);
  });
});

// A line of 0 is printed, while null and undefined print nothing. An unknown type such as
// "_Team_Totals_" loses its underscores and outer spaces but keeps its capitals.
describe('marketTypeLabelEs', () => {
  it.each([
    ['corners', 9, 'FT', 'Córners 9'],
    ['corners', 9.75, 'ET', 'Córners 9.75 (ET)'],
    ['goals_over_under', 0, null, 'Más/Menos goles 0'],
    ['asian_handicap_simple', -0.25, undefined, 'Handicap asiático -0.25'],
    ['_Team_Totals_', null, '1h', 'Team Totals (1.er tiempo)'],
    ['saves', undefined, undefined, 'Atajadas'],
  ])('%p, line %p, period %p gives %p', (type, line, period, label) => {
    expect(marketTypeLabelEs(type, line, period)).toBe(label);
  });
});

// Codes are trimmed and matched in any case, so " home " finds the home name. YES has its own
// sentence only for both_teams_to_score; under to_qualify it stays "YES".
describe('marketOptionLabelEs', () => {
  it.each([
    ['match_winner_1x2', ' home ', { homeName: 'Alianza' }, 'Alianza'],
    ['match_winner_1x2', 'AWAY', {}, 'Visitante'],
    ['goals_over_under', 'OVER', { line: 3 }, 'Más de 3 goles'],
    ['saves', 'UNDER', { line: 2.5 }, 'Menos de 2.5 atajadas'],
    ['to_qualify', 'yes', {}, 'YES'],
  ])('%p / %p gives %p', (type, option, names, label) => {
    expect(marketOptionLabelEs(type, option, names)).toBe(label);
  });
});

// Full time and blank codes give null, which callers read as no period to show; an unlisted code
// such as "et" comes back in capitals.
describe('periodLabelEs', () => {
  it.each([
    ['ft', null],
    [' 1h ', '1.er tiempo'],
    ['2H', '2.do tiempo'],
    ['et', 'ET'],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (code, label) => {
    expect(periodLabelEs(code)).toBe(label);
  });
});
