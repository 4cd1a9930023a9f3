/*
 * Renders single match rows from summary JSON and checks what a field changes on screen: the
 * rule's height, the extra-time clock, the trimmed note and the score's pulse. `row` builds a new
 * event and a new tap callback on each call, so MatchRow's memo lets every rerender through, and a
 * pulse that stays away is down to the score's own check.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { EventSummary } from '@/core/api/events/event-records';
import { summaryJson, type Json } from '@test/match-fixtures';
import { MatchRow } from './match-row';

const ev = (fields: Json = {}) => EventSummary.fromJson(summaryJson('m1', fields));
const row = (fields: Json = {}, selected = false) => (
  <MatchRow event={ev(fields)} selected={selected} onTap={() => {}} />
);
const ruleHeight = () =>
  (StyleSheet.flatten(screen.getByTestId('row-rule').props.style) as { height: number }).height;

afterEach(() => jest.restoreAllMocks());

describe('MatchRow', () => {
  it.each<[string, Json, number]>([
    ['neither score nor mark', {}, 36],
    ['a score', { score_label: '0-0' }, 48],
    ['a mark', { estado_plus: 'registrado' }, 48],
    ['a word rows do not mark', { estado_plus: 'sin_tip' }, 36],
  ])('with %s (%j) has a rule of %d px', (_, fields, height) => {
    render(row(fields));
    expect(ruleHeight()).toBe(height);
  });

  it('shows the extra-time icon with its clock, and the note trimmed', () => {
    render(row({ result_status_short: 'ET', status_label: "ET 105'", marca_linea: '  Ojo  ' }));
    expect(screen.getByTestId('icon-timelapse')).toBeOnTheScreen();
    expect(screen.getByText("105'")).toBeOnTheScreen();
    expect(screen.getByText('Ojo')).toBeOnTheScreen();
  });

  it('pulses the score only when its text changes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // ScoreFlipText's pulse is the 480 ms timing; matching on the duration keeps animations of
    // another length out of the count.
    const pulses = () => timing.mock.calls.filter(([, config]) => config.duration === 480).length;
    render(row({ score_label: '1-0', is_playing: true }));
    expect(pulses()).toBe(0);
    expect(StyleSheet.flatten(screen.getByText('1-0').props.style).color).toBe('#FF3D57');

    // Only the minute differs here, so the score's effect has nothing new to animate.
    screen.rerender(row({ score_label: '1-0', is_playing: true, status_label: "60'" }));
    expect(pulses()).toBe(0);
    screen.rerender(row({ score_label: '2-0', is_playing: true }));
    expect(pulses()).toBe(1);
    expect(screen.getByText('2-0')).toBeOnTheScreen();
  });
});
