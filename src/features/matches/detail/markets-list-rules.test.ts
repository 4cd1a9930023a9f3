/*
 * Checks the rules of the markets list without rendering anything. Pages come from JSON fixtures,
 * and tables of inputs cover the rules that are plain functions. The pinch cases instead feed a
 * tracker pointer events one by one, then read back its live scales and a log of its callbacks.
 * The order of those events matters, because the scale is measured against the distance between
 * the first two fingers when the second one landed.
 */
import { pageOf, groupJson, itemJson, optionJson } from '@test/market-page-fixtures';
import {
  allCollapsed,
  cardsOpenOnScreen,
  groupCardKeys,
  listSideMargin,
  marketsSection,
  PinchTracker,
  pinchDecision,
  setAllExpanded,
  toggleAllGroups,
  type PinchOutcome,
} from './markets-list-rules';

describe('groupCardKeys', () => {
  it('keeps every group, also two with one key or none (which falls back to the type)', () => {
    const page = pageOf(
      'm1',
      [
        itemJson('r1', [optionJson('HOME')], { market_type: 'corners' }),
        itemJson('r2', [optionJson('OVER')], { market_type: 'corners' }),
      ],
      [groupJson('corners', ['r1']), groupJson(null, ['r2']), groupJson('corners', ['r1', 'r1'])],
    );
    expect(page.groups).toHaveLength(3);
    // The second group has no key and takes "corners" from its market type, so it counts as the
    // second occurrence. That makes the last group number 3, although only two groups were sent
    // with that key.
    expect(groupCardKeys(page.groups)).toEqual(['corners', 'corners#2', 'corners#3']);
  });
});

describe('bulk toggle', () => {
  const keys = ['a', 'b', 'c'];
  it.each<[string[], boolean, string[]]>([
    [['a', 'b', 'c'], true, []],
    [['a'], false, ['a', 'b', 'c']],
    [[], false, ['a', 'b', 'c']],
  ])('closed %j (all closed: %p) becomes %j', (closed, all, after) => {
    const collapsed = new Set(closed);
    // Judged by count: one closed of three gives 1 >= 3, which is false, so the toggle closes the
    // rest instead of opening.
    expect(allCollapsed(collapsed, keys)).toBe(all);
    expect([...toggleAllGroups(collapsed, keys)].sort()).toEqual(after);
  });

  it('returns the same set when nothing changes, so the list does not redraw', () => {
    const none = new Set<string>();
    const every = new Set(keys);
    // An equal copy would fail here, since toBe compares identity.
    expect(setAllExpanded(none, keys, true)).toBe(none);
    expect(setAllExpanded(every, keys, false)).toBe(every);
  });

  it('without groups reads as all open and changes nothing', () => {
    const none = new Set<string>();
    // Without the check on the number of keys, 0 >= 0 would read as all closed. The toggle then
    // asks to close, finds 0 closed of 0 keys and hands back the same set.
    expect(allCollapsed(none, [])).toBe(false);
    expect(toggleAllGroups(none, [])).toBe(none);
  });
});

describe('cardsOpenOnScreen', () => {
  // Cards 300 tall once open, in a window whose bottom is at 900.
  it.each<[string, number, number, number, number[]]>([
    ['from the top', 0, 0, 10, [0, 1, 2]],
    ['the first card half above the window', 4, -150, 10, [4, 5, 6, 7]],
    ['a card starting right at the bottom stays out', 0, 300, 10, [0, 1]],
    ['the list ends first', 8, 0, 10, [8, 9]],
    ['the header fills the window', 0, 900, 10, []],
  ])('%s', (_what, first, top, count, shown) => {
    // From card 4 at -150 the tops are -150, 150, 450 and 750; the next would be 1050, past 900.
    // From 300 they are 300 and 600, and a card at exactly 900 is left out.
    expect(cardsOpenOnScreen(first, top, 900, count, () => 300)).toEqual(shown);
  });
});

describe('listSideMargin', () => {
  it.each([
    [16, 390, 16],
    [32, 1000, 50],
    [16, 1300, 200],
    // In the wide pane the window's width counts, not the pane's.
    [16, 1400, 250],
  ])('margin %p in a window %p wide is %p', (margin, width, side) => {
    // At 390 wide, (390 - 900) / 2 is negative, so the asked margin of 16 wins; at 1300 it gives
    // 200.
    expect(listSideMargin(margin, width)).toBe(side);
  });
});

describe('pinchDecision', () => {
  it.each<[number, number, PinchOutcome]>([
    [0.8, 1.3, 'open'],
    [0.88, 1.12, 'open'],
    [0.7, 1.2, 'close'],
    [0.88, 1, 'close'],
    [1, 1.12, 'open'],
    [0.881, 1.119, null],
    [1, 1, null],
  ])('lowest %p and highest %p: %p', (lowest, highest, outcome) => {
    // When both limits are passed, the swings are compared: 0.7 and 1.2 are 0.3 down against 0.2
    // up, so it closes.
    expect(pinchDecision(lowest, highest)).toBe(outcome);
  });
});

describe('PinchTracker', () => {
  // Both callbacks write to one log, so a test can also check their order.
  function track() {
    const log: string[] = [];
    const tracker = new PinchTracker({
      onActiveChanged: (active) => log.push(active ? 'start' : 'end'),
      onDecided: (outcome) => log.push(`decided ${outcome}`),
    });
    return { tracker, log };
  }

  it('does nothing with one finger: a tap or a scroll never opens or closes', () => {
    const { tracker, log } = track();
    tracker.down(1, 0, 0);
    tracker.move(1, 0, 300);
    tracker.up(1);
    // No baseline exists with one finger, so the scales stay at 1. The pinch was not active
    // either, hence no "end", but the last lift still reports a decision.
    expect(log).toEqual(['decided null']);
  });

  it('spreading two fingers opens all once the last one lifts, judged by the larger swing', () => {
    const { tracker, log } = track();
    tracker.down(1, 0, 0);
    tracker.down(2, 0, 100);
    expect(log).toEqual(['start']);
    tracker.move(2, 0, 80); // 0.80
    tracker.move(2, 0, 130); // 1.30
    tracker.up(2);
    expect(tracker.isActive).toBe(true);
    tracker.move(1, 0, 50); // one finger left: no measure
    expect(tracker.scales.highest).toBeCloseTo(1.3);
    tracker.up(1);
    expect(log).toEqual(['start', 'end', 'decided open']);
    expect(tracker.scales).toEqual({ current: 1, lowest: 1, highest: 1 });
  });

  it('measures fingers that land close against a baseline of 24', () => {
    const { tracker, log } = track();
    tracker.down(1, 0, 0);
    tracker.down(2, 10, 0);
    // Landing does not measure; this move to the same spot does, and records 10 / 24 as the lowest
    // scale.
    tracker.move(2, 10, 0);
    expect(tracker.scales.current).toBeCloseTo(10 / 24);
    // 37 / 24 is a swing of 13 / 24 up, less than the 14 / 24 down already recorded, so it closes.
    // With 38 the two swings tie and it opens.
    tracker.move(2, 37, 0);
    tracker.up(1);
    tracker.up(2);
    expect(log.at(-1)).toBe('decided close');

    const again = track();
    again.tracker.down(1, 0, 0);
    again.tracker.down(2, 10, 0);
    again.tracker.move(2, 10, 0);
    again.tracker.move(2, 38, 0);
    again.tracker.up(1);
    again.tracker.up(2);
    expect(again.log.at(-1)).toBe('decided open');
  });

  it('measures three fingers on the first two, and lifting one of three keeps the baseline', () => {
    const { tracker } = track();
    tracker.down(1, 0, 0);
    tracker.down(2, 0, 100);
    tracker.down(3, 500, 500);
    tracker.move(3, 900, 900);
    expect(tracker.scales.current).toBe(1);
    tracker.move(2, 0, 150);
    expect(tracker.scales.current).toBeCloseTo(1.5);
    tracker.up(3);
    // Lifting finger 3 kept the baseline of 100, so this is 50 / 100, and the earlier 1.5 still
    // stands as the highest.
    tracker.move(2, 0, 50);
    expect(tracker.scales).toEqual({ current: 0.5, lowest: 0.5, highest: 1.5 });
    expect(tracker.isActive).toBe(true);
  });

  it('re-baselines on a cancelled pointer while two or more stay down', () => {
    const { tracker, log } = track();
    tracker.down(1, 0, 0);
    tracker.down(2, 0, 100);
    tracker.down(3, 0, 300);
    tracker.move(2, 0, 60); // 0.60
    // Unlike a lift, a cancel measures afresh and forgets the 0.60; otherwise that swing would
    // outweigh the later 1.125 and the result would be to close.
    tracker.cancel(1); // now 2 and 3, 240 apart
    expect(tracker.scales).toEqual({ current: 1, lowest: 1, highest: 1 });
    tracker.move(3, 0, 330); // 270 / 240
    expect(tracker.scales.current).toBeCloseTo(1.125);
    tracker.cancel(2);
    tracker.cancel(3);
    expect(log).toEqual(['start', 'end', 'decided open']);
  });

  it('ignores moves of pointers it never saw go down', () => {
    const { tracker } = track();
    tracker.down(1, 0, 0);
    tracker.down(2, 0, 100);
    tracker.move(9, 0, 400);
    expect(tracker.scales.current).toBe(1);
  });
});

describe('marketsSection', () => {
  const item = itemJson('r1', [optionJson('HOME')]);
  it.each<[string, boolean, Record<string, unknown>, boolean, string]>([
    ['loading', true, {}, true, 'loader'],
    ['no groups', false, { analysis_status: 'no_evaluable' }, false, 'emptyAnalysis'],
    ['no groups, empty explanation', false, { explicacion: '' }, false, 'emptyAnalysis'],
    ['no groups, an explanation', false, { explicacion: 'Sin datos.' }, false, 'list'],
    // Not trimmed here: the list then hides the card of blanks.
    ['no groups, an explanation of blanks', false, { explicacion: '  ' }, false, 'list'],
    ['groups', false, {}, true, 'list'],
  ])('%s: %s', (_what, loading, fields, withGroups, section) => {
    // The item is on the page in every row; only the groups, the explanation and the loading flag
    // decide.
    const page = pageOf('m1', [item], withGroups ? [groupJson('g', ['r1'])] : [], fields);
    expect(marketsSection(page, loading)).toBe(section);
  });
});
