// The shared lookup tables read server and user words: a word that names something every object
// inherits is still an unknown word.
import { CompetitionBranding, competitionRailShortLabel } from './competition-branding';
import { marketOptionLabelEs, marketTypeLabelEs, tipMarketLineEs } from './market-labels';
import { teamCanonicalKey, teamCountryIsoCode } from './team-flags';

/**
 * Runs the label, team and competition lookups with names that every plain object inherits from
 * Object.prototype. A table read by bare index would find the inherited member and take the word
 * for a known one, so each case expects the unknown-word fallback instead.
 */
const BUILT_INS = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

describe.each(BUILT_INS)('the key %p', (key) => {
  it('labels a market with its own words, the line and the period', () => {
    // For "__proto__" the underscores become spaces and are trimmed, giving "proto 2.5 (1.er
    // tiempo)"; "toString" stays as it is.
    expect(marketTypeLabelEs(key, 2.5, '1H')).toBe(
      `${key.replace(/_/g, ' ').trim()} 2.5 (1.er tiempo)`,
    );
    // An unknown market has no counted unit, so the line is left out of the option.
    expect(marketOptionLabelEs(key, 'over', { line: 2.5 })).toBe('OVER');
    expect(tipMarketLineEs({ marketType: key, optionCode: 'OVER', lineValue: 2.5 })).toBe(
      `${key.replace(/_/g, ' ').trim()} 2.5 · OVER`,
    );
  });

  it('names no national side', () => {
    // "toString" gives "tostring" and "__proto__" gives "proto".
    expect(teamCanonicalKey(key)).toBe(key.toLowerCase().replace(/[^a-z0-9]/g, ''));
    expect(teamCountryIsoCode(key)).toBeNull();
  });

  it('is an unknown competition: no flag, no packaged logo, the name in the rail', () => {
    const branding = CompetitionBranding.fromEventFields(null, key);
    expect(branding).toMatchObject({ countryIso: null, useCountryFlag: false });
    expect(branding.assetLogoPath).toBeNull();
    expect(branding.needsLightBackground).toBe(true);
    expect(competitionRailShortLabel(key, 'Torneo Raro')).toBe('Torneo Raro');
  });
});
