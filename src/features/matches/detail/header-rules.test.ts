/*
 * Pins the rules behind the match header with tables of inputs and expected results, calling them
 * directly without rendering a view. Only the kick-off cases need a whole event record, built from
 * a summary fixture, and their expected texts hold only in the tests' time zone.
 */
import { EventSummary } from '@/core/api/events/event-records';
import { summaryJson } from '@test/match-fixtures';
import {
  _isLiveExtraTime,
  _teamColor,
  headerMotion,
  kickoffTexts,
  leagueRowInset,
  scoreParts,
  scoreStatusText,
  statusLetterSpacing,
} from './header-rules';

describe('_teamColor', () => {
  it.each([
    ['', '#E17055'],
    ['A', '#0984E3'],
    ['AB', '#4A90E2'],
    // Over UTF-16 units: by code points these would be entries 2 and 4.
    ['💥', '#6C5CE7'],
    ['Peñarol ⚽🏆', '#4A90E2'],
  ])('%j is %s', (name, color) => {
    // The expected colours are entries 5, 6, 0, 7 and 0 of the list, so reordering it or changing
    // the hash fails here.
    expect(_teamColor(name)).toBe(color);
  });
});

describe('headerMotion', () => {
  // Expanded 295 high: 200 of collapse range.
  it.each([
    [0, 0, 1, 0],
    [60, 0.3, 0.5, 0],
    [80, 0.4, 1 / 3, 0],
    [100, 0.5, 1 / 6, 1 / 6],
    [120, 0.6, 0, 1 / 3],
    [200, 1, 0, 1],
    [500, 1, 0, 1],
    [-40, 0, 1, 0],
  ])('after %p px: t %p, expanded %p, compact %p', (shrink, t, expanded, compact) => {
    // With a range of 200, 80 px gives t = 0.4 and an expanded opacity of 1 - 0.4 / 0.6 = 1/3. The
    // rows for 500 and -40 check the clamping at both ends.
    const m = headerMotion(shrink, 295);
    expect(m.t).toBeCloseTo(t);
    expect(m.expandedOpacity).toBeCloseTo(expanded);
    expect(m.compactOpacity).toBeCloseTo(compact);
  });

  it('shows the compact bar at once when the expanded block is no taller than it', () => {
    // A height of 80 counts as 95, which leaves a range of 0 that must not be divided by.
    expect(headerMotion(0, 80)).toEqual({ t: 1, expandedOpacity: 0, compactOpacity: 1 });
    expect(headerMotion(0, 95).t).toBe(1);
  });
});

describe('the score badge', () => {
  it.each([
    ['2-1', '2', '1'],
    ['2 - 1', '2 ', ' 1'],
    ['3', '3', ''],
    ['1-1-0', '1', '1'],
    ['', '', ''],
  ])('%j splits into %j and %j', (label, home, away) => {
    // Spaces are kept, and a third piece is dropped.
    expect(scoreParts(label)).toEqual({ home, away });
  });

  it.each<[string | undefined, boolean, string | null]>([
    [undefined, true, 'vs'],
    [undefined, false, null],
    ["55'", false, "55'"],
    ['', true, ''],
  ])('status label %j, large %p: %j', (label, large, text) => {
    // Only undefined falls back; an empty label stays empty.
    expect(scoreStatusText(label, large)).toBe(text);
  });

  it.each([
    ['Final', 0.8],
    ['12345678', 0.8],
    ['Entretiempo', 0.2],
    ['123456789', 0.2],
  ])('%j is spaced %p', (text, spacing) => {
    // Eight characters still get the wide spacing; nine do not.
    expect(statusLetterSpacing(text)).toBe(spacing);
  });

  it.each<[string | undefined, boolean, boolean]>([
    ['ET', true, true],
    [' et ', true, true],
    ['Et', true, true],
    ['ET', false, false],
    ['AET', true, false],
    [undefined, true, false],
  ])('status %j while playing %p is live extra time: %p', (status, playing, extra) => {
    expect(_isLiveExtraTime(status, playing)).toBe(extra);
  });
});

describe('the compact bar', () => {
  it.each([
    ['plus', true, 52],
    ['ia_analizando', false, 52],
    ['sin_tip', true, 52],
    ['sin_plus', true, 36],
    ['ia_descarto', false, 0],
    ['', false, 0],
  ])('tip state %j with back %p insets the league row by %p', (state, back, inset) => {
    // A painted mark decides first, so the back button does not change 52.
    expect(leagueRowInset(state, back)).toBe(inset);
  });
});

describe('kickoffTexts', () => {
  const at = (match_datetime: string) =>
    kickoffTexts(EventSummary.fromJson(summaryJson('1', { match_datetime })));

  it('gives the local time and the Spanish long date', () => {
    // 20:00 UTC is 15:00 in Lima, the tests' zone.
    expect(at('2025-06-14T20:00:00')).toEqual({
      shortTime: '15:00',
      longDate: 'sábado 14 de junio, 2025',
    });
    // 03:30 UTC is 22:30 of the day before in Lima, so the date has to be taken in local time.
    expect(at('2025-03-02T03:30:00Z').longDate).toBe('sábado 1 de marzo, 2025');
  });

  it('shows "--:--" and no date for a kick-off that does not read as a time', () => {
    expect(at('mañana')).toEqual({ shortTime: '--:--', longDate: null });
  });
});
