// The engine board's result views: a competition's card that opens onto its matches, one
// match with its score or kick-off, and one pick with how it settled. All stateless; the board
// owns which card is open and draws an open card's rows as rows of its own list.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  MotorHitsCompetition,
  MotorHitsMatch,
  MotorHitsPick,
} from '@/core/api/motor/motor-records';
import { CompetitionBranding } from '@/shared/ui/competition-branding';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { OrvaneTooltip } from '@/shared/ui/orvane-tooltip';
import { CompetitionBadge } from '@/shared/ui/widgets/competition-badge';
import { TeamFlagAvatar } from '@/shared/ui/widgets/team-flag-avatar';
import { inter } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import {
  _competitionTitle,
  bandColor,
  chipOpacities,
  competitionCountLine,
  MotorColors,
  pickMarketLabel,
  pickOptionLabel,
  pickProbabilityText,
  pickStatusLook,
  resultRowView,
  wholePercent,
} from './motor-board-rules';

/** Keys for list items that may repeat: the item's own key, then its occurrence. */
export function keyedItems<T>(items: readonly T[], keyOf: (item: T) => string): [string, T][] {
  // How often each base key has come up so far. Keys a, b, a give a, b, a#1: the first occurrence
  // keeps its plain key, so a list without repeats has no suffixes.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = keyOf(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return [n === 0 ? base : `${base}#${n}`, item];
  });
}

/**
 * Absent parts leave an empty slot, so the fields cannot shift into each other: a corners pick
 * without a period gives "corners||9|UNDER". The settlement status and probability are left out,
 * so a chip keeps its identity when its pick settles.
 */
const pickKey = (p: MotorHitsPick) =>
  `${p.marketType}|${p.periodCode ?? ''}|${p.lineValue ?? ''}|${p.optionCode}`;

/**
 * The settlement status picks one colour, and every tint in the chip is that colour at a different
 * opacity, apart from the market label, the probability and a settled pick's option text. The
 * match is needed only for the team names that the option label may use.
 */
export function MotorPickResultChip({
  pick,
  match,
}: {
  pick: MotorHitsPick;
  match: MotorHitsMatch;
}): ReactNode {
  // A status that is not in the table gets the pending look, so this always yields a colour, an
  // icon and a tag.
  const look = pickStatusLook(pick.settlementStatus);
  // A null option opacity means that the option text is not tinted: settled picks use the plain
  // light colour, while pending ones use the status colour at 0.5.
  const o = chipOpacities(look.settled);
  const c = look.color;
  // Null when the pick has no probability, and then nothing is drawn; a probability of 0 still
  // shows as "0%".
  const probability = pickProbabilityText(pick);
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withAlpha(c, o.fill), borderColor: withAlpha(c, o.border) },
      ]}
    >
      <View style={[styles.chipBar, { backgroundColor: withAlpha(c, o.bar) }]} />
      <View style={styles.chipBody}>
        <Text numberOfLines={1} style={styles.chipMarket}>
          {pickMarketLabel(pick)}
        </Text>
        <View style={styles.chipLine}>
          <OrvaneGlyph name={look.icon} size={13} color={withAlpha(c, o.tagText)} />
          <Text
            numberOfLines={1}
            style={[
              styles.chipOption,
              { color: o.option === null ? MotorColors.light : withAlpha(c, o.option) },
            ]}
          >
            {pickOptionLabel(pick, match)}
          </Text>
          <View style={[styles.tag, { backgroundColor: withAlpha(c, o.tagFill) }]}>
            <Text style={[styles.tagText, { color: withAlpha(c, o.tagText) }]}>{look.tag}</Text>
          </View>
          {probability !== null && <Text style={styles.probability}>{probability}</Text>}
        </View>
      </View>
    </View>
  );
}

// What a row shows; live ticks copy a match on every rebuild, so rows compare these.
const ROW_FIELDS = [
  'eventId',
  'homeName',
  'awayName',
  'homeLogoUrl',
  'awayLogoUrl',
  'kickoff',
  'resultStatusShort',
  'homeGoals',
  'awayGoals',
  'scoreStatus',
  'picks',
] as const satisfies readonly (keyof MotorHitsMatch)[];

type RowProps = { match: MotorHitsMatch };

/**
 * True tells memo to skip the redraw. Values are compared with ===, so picks counts as unchanged
 * only while it is the same array: a new array redraws the row, and one changed in place would go
 * unnoticed. A match field newly shown in the row or its chips must also be added to ROW_FIELDS,
 * or the row will keep its old value.
 */
const sameRow = (a: RowProps, b: RowProps) => ROW_FIELDS.every((f) => a.match[f] === b.match[f]);

function Crest({ name, url }: { name: string; url: string | undefined }): ReactNode {
  return (
    <TeamFlagAvatar
      name={name}
      crestUrl={url}
      size={20}
      borderWidth={1}
      borderAlpha={0.25}
      layered={false}
    />
  );
}

/**
 * The badge and the score cell are decided separately: a match in 1H whose score is missing shows
 * LIVE beside "–:–". The cell holds the score, else the kick-off time, else a dash.
 */
function ResultRow({ match }: RowProps): ReactNode {
  const { live, cell } = resultRowView(match);
  // Built once because both kinds of cell show the same text; only the missing kind is wrapped in
  // a tooltip.
  const cellText = (
    <Text numberOfLines={1} style={[styles.cellText, { color: cell.color }]}>
      {cell.text}
    </Text>
  );
  return (
    <View style={styles.row}>
      <View style={styles.rowLine}>
        <Crest name={match.homeName} url={match.homeLogoUrl} />
        <Text numberOfLines={1} style={styles.teams}>
          {`${match.homeName}  vs  ${match.awayName}`}
        </Text>
        <Crest name={match.awayName} url={match.awayLogoUrl} />
        <View style={styles.spacer} />
        {live && (
          <View style={styles.liveBadge}>
            <Text style={styles.liveText}>LIVE</Text>
          </View>
        )}
        <View style={styles.cell}>
          {cell.kind === 'missing' ? (
            <OrvaneTooltip message={cell.tooltip}>{cellText}</OrvaneTooltip>
          ) : (
            cellText
          )}
        </View>
      </View>
      {match.picks.length > 0 && (
        <View style={styles.chips}>
          {keyedItems(match.picks, pickKey).map(([key, pick]) => (
            <MotorPickResultChip key={key} pick={pick} match={match} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The plain ResultRow stays private to the module, so every user of the row gets the field
 * comparison.
 */
export const MotorMatchResultRow = memo(ResultRow, sameRow);

/**
 * Holds no open state: a tap only calls onToggle, and the card changes when the caller passes a
 * new expanded. When open it draws just the header and a divider, so the caller must follow it
 * with CardBodyRow items, the final one marked last, to close the frame.
 */
export function MotorHitsCompAccordion({
  competition,
  matches,
  expanded,
  onToggle,
}: {
  competition: MotorHitsCompetition;
  /**
   * Only the length is read here, for the count line.
   */
  matches: readonly MotorHitsMatch[];
  expanded: boolean;
  onToggle: () => void;
}): ReactNode {
  // Affects the badge size only. The box around the badge is 22 wide in both cases, so titles line
  // up between the 22 and 14 sizes.
  const tournament = competition.competitionType === 'tournament';
  const branding = CompetitionBranding.fromEventFields(
    competition.competitionType,
    competition.competitionKey,
    {
      brandingMode: competition.brandingMode,
      competitionLogoUrl: competition.logoUrl,
      countryIso: competition.countryIso,
    },
  );
  // Serves as both the visible title and the button's accessible name.
  const title = _competitionTitle(competition);
  // The rate chip depends on hitRate being defined, not on it being above zero, so a rate of 0
  // shows "0%". The band only chooses the colour, and an absent or unfamiliar band gives red.
  const { hitRate, hitRateBand } = competition.summary;
  const rateColor = bandColor(hitRateBand);
  // openCardTop has to come after the card style to override its bottom border, lower corners and
  // margin of 8; otherwise a gap and a line would split the header from its rows. For the same
  // reason the pressed fill rounds its lower corners only while the card is closed.
  return (
    <View style={[styles.card, expanded && openCardTop]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={title}
        onPress={onToggle}
        style={({ pressed }) => [
          styles.header,
          pressed && styles.headerPressed,
          pressed && !expanded && styles.headerPressedClosed,
        ]}
      >
        <View style={styles.badgeBox}>
          <CompetitionBadge branding={branding} size={tournament ? 22 : 14} />
        </View>
        <View style={styles.titleBox}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={1} style={styles.countLine}>
            {competitionCountLine(competition.summary, matches.length)}
          </Text>
        </View>
        {hitRate !== undefined && (
          <View
            style={[
              styles.rateChip,
              {
                backgroundColor: withAlpha(rateColor, 0.15),
                borderColor: withAlpha(rateColor, 0.4),
              },
            ]}
          >
            <Text
              style={[styles.rateText, { color: rateColor }]}
            >{`${wholePercent(hitRate)}%`}</Text>
          </View>
        )}
        <OrvaneGlyph name={expanded ? 'expand-less' : 'expand-more'} size={20} />
      </Pressable>
      {expanded && <View style={styles.divider} />}
    </View>
  );
}

/**
 * A row inside an open card, below its header: the card's sides and, on its last row, its bottom.
 * Each is a row of the board's list, so an open section is drawn as it scrolls in.
 */
export function CardBodyRow({ last, children }: { last: boolean; children: ReactNode }): ReactNode {
  // The last row adds the bottom border, the rounded corners and the margin of 8 that the open
  // header gave up, so open and closed cards keep the same distance to the next one.
  return <View style={[styles.bodyRow, last && styles.bodyEnd]}>{children}</View>;
}

/** What an open competition without matches says in place of its rows. */
export function NoMatchesText(): ReactNode {
  // Brings its own padding but no border or background; the card's sides have to come from the row
  // around it.
  return <Text style={styles.none}>Sin partidos con picks para este día.</Text>;
}

/** The frame of the board's cards. */
export const cardFrame = {
  borderRadius: 14,
  borderWidth: 1,
  borderColor: palette.line,
  backgroundColor: palette.surface,
} as const;

/** An open card's header: the card goes on below it in its rows. */
export const openCardTop = {
  marginBottom: 0,
  borderBottomWidth: 0,
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
} as const;

/**
 * Body rows take their colours and corner radius from cardFrame, so they follow a change made
 * there. The radius of 14 in the pressed header styles is written out and must be kept equal to it
 * by hand, because the card does not clip its content. In a match row the team names shrink and
 * the spacer takes the free width, which keeps the 42-wide score cell at the right edge.
 */
const styles = StyleSheet.create({
  card: { ...cardFrame, marginBottom: 8 },
  bodyRow: {
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: cardFrame.borderColor,
    backgroundColor: cardFrame.backgroundColor,
    overflow: 'hidden',
  },
  bodyEnd: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: cardFrame.borderRadius,
    borderBottomRightRadius: cardFrame.borderRadius,
    marginBottom: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  headerPressed: {
    backgroundColor: palette.raisedFill,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  headerPressedClosed: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  badgeBox: { width: 22, alignItems: 'center' },
  titleBox: { flex: 1, minWidth: 0 },
  title: { ...inter(700), fontSize: 13, color: palette.textPrimary },
  countLine: { ...inter(500), fontSize: 11, color: MotorColors.greyBlue, marginTop: 2 },
  rateChip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  rateText: { ...inter(800), fontSize: 11 },
  divider: { height: 1, backgroundColor: palette.line },
  none: {
    ...inter(500),
    fontSize: 12,
    color: MotorColors.greyBlue,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  row: {
    borderTopWidth: 1,
    borderTopColor: palette.quietBorder,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  teams: { ...inter(600), flexShrink: 1, minWidth: 0, fontSize: 12.5, color: palette.textPrimary },
  spacer: { flex: 1 },
  liveBadge: {
    backgroundColor: MotorColors.liveBadge,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  liveText: { ...inter(800), fontSize: 9, color: MotorColors.green, letterSpacing: 0.5 },
  cell: { width: 42, alignItems: 'flex-end' },
  cellText: { ...inter(800), fontSize: 12, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
    maxWidth: '100%',
  },
  chipBar: { width: 4 },
  chipBody: { paddingHorizontal: 8, paddingVertical: 6, flexShrink: 1 },
  chipMarket: { ...inter(600), fontSize: 10, color: MotorColors.greyBlue },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 3 },
  chipOption: { ...inter(800), fontSize: 12.5, flexShrink: 1 },
  tag: { borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { ...inter(800), fontSize: 10 },
  probability: { ...inter(700), fontSize: 10.5, color: MotorColors.greyBlue },
});
