/*
 * Checks what the two lookup widgets put on screen: a team's avatar as crest, flag or initial, and
 * a competition's badge as flag, logo or lettered tile. Each test renders one widget, finds the
 * chosen picture by its test ID or text, and reads the source or the flattened style from it.
 * Image loading is not real here: a test fires the error event itself and then looks for the next
 * choice in line. The flag tables are compared by identity, so a flag must be the packaged asset
 * itself and not one that looks alike.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { _resetAppEnvForTests, _setBuiltInEnvForTests } from '@/core/config/env';
import { CompetitionBranding } from '@/shared/ui/competition-branding';
import { teamCountryCodes } from '@/shared/ui/team-flags';
import { CompetitionBadge } from './competition-badge';
import { rectFlags, squareFlags } from './flag-assets';
import { TeamFlagAvatar } from './team-flag-avatar';

const avatar = { size: 40, borderWidth: 2, borderAlpha: 0.5, layered: false };
// expo-image hands its native view the sources as a list and its errors as native events.
const sourceOf = (el: { props: { source?: unknown } }) => (el.props.source as unknown[])[0];
/**
 * Stands in for a failed download. The widget is expected to drop the image in the same step, so
 * the next query already sees the fallback.
 */
const loadFails = (el: Parameters<typeof fireEvent>[0]) =>
  fireEvent(el, 'error', { nativeEvent: { error: 'HTTP 404' } });
/**
 * Style props arrive as nested arrays; flattening merges them with later entries winning, which
 * gives the values that take effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

it('packages a flag for every national side the name table knows, and the British nations', () => {
  // Filtering for the missing codes and expecting an empty list makes a failure print the codes
  // that lack a flag.
  expect(teamCountryCodes.filter((code) => squareFlags[code] === undefined)).toEqual([]);
  expect(['GB-ENG', 'GB-SCT', 'GB-WLS', 'GB-NIR'].filter((c) => !rectFlags[c])).toEqual([]);
});

describe('TeamFlagAvatar', () => {
  it('shows a national side by its round flag on the dark disc', () => {
    render(<TeamFlagAvatar name="España" {...avatar} />);
    expect(sourceOf(screen.getByTestId('team-flag'))).toBe(squareFlags.ES);
    expect(flat(screen.getByLabelText('España').props.style).backgroundColor).toBe('#1A1F2B');
  });

  it.each([
    ['Real Madrid', 'R'],
    ['  ñublense', 'Ñ'],
    ['   ', '?'],
  ])('shows %p by its initial %p on the light accent fill', (name, initial) => {
    render(<TeamFlagAvatar name={name} {...avatar} accentColor="#FF4D6A" />);
    // The initial is taken after trimming and in upper case: "  ñublense" gives "Ñ". A name of
    // blanks has no letter left and gives "?".
    expect(screen.getByText(initial)).toBeOnTheScreen();
    expect(screen.queryByTestId('team-flag')).toBeNull();
  });

  it('shows the crest first, and the flag in its place when the image fails', () => {
    // The spaces around the address are deliberate: the source below must come out trimmed.
    render(<TeamFlagAvatar name="Inglaterra" crestUrl=" https://cdn.test/eng.png " {...avatar} />);
    const crest = screen.getByTestId('team-crest');
    expect(sourceOf(crest)).toMatchObject({ uri: 'https://cdn.test/eng.png' });
    loadFails(crest);
    expect(screen.queryByTestId('team-crest')).toBeNull();
    expect(sourceOf(screen.getByTestId('team-flag'))).toBe(squareFlags['GB-ENG']);
  });

  it.each(['http://cdn.test/al.png', 'ftp://cdn.test/al.png', 'javascript:alert(1)'])(
    'never requests the crest %p, which is not https',
    (crestUrl) => {
      render(<TeamFlagAvatar name="Alianza Lima" crestUrl={crestUrl} {...avatar} />);
      expect(screen.queryByTestId('team-crest')).toBeNull();
      expect(screen.getByText('A')).toBeOnTheScreen();
    },
  );

  it('requests a plain-text crest from the API server itself, as the demo serves them', () => {
    // The crest has the same host and port as this API address, which is what lets an http address
    // through; the cases above show that http is otherwise refused.
    _setBuiltInEnvForTests({ apiBaseUrl: 'http://10.0.2.2:8787' });
    try {
      render(
        <TeamFlagAvatar name="Melgar" crestUrl="http://10.0.2.2:8787/crests/1.svg" {...avatar} />,
      );
      expect(sourceOf(screen.getByTestId('team-crest'))).toMatchObject({
        uri: 'http://10.0.2.2:8787/crests/1.svg',
      });
    } finally {
      // Runs even when an expectation throws, so the changed API address cannot leak into later
      // tests.
      _resetAppEnvForTests();
    }
  });

  it('a club whose crest fails shows its initial', () => {
    render(<TeamFlagAvatar name="Alianza Lima" crestUrl="https://cdn.test/al.png" {...avatar} />);
    loadFails(screen.getByTestId('team-crest'));
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  it('in the layered look the front ring ignores the given width and opacity', () => {
    // The width, opacity and layered props come after the spread and so replace its values; the
    // ring must still come out 1 wide in its own colour.
    render(<TeamFlagAvatar name="Perú" {...avatar} borderWidth={4} borderAlpha={1} layered />);
    const disc = flat(screen.getByLabelText('Perú').props.style);
    expect([disc.borderColor, disc.borderWidth]).toEqual(['#2A3142', 1]);
  });
});

describe('CompetitionBadge', () => {
  const badge = (key: string | null, fields = {}, size = 18) =>
    render(
      <CompetitionBadge
        branding={CompetitionBranding.fromEventFields(null, key, fields)}
        size={size}
      />,
    );

  it('draws a national league as its flag, 1.45 times as wide as high', () => {
    badge('laliga');
    const flag = screen.getByTestId('competition-flag');
    expect(sourceOf(flag)).toBe(rectFlags.ES);
    // 18 times 1.45 is 26.099999999999998 in floating point, and the match is exact, so a rounded
    // 26.1 would fail.
    expect(flat(flag.props.style)).toMatchObject({ width: 26.099999999999998, height: 18 });
  });

  // A tournament has its own tile; any other key, also one named like a built-in, its letters.
  it.each([
    ['champions_league', 'UCL'],
    ['copa_argentina', 'CA'],
    ['copa_america', 'CA'],
    ['eliminatorias_uefa', 'WCQ'],
    ['constructor', 'CONS'],
    ['__proto__', 'PROT'],
    ['toString', 'TOST'],
  ])('draws the key %p by its tile %p', (key, abbr) => {
    // The last three keys are names a plain object inherits, so a careless table lookup would find
    // something for them. They must be treated as unknown keys: "toString" gives its first four
    // letters, "TOST", and "__proto__" loses its underscores.
    badge(key);
    expect(screen.getByText(abbr)).toBeOnTheScreen();
  });

  it('gives the two "CA" tournaments different colours', () => {
    badge('copa_argentina');
    // Read before the unmount, because the second badge shows the same two letters and only the
    // colour tells them apart.
    const argentina = flat(screen.getByText('CA').props.style).color;
    screen.unmount();
    badge('copa_america');
    expect(flat(screen.getByText('CA').props.style).color).not.toBe(argentina);
  });

  it('uses the server logo of a tournament only because no packaged logo is shown', () => {
    badge('champions_league', { competitionLogoUrl: 'https://cdn.test/ucl.png' });
    const logo = screen.getByTestId('competition-logo');
    expect(sourceOf(logo)).toMatchObject({ uri: 'https://cdn.test/ucl.png' });
    // Once the server's logo fails as well, the lettered tile is what remains.
    loadFails(logo);
    expect(screen.getByText('UCL')).toBeOnTheScreen();
  });

  it.each([
    [
      'a country without the flag',
      'Liga Nacional',
      { countryIso: 'GB-ENG', brandingMode: 'logo' },
      'GB-',
    ],
    ['no country and an unlisted key', 'liga_pro', {}, 'LIGA'],
    ['no key at all', null, {}, 'LIGA'],
    [
      'a flag the set does not have',
      'Liga Nacional',
      { brandingMode: 'country_flag', countryIso: 'QQ' },
      'QQ',
    ],
  ])('falls back to a tile for %s', (_label, key, fields, abbr) => {
    // A given country code supplies the letters ahead of the key: "GB-ENG" is cut to "GB-" and
    // "QQ" stays whole. Without one, "liga_pro" gives "LIGA", which is also the text when there is
    // no key.
    badge(key, fields);
    expect(screen.getByText(abbr)).toBeOnTheScreen();
  });

  it.each([
    [0, 24],
    [-5, 24],
    [40, 40],
    [10, 22],
  ])('size %p gives a tile edge of %p', (size, edge) => {
    // Zero and negative sizes end at 24, while a small positive size such as 10 is raised to 22;
    // 40 is kept as given.
    badge('liga_pro', {}, size);
    expect(flat(screen.getByTestId('competition-tile').props.style)).toMatchObject({
      height: edge,
    });
  });
});
