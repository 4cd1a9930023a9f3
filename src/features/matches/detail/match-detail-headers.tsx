// The top of the match detail. Expanded, the competition (badge and name between hairlines)
// above both teams around the kick-off time or the score, and the long date; as the page
// scrolls this fades out and a compact bar fades in and stays pinned: the competition in one
// line, the teams around a small badge, and the match's tip mark.
//
// The collapsing header has two layers. The expanded block sits in the scroll view's content,
// so it scrolls (and measures itself) like any content; the compact bar, the status-bar strip
// and the back button sit above the scroll view and follow its offset on the UI thread. Only
// the back button and the tip mark take touches there: a drag anywhere else on the bar reaches
// the scroll view underneath.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { EventSummary } from '@/core/api/events/event-records';
import type { CompetitionBranding } from '@/shared/ui/competition-branding';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { renderIcon } from '@/shared/ui/orvane-glyph';
import { CompetitionBadge } from '@/shared/ui/widgets/competition-badge';
import { TeamFlagAvatar } from '@/shared/ui/widgets/team-flag-avatar';
import { inter } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { extraTimeClock } from '@/features/matches/list/match-list-pipeline';
import { MatchIcons } from '@/features/matches/list/match-icons';
import { EstadoPlusMark, IaPendingMark } from '@/features/matches/marks/tip-status-marks';
import {
  _isLiveExtraTime,
  _teamColor,
  COMPACT_HEADER_HEIGHT,
  headerMotion,
  leagueRowInset,
  scoreParts,
  scoreStatusText,
  statusLetterSpacing,
} from './header-rules';

/**
 * Colours the status line, the border and, thinned to 0.12, the background of a badge in play. The
 * tests compare against this exact value.
 */
const LIVE_RED = '#FF3D57';

/** Its child at its own size, or scaled down (never up) to fit the box. */
function ScaleDownToFit({
  height,
  width,
  children,
}: {
  /**
   * The box always has this height, whatever the child measures, so rows built around it do not
   * jump when the child changes.
   */
  height: number;
  /**
   * Left out, the box takes the child's scaled width and only the height limits the scale.
   */
  width?: number;
  children: ReactNode;
}): ReactNode {
  // The child's own size, unknown until its first layout; until then it is drawn unscaled. The
  // transform does not alter what onLayout reports, so scaling the child does not feed back into
  // this measurement.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // The tighter of the two ratios wins, and the cap of 1 keeps a small child from growing. A child
  // 100 wide and 80 high in a box 40 high with no width gets 40 / 80 = 0.5.
  const scale =
    size === null ? 1 : Math.min(1, height / size.h, width === undefined ? 1 : width / size.w);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // A zero size would make the divisions above meaningless, so it is ignored. An unchanged size
    // is not stored again, since a new object would cause another render. While size is null the
    // first comparison is already true, so size.h is not read.
    if (w > 0 && h > 0 && (size?.w !== w || size.h !== h)) setSize({ w, h });
  };
  // The child is positioned absolutely and gives the box no width, so the scaled width is set by
  // hand. For a child of 100 by 80 at scale 0.5 the box is 50 wide; left is then (50 - 100) / 2 =
  // -25 and top (40 - 80) / 2 = -20, and as the transform shrinks around the centre, the result
  // fills the box exactly.
  const boxWidth = width ?? (size === null ? undefined : size.w * scale);
  return (
    <View style={[styles.fitBox, { height, width: boxWidth }]}>
      <View
        onLayout={onLayout}
        style={[
          styles.fitInner,
          size !== null && {
            left: ((boxWidth ?? size.w) - size.w) / 2,
            top: (height - size.h) / 2,
            transform: [{ scale }],
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** A hairline fading out at its outer end. */
function Hairline({ outer }: { outer: 'left' | 'right' }): ReactNode {
  // One id per side, because the two gradients run in opposite directions and the Rect picks its
  // fill by id.
  const id = `hairline-${outer}`;
  return (
    <Svg style={styles.hairline} width="100%" height={1} preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1={outer === 'left' ? 0 : 1} y1={0} x2={outer === 'left' ? 1 : 0}>
          <Stop offset={0} stopColor={palette.line} stopOpacity={0} />
          <Stop offset={0.5} stopColor={palette.line} stopOpacity={1} />
          <Stop offset={1} stopColor={palette.line} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height={1} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The circle grows around the badge: 10 of padding and 1 of border on each side. A flag of 40
 * comes to 62 and just fits the box, while a badge of 52 comes to 74 and is scaled by 62 / 74,
 * about 0.84, so both circles end up equally large.
 */
export function CompetitionHeader({
  name,
  branding,
}: {
  name: string;
  branding: CompetitionBranding;
}): ReactNode {
  return (
    <View style={styles.competition}>
      <ScaleDownToFit height={62}>
        <View style={styles.badgeCircle}>
          <CompetitionBadge branding={branding} size={branding.useCountryFlag ? 40 : 52} />
        </View>
      </ScaleDownToFit>
      <View style={styles.competitionNameRow}>
        <Hairline outer="left" />
        <Text numberOfLines={2} style={styles.competitionName}>
          {name.trim()}
        </Text>
        <Hairline outer="right" />
      </View>
    </View>
  );
}

export function CompetitionHeroBlock({
  name,
  branding,
  topSpace,
}: {
  name: string;
  branding: CompetitionBranding;
  /**
   * Padding inside the block rather than a margin above it, so the gradient also covers this
   * space.
   */
  topSpace: number;
}): ReactNode {
  // The gradient comes first and fills the block absolutely: it is painted behind the competition
  // and adds nothing to the height.
  return (
    <View style={[styles.hero, { paddingTop: topSpace }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="hero-fill" x1={0} y1={0} x2={0} y2={1}>
            <Stop offset={0} stopColor={palette.raisedFill} />
            <Stop offset={1} stopColor={palette.surface} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#hero-fill)" />
      </Svg>
      <CompetitionHeader name={name} branding={branding} />
    </View>
  );
}

/**
 * Used at 52 in the teams block and at 26 in the compact bar. The accent is asked for by team name
 * in both, so keep passing the same name or the two crests of one team may differ in colour.
 */
function Crest({ name, url, size }: { name: string; url: string | undefined; size: number }) {
  return (
    <TeamFlagAvatar
      name={name}
      crestUrl={url}
      size={size}
      accentColor={_teamColor(name)}
      borderWidth={0.8}
      borderAlpha={0.28}
      layered={false}
    />
  );
}

export function TeamColumn({
  name,
  crestUrl,
}: {
  name: string;
  crestUrl: string | undefined;
}): ReactNode {
  // Both columns flex equally, so the badge between them stays in the middle however long either
  // name is.
  return (
    <View style={styles.teamColumn}>
      <Crest name={name} url={crestUrl} size={52} />
      <Text numberOfLines={2} style={styles.teamName}>
        {name}
      </Text>
    </View>
  );
}

export function TimeBadge({ time, withVs }: { time: string; withVs: boolean }): ReactNode {
  return (
    <View style={styles.timeBadge}>
      <Text style={styles.time}>{time}</Text>
      {withVs && <Text style={styles.vs}>vs</Text>}
    </View>
  );
}

/**
 * What the badge needs of a match, as plain values, so it can be drawn without an event.
 */
export type ScoreBadgeProps = {
  /**
   * Home and away around a "-", as in "2-1". Without a "-" the whole label is shown as the home
   * part.
   */
  scoreLabel: string;
  statusLabel: string | undefined;
  /**
   * Only used to recognise extra time; the text shown comes from statusLabel.
   */
  statusShort: string | undefined;
  /**
   * Chooses red or the accent colour, and is also required for the extra-time line.
   */
  playing: boolean;
  /**
   * Affects only the status text, through scoreStatusText; the badge's measures are the same
   * either way. A smaller look in the compact bar comes from the fit box around it.
   */
  large: boolean;
};

export function ScoreBadge({
  scoreLabel,
  statusLabel,
  statusShort,
  playing,
  large,
}: ScoreBadgeProps): ReactNode {
  const { home, away } = scoreParts(scoreLabel);
  // Null means no status line at all. A large badge without a label gets "vs" here, a small one
  // nothing.
  const status = scoreStatusText(statusLabel, large);
  const tone = playing ? LIVE_RED : palette.accent;
  let statusLine: ReactNode = null;
  // Both the short status and playing have to agree. "Prórroga 105'" with "ET" but not playing
  // falls through to the plain line and is shown as one text.
  if (status !== null && _isLiveExtraTime(statusShort, playing)) {
    // Takes "105'" out of "Prórroga 105'"; a label of just "Prórroga" gives null and the clock is
    // left out. The word itself is written below and not taken from the label. The fallback to an
    // empty string is needed because status can be set while the label is undefined.
    const clock = extraTimeClock(statusLabel ?? '');
    statusLine = (
      <View style={styles.extraTime}>
        {renderIcon(MatchIcons.timelapse, tone, 11)}
        <Text numberOfLines={1} style={[styles.extraTimeText, { color: tone }]}>
          Prórroga
        </Text>
        {clock !== null && (
          <Text numberOfLines={1} style={[styles.extraTimeClock, { color: tone }]}>
            {clock}
          </Text>
        )}
      </View>
    );
  } else if (status !== null) {
    // The letter spacing is worked out from the final text, so it has to follow scoreStatusText
    // and not the raw label.
    statusLine = (
      <Text
        numberOfLines={1}
        style={[styles.status, { color: tone, letterSpacing: statusLetterSpacing(status) }]}
      >
        {status}
      </Text>
    );
  }
  // The digits keep the primary text colour in either case; being in play shows only in the
  // background, the border and the status line.
  return (
    <View
      style={[
        styles.scoreBadge,
        {
          backgroundColor: playing ? withAlpha(LIVE_RED, 0.12) : palette.deepAccent,
          borderColor: withAlpha(tone, 0.35),
        },
      ]}
    >
      <View style={styles.scoreRow}>
        <Text style={styles.scorePart}>{home}</Text>
        <Text style={styles.scoreDash}>-</Text>
        <Text style={styles.scorePart}>{away}</Text>
      </View>
      {statusLine}
    </View>
  );
}

/** The score when the match has one, else the kick-off time. */
function MatchBadge({
  event,
  shortTime,
  large,
}: {
  event: EventSummary;
  shortTime: string;
  large: boolean;
}): ReactNode {
  // Only an undefined label means there is no score; an empty string would still draw the score
  // badge. For either badge, large is what allows the "vs".
  return event.scoreLabel !== undefined ? (
    <ScoreBadge
      scoreLabel={event.scoreLabel}
      statusLabel={event.statusLabel}
      statusShort={event.resultStatusShort}
      playing={event.isPlaying}
      large={large}
    />
  ) : (
    <TimeBadge time={shortTime} withVs={large} />
  );
}

export function MatchTeamsBlock({
  event,
  shortTime,
  longDate,
}: {
  event: EventSummary;
  shortTime: string;
  /**
   * Null leaves the line out, together with its top margin.
   */
  longDate: string | null;
}): ReactNode {
  // This looks at the window's width, not at the room the block itself gets. From 700 on, the row
  // is also capped at 680 and centred, so the teams do not drift far from the badge.
  const wide = useWindowDimensions().width >= 700;
  const gap = wide ? 28 : 10;
  return (
    <View style={[styles.teams, { paddingHorizontal: wide ? 40 : 20 }]}>
      <View style={[styles.teamsRow, wide && styles.teamsRowWide]}>
        <TeamColumn name={event.homeName} crestUrl={event.homeLogoUrl} />
        <View style={[styles.teamsBadge, { marginHorizontal: gap }]}>
          <MatchBadge event={event} shortTime={shortTime} large />
        </View>
        <TeamColumn name={event.awayName} crestUrl={event.awayLogoUrl} />
      </View>
      {longDate !== null && <Text style={styles.longDate}>{longDate}</Text>}
    </View>
  );
}

export type CompactMatchHeaderProps = {
  event: EventSummary;
  shortTime: string;
  competitionName: string;
  branding: CompetitionBranding;
  /**
   * The bar does not draw the back button; this only reserves the room it takes in the league row.
   */
  showBack: boolean;
  /**
   * Decides whether a mark is drawn, which of the two it is, and how far the league name is inset.
   */
  tipState: string;
  /**
   * Reaches only the ordinary mark; the pending one takes its gold from earlierGold.
   */
  gold: boolean;
  registered: boolean;
  earlierGold: boolean;
  /** Whether the tip mark takes touches (the bar is shown enough to be read). */
  touchable?: boolean;
};

export function CompactMatchHeader({
  event,
  shortTime,
  competitionName,
  branding,
  showBack,
  tipState,
  gold,
  registered,
  earlierGold,
  touchable = true,
}: CompactMatchHeaderProps): ReactNode {
  // The mark and the back button are positioned absolutely and do not push the name aside. The
  // same inset on both sides keeps the name clear of them and still centred.
  const inset = leagueRowInset(tipState, showBack);
  // EstadoPlusMark.paints is asked first, for the pending state too, so a state it turns down
  // leaves no mark and no empty wrapper.
  const mark = EstadoPlusMark.paints(tipState) ? (
    tipState === 'ia_analizando' ? (
      <IaPendingMark
        tooltip="La IA está analizando este partido"
        label="IA"
        large
        gold={earlierGold}
      />
    ) : (
      <EstadoPlusMark
        estado={tipState}
        dorado={gold}
        tipado={registered}
        previoDorado={earlierGold}
      />
    )
  ) : null;
  // Touches pass through the bar by "box-none" on the containers and "none" on the parts that are
  // only read. A new container around the mark needs "box-none" too, or it would stop drags from
  // reaching the scroll view.
  return (
    <View style={styles.compact} pointerEvents="box-none">
      <View style={styles.leagueRow} pointerEvents="box-none">
        <View style={[styles.leagueCentre, { paddingHorizontal: inset }]} pointerEvents="none">
          <ScaleDownToFit height={26}>
            <CompetitionBadge branding={branding} size={18} />
          </ScaleDownToFit>
          <Text numberOfLines={1} style={styles.leagueName}>
            {competitionName.trim()}
          </Text>
        </View>
        {mark !== null && (
          <View style={styles.leagueMark} pointerEvents={touchable ? 'box-none' : 'none'}>
            {mark}
          </View>
        )}
      </View>
      <View style={styles.compactTeams} pointerEvents="none">
        <View style={[styles.compactSide, styles.compactHome]}>
          <Text numberOfLines={1} style={[styles.compactName, styles.alignRight]}>
            {event.homeName}
          </Text>
          <Crest name={event.homeName} url={event.homeLogoUrl} size={26} />
        </View>
        <ScaleDownToFit height={36}>
          <MatchBadge event={event} shortTime={shortTime} large={false} />
        </ScaleDownToFit>
        <View style={styles.compactSide}>
          <Crest name={event.awayName} url={event.awayLogoUrl} size={26} />
          <Text numberOfLines={1} style={styles.compactName}>
            {event.awayName}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The detail's back arrow, with its tooltip "Volver". */
export function DetailBackButton({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <HeaderActionButton
      icon="arrow-back"
      tooltip="Volver"
      color={palette.textPrimary}
      onPressed={onBack}
    />
  );
}

/**
 * Given to both halves of the header. They have to receive the same values, as each works out its
 * own part of the movement from them and nothing else links the two.
 */
export type CollapsingHeaderMotion = {
  /** The scroll view's offset: how far the header has been pushed up. */
  scrollY: SharedValue<number>;
  /** The expanded block's measured height; none before its first layout (drawn expanded). */
  expandedHeight: number | null;
  /**
   * The height of the status-bar strip. The content is padded by it and the bar is pinned below
   * it.
   */
  topInset: number;
};

/**
 * The scroll content's part of the collapsing header: the expanded block below the status bar,
 * fading as the page scrolls, and at least room for the compact bar.
 */
export function CollapsingMatchHeaderContent({
  scrollY,
  expandedHeight,
  topInset,
  onExpandedHeight,
  children,
}: CollapsingHeaderMotion & {
  /**
   * Called on each layout with the height rounded up, so 210.4 arrives as 211. The caller has to
   * hand it back as expandedHeight to both halves; until then the compact bar stays invisible.
   */
  onExpandedHeight(height: number): void;
  children: ReactNode;
}): ReactNode {
  // Only the opacity is animated, which does not change the layout, so fading does not trigger
  // another measurement.
  const fade = useAnimatedStyle(() => ({
    opacity:
      expandedHeight === null ? 1 : headerMotion(scrollY.value, expandedHeight).expandedOpacity,
  }));
  // The minimum height includes the top padding. With a block lower than the compact bar, the
  // content below still starts under the pinned bar.
  return (
    <View style={{ paddingTop: topInset, minHeight: topInset + COMPACT_HEADER_HEIGHT }}>
      <Animated.View
        style={fade}
        onLayout={(e) => onExpandedHeight(Math.ceil(e.nativeEvent.layout.height))}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The layer above the scroll view: the compact bar riding on the header's bottom edge until it
 * pins under the status bar, the status-bar strip, and the back button.
 */
export function CollapsingMatchHeaderBar({
  scrollY,
  expandedHeight,
  topInset,
  onBack,
  compact,
}: CollapsingHeaderMotion & {
  /**
   * Null draws no back button.
   */
  onBack: (() => void) | null;
  /**
   * A function rather than an element, because touchable is state of this layer and changes while
   * the page scrolls.
   */
  compact: (touchable: boolean) => ReactNode;
}): ReactNode {
  const known = expandedHeight !== null;
  const height = expandedHeight ?? 0;
  // How far the page scrolls before the bar pins: a block 200 taller than the bar gives 200. The
  // maximum keeps this from going negative, so a block lower than the bar gives 0 and the bar is
  // pinned from the start.
  const range = Math.max(height, COMPACT_HEADER_HEIGHT) - COMPACT_HEADER_HEIGHT;
  // React state, unlike the shared values around it, because it ends up in a pointerEvents prop of
  // the rendered bar.
  const [touchable, setTouchable] = useState(false);
  const raised = useSharedValue(0);
  // The mark starts to take touches halfway through the motion. While the height is unknown the
  // answer is false and headerMotion is not asked.
  useAnimatedReaction(
    () => known && headerMotion(scrollY.value, height).t >= 0.5,
    (now, before) => {
      // Before the first run there is no earlier value; it counts as false, the state's initial
      // value, so an unscrolled page causes no update. Calling only on a change saves a render per
      // frame, and runOnJS is needed because the setter belongs to the JS thread.
      if (now !== (before ?? false)) runOnJS(setTouchable)(now);
    },
    [known, height],
  );
  // Strictly greater: at exactly range the bar has just reached its place, and only beyond that
  // does content pass beneath it and the shadow appear.
  useAnimatedReaction(
    () => known && scrollY.value > range,
    (under, before) => {
      // Started only when the side changes; restarting the timing on each frame would keep it from
      // finishing in its 200 ms.
      if (under !== before) raised.value = withTiming(under ? 1 : 0, { duration: 200 });
    },
    [known, range],
  );
  // With a topInset of 40 and a range of 200, the bar sits at 240 unscrolled, at 90 after 150, and
  // at 40 from 200 on. A negative offset, as when the page is pulled down, moves it down along
  // with the content.
  const bar = useAnimatedStyle(() => ({
    opacity: known ? headerMotion(scrollY.value, height).compactOpacity : 0,
    transform: [{ translateY: topInset + Math.max(0, range - scrollY.value) }],
  }));
  // The shadow is a view of its own with a fixed boxShadow, so only an opacity is animated and the
  // bar's own fade stays independent of it.
  const shadow = useAnimatedStyle(() => ({ opacity: raised.value }));
  // Order matters here: the strip comes after the bar and covers whatever slides under the status
  // bar, and the back button comes last, on top. The button is placed by topInset alone, so it
  // stays put while the bar rides up to it.
  return (
    <View style={styles.barLayer} pointerEvents="box-none">
      <Animated.View style={[styles.barSlot, bar]} pointerEvents="box-none">
        <Animated.View style={[styles.barShadow, shadow]} pointerEvents="none" />
        {compact(touchable)}
      </Animated.View>
      {topInset > 0 && (
        <View style={[styles.statusStrip, { height: topInset }]} pointerEvents="none" />
      )}
      {onBack !== null && (
        <View style={[styles.back, { top: topInset }]}>
          <DetailBackButton onBack={onBack} />
        </View>
      )}
    </View>
  );
}

/**
 * Comes to 10.45. The plain status and the word "Prórroga" share it, so the two kinds of status
 * line have equally high text.
 */
const STATUS_LINE = 9 * 1.05 + 1;

/**
 * Some measures depend on each other. The back button and leagueRow are both 42 high, which lines
 * the arrow up with the league name once the bar is pinned. The equal flex of compactSide keeps
 * the small badge centred, and flexShrink on compactName lets a long name be cut instead of
 * pushing its crest out.
 */
const styles = StyleSheet.create({
  fitBox: { justifyContent: 'center', alignItems: 'center' },
  fitInner: { position: 'absolute', left: 0, top: 0 },
  hairline: { flex: 1 },
  competition: { alignItems: 'center' },
  badgeCircle: {
    aspectRatio: 1,
    padding: 10,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    backgroundColor: withAlpha(palette.raisedFill, 0.85),
    borderColor: withAlpha(palette.line, 0.9),
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.35)',
  },
  competitionNameRow: {
    marginTop: 12,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  competitionName: {
    ...inter(600),
    maxWidth: 240,
    paddingHorizontal: 8,
    fontSize: 12.5,
    letterSpacing: 0.6,
    lineHeight: 12.5 * 1.3,
    color: palette.textSecondary,
    textAlign: 'center',
  },
  hero: { paddingHorizontal: 20, paddingBottom: 10, overflow: 'hidden' },
  teamColumn: { flex: 1, alignItems: 'center' },
  teamName: {
    ...inter(800),
    marginTop: 8,
    fontSize: 14,
    lineHeight: 14 * 1.2,
    color: palette.textPrimary,
    textAlign: 'center',
  },
  timeBadge: {
    alignItems: 'center',
    backgroundColor: palette.raisedFill,
    borderWidth: 1.5,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  time: { ...inter(900), fontSize: 17, lineHeight: 17, color: palette.textPrimary },
  vs: {
    ...inter(600),
    marginTop: 2,
    fontSize: 9,
    letterSpacing: 1,
    color: palette.textMuted,
  },
  scoreBadge: {
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  scoreRow: { flexDirection: 'row', alignItems: 'center' },
  scorePart: { ...inter(900), fontSize: 18, lineHeight: 18, color: palette.textPrimary },
  scoreDash: {
    ...inter(700),
    marginHorizontal: 8,
    fontSize: 16,
    color: withAlpha(palette.textPrimary, 0.55),
  },
  // A 9 px line of 9.45 cuts the descenders of one drawn on a single line ("Prórroga"): one
  // pixel more holds them.
  status: { ...inter(700), marginTop: 2, fontSize: 9, lineHeight: STATUS_LINE },
  extraTime: { marginTop: 2, flexDirection: 'row', alignItems: 'center', gap: 3 },
  extraTimeText: { ...inter(700), fontSize: 9, letterSpacing: 0.2, lineHeight: STATUS_LINE },
  extraTimeClock: { ...inter(800), fontSize: 9 },
  teams: {
    paddingTop: 6,
    paddingBottom: 10,
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  teamsRow: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  teamsRowWide: { alignSelf: 'center', width: '100%', maxWidth: 680 },
  teamsBadge: { minHeight: 52, justifyContent: 'center' },
  longDate: {
    ...inter(600),
    marginTop: 8,
    fontSize: 11,
    letterSpacing: 0.15,
    lineHeight: 11 * 1.2,
    color: palette.textSecondary,
    textAlign: 'center',
  },
  compact: {
    height: COMPACT_HEADER_HEIGHT,
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  leagueRow: { height: 42, justifyContent: 'center' },
  leagueCentre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  leagueName: {
    ...inter(700),
    flexShrink: 1,
    fontSize: 13,
    letterSpacing: 0.4,
    color: palette.textSecondary,
  },
  leagueMark: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  compactTeams: { marginTop: 4, height: 40, flexDirection: 'row', alignItems: 'center', gap: 10 },
  compactSide: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  compactHome: { justifyContent: 'flex-end' },
  compactName: {
    ...inter(800),
    flexShrink: 1,
    fontSize: 13,
    lineHeight: 13 * 1.2,
    color: palette.textPrimary,
  },
  alignRight: { textAlign: 'right' },
  barLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  barSlot: { position: 'absolute', left: 0, right: 0, top: 0, height: COMPACT_HEADER_HEIGHT },
  barShadow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    boxShadow: '0px 1.5px 4px rgba(0, 0, 0, 0.45)',
  },
  statusStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: palette.surface,
  },
  back: {
    position: 'absolute',
    left: 4,
    width: 46,
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
