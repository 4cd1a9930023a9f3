// The mark of one competition: its country's flag, its packaged logo, the server's logo, or
// an abbreviation tile when there is nothing else.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '@/theme/fonts';
import { withAlpha } from '@/theme/palette';
import { ownValue } from '@/core/own-lookup';
import type { CompetitionBranding } from '@/shared/ui/competition-branding';
import { rectFlags } from './flag-assets';

type TournamentMark = { abbr: string; background: string; text: string };

/**
 * Looked up by the branding's `canonicalKey`; a key without an entry gets the neutral tile of
 * `leagueFallbackMark`. Abbreviations are not unique (`CA` appears twice, `WCQ` three times), so
 * they cannot serve as identifiers; the colours tell those tiles apart.
 */
const tournamentMarks: Record<string, TournamentMark> = {
  champions_league: { abbr: 'UCL', background: '#0B1F4A', text: '#FFD54F' },
  europa_league: { abbr: 'UEL', background: '#5C2D0C', text: '#FF9800' },
  conference_league: { abbr: 'UECL', background: '#1B4332', text: '#80CBC4' },
  libertadores: { abbr: 'LIB', background: '#3E2723', text: '#FFC107' },
  sudamericana: { abbr: 'SUD', background: '#004D40', text: '#69F0AE' },
  mundial_clubes: { abbr: 'CWC', background: '#311B92', text: '#E1BEE7' },
  fa_cup: { abbr: 'FAC', background: '#B71C1C', text: '#FFFFFF' },
  efl_cup: { abbr: 'EFL', background: '#0D47A1', text: '#FFD54F' },
  copa_del_rey: { abbr: 'CDR', background: '#B71C1C', text: '#FFF176' },
  coppa_italia: { abbr: 'CI', background: '#1B5E20', text: '#FFFFFF' },
  dfb_pokal: { abbr: 'DFB', background: '#212121', text: '#FFC107' },
  coupe_de_france: { abbr: 'CDF', background: '#0D47A1', text: '#FFFFFF' },
  copa_do_brasil: { abbr: 'CDB', background: '#1B5E20', text: '#FFEB3B' },
  copa_argentina: { abbr: 'CA', background: '#0D47A1', text: '#FFFFFF' },
  supercopa_espana: { abbr: 'SCE', background: '#B71C1C', text: '#FFD54F' },
  recopa_sudamericana: { abbr: 'REC', background: '#4E342E', text: '#FFC107' },
  uefa_super_cup: { abbr: 'USC', background: '#0B1F4A', text: '#FFD54F' },
  copa_liga_peru: { abbr: 'CLP', background: '#B71C1C', text: '#FFFFFF' },
  us_open_cup: { abbr: 'USOC', background: '#0D47A1', text: '#FFFFFF' },
  leagues_cup: { abbr: 'LC', background: '#1A237E', text: '#FFD54F' },
  mundial: { abbr: 'WC', background: '#1A237E', text: '#FFF59D' },
  eurocopa: { abbr: 'EURO', background: '#01579B', text: '#FFFFFF' },
  nations_league: { abbr: 'UNL', background: '#0D1B4C', text: '#E8F4FF' },
  copa_america: { abbr: 'CA', background: '#B71C1C', text: '#FFF176' },
  eliminatorias_conmebol: { abbr: 'WCQ', background: '#33691E', text: '#CCFF90' },
  eliminatorias_uefa: { abbr: 'WCQ', background: '#0D47A1', text: '#BBDEFB' },
  eliminatorias_concacaf: { abbr: 'WCQ', background: '#4A148C', text: '#E1BEE7' },
};

// Real competition logos are not ours to ship: the tournaments' marks are the abbreviation
// tiles above. A logo added here (key → packaged image) is drawn in their place.
const packagedLogos: Readonly<Record<string, number>> = {};

/**
 * The neutral tile for a competition without a mark of its own. A country code wins, cut to three
 * characters with its case kept. Otherwise the key loses its underscores and gives four capitals,
 * so `serie_a` becomes `SERI`; a null key gives `LIGA`.
 */
function leagueFallbackMark(branding: CompetitionBranding): TournamentMark {
  const country = branding.countryIso ?? '';
  const abbr =
    country !== ''
      ? country.slice(0, 3)
      : (branding.canonicalKey ?? 'LIGA').replace(/_/g, '').slice(0, 4).toUpperCase();
  return { abbr, background: '#252D44', text: '#EDF0F7' };
}

function markOf(branding: CompetitionBranding): TournamentMark {
  const key = branding.canonicalKey;
  return (
    (key !== null ? ownValue(tournamentMarks, key) : undefined) ?? leagueFallbackMark(branding)
  );
}

/**
 * Picks one drawing, in a fixed order: flag, packaged logo, server logo, tile. The logo branches
 * can still end in an abbreviation when their image is missing or fails to load, because the
 * components inside the chip carry on the fallback themselves.
 */
export function CompetitionBadge({
  branding,
  size,
}: {
  branding: CompetitionBranding;
  size: number;
}): ReactNode {
  // Zero, negative and NaN sizes become 18. Flags use `s` as their height, while chips and tiles
  // use the edge `c`, 6 larger but held between 22 and 40: 18 gives 24, 10 gives 22 and 40 stays
  // at 40.
  const s = size > 0 ? size : 18;
  const c = Math.min(40, Math.max(22, s + 6));
  const code = (branding.countryIso ?? '').toUpperCase();

  // Without a country code the flag request is passed over and the logos below get their turn.
  if (branding.useCountryFlag && code !== '') {
    const flag = ownValue(rectFlags, code);
    // A code the flag set does not know falls back to its abbreviation tile.
    if (flag === undefined) return <AbbrFallback branding={branding} edge={c} />;
    return (
      <Frame height={s} width={1.45 * s}>
        <Image
          testID="competition-flag"
          source={flag}
          style={{ width: 1.45 * s, height: s, borderRadius: 3 }}
          contentFit="cover"
        />
      </Frame>
    );
  }
  const key = branding.canonicalKey;
  // The path only decides that this branch is taken; the image itself comes from `packagedLogos`
  // by key. With no entry there, `PackagedOrNetwork` goes on to the server's logo.
  if (branding.assetLogoPath !== null && key !== null) {
    return (
      <CrestChip light={branding.needsLightBackground} edge={c}>
        <PackagedOrNetwork branding={branding} logo={ownValue(packagedLogos, key)} edge={c} />
      </CrestChip>
    );
  }
  if (branding.logoUrl !== null) {
    // A server logo reached this way gets the light chip whatever `needsLightBackground` says.
    return (
      <CrestChip light edge={c}>
        <NetworkOrAbbr branding={branding} url={branding.logoUrl} edge={c} />
      </CrestChip>
    );
  }
  return <AbbrFallback branding={branding} edge={c} />;
}

/**
 * Tries the packaged image, then the server's logo, then the abbreviation. A load error sets
 * state, and the render that follows takes the next step.
 */
function PackagedOrNetwork({
  branding,
  logo,
  edge,
}: {
  branding: CompetitionBranding;
  logo: number | undefined;
  edge: number;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  if (logo === undefined || failed) {
    return branding.logoUrl !== null ? (
      <NetworkOrAbbr branding={branding} url={branding.logoUrl} edge={edge} />
    ) : (
      <AbbrInner branding={branding} edge={edge} />
    );
  }
  return (
    <Image source={logo} style={styles.fill} contentFit="contain" onError={() => setFailed(true)} />
  );
}

function NetworkOrAbbr({
  branding,
  url,
  edge,
}: {
  branding: CompetitionBranding;
  url: string;
  edge: number;
}): ReactNode {
  // Holds the URL that failed rather than a flag, so a new `url` gets its own attempt: after A
  // fails, a change to B no longer matches and the image is drawn again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <AbbrInner branding={branding} edge={edge} />;
  return (
    <Image
      testID="competition-logo"
      source={{ uri: url }}
      style={styles.fill}
      contentFit="contain"
      onError={() => setFailedUrl(url)}
    />
  );
}

/**
 * The square behind a logo. Padding of 0.14 on both sides and the 1 px border come out of the
 * edge, leaving 0.72 * edge - 2 inside: 15.28 for an edge of 24. `AbbrInner` relies on that width,
 * so change them together.
 */
function CrestChip({
  light,
  edge,
  children,
}: {
  light: boolean;
  edge: number;
  children: ReactNode;
}): ReactNode {
  return (
    <View
      style={[
        styles.chip,
        {
          width: edge,
          height: edge,
          borderRadius: 0.28 * edge,
          padding: 0.14 * edge,
          backgroundColor: light ? '#F4F6FA' : '#171F32',
          borderColor: light ? '#D0D7E4' : '#252D44',
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The bordered box shared by flags and tiles. The outer view draws the border and background, the
 * inner one clips the children to the rounded corners. Height and width include the border, so a
 * flag drawn at the full size loses its overhang to the clip.
 */
function Frame({
  height,
  width,
  fill,
  borderColor = withAlpha('#00D563', 0.55),
  testID,
  children,
}: {
  testID?: string;
  height: number;
  width: number;
  /**
   * Left out for a flag, which covers the box itself.
   */
  fill?: string;
  borderColor?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <View
      testID={testID}
      style={[styles.frame, { height, width, borderColor, backgroundColor: fill }]}
    >
      <View style={styles.frameClip}>{children}</View>
    </View>
  );
}

// Capitals of the black Inter face run about 0.7 of the font size wide.
const CAP_WIDTH = 0.7;

/** The abbreviation at 0.36 of the edge, smaller when that would not fit the width given. */
function AbbrText({
  mark,
  edge,
  width,
}: {
  mark: TournamentMark;
  edge: number;
  width: number;
}): ReactNode {
  // `Array.from` counts whole code points, not UTF-16 units, and the floor of 1 avoids dividing by
  // zero for an empty text.
  const fitting = width / (CAP_WIDTH * Math.max(1, Array.from(mark.abbr).length));
  // On a tile with edge 24 the width is 23.6: three letters could take 11.2 and get the usual
  // 8.64, while four fit only at 23.6 / 2.8 = 8.43.
  const fontSize = Math.min(0.36 * edge, fitting);
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="clip"
      style={[styles.abbr, { color: mark.text, fontSize, lineHeight: fontSize }]}
    >
      {mark.abbr}
    </Text>
  );
}

/**
 * The standalone tile, a little wider than high. Of the 4 px taken off the text's width, 2 are the
 * frame's borders and 2 are to spare.
 */
function AbbrFallback({
  branding,
  edge,
}: {
  branding: CompetitionBranding;
  edge: number;
}): ReactNode {
  const mark = markOf(branding);
  return (
    <Frame
      testID="competition-tile"
      height={edge}
      width={1.15 * edge}
      fill={mark.background}
      borderColor={withAlpha(mark.text, 0.5)}
    >
      <AbbrText mark={mark} edge={edge} width={1.15 * edge - 4} />
    </Frame>
  );
}

/**
 * The abbreviation for use inside a `CrestChip`: it has no frame of its own and fills the area
 * within the chip's padding, so the chip's colour stays visible as a rim.
 */
function AbbrInner({ branding, edge }: { branding: CompetitionBranding; edge: number }): ReactNode {
  const mark = markOf(branding);
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: mark.background }]}>
      <AbbrText mark={mark} edge={edge} width={0.72 * edge - 2} />
    </View>
  );
}

/**
 * The inner radius of 5 is the frame's 6 less its 1 px border, which keeps the two curves
 * parallel. `fill` takes its size from the parent, so what uses it needs a parent with a definite
 * size, as the chip has.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px 0px rgba(0,0,0,0.18)',
  },
  frame: { borderRadius: 6, borderWidth: 1 },
  frameClip: {
    flex: 1,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  abbr: { ...inter(900), textAlign: 'center' },
});
