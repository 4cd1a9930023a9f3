/*
 * Pins down how a team name becomes a lookup key and then a country code, table by table. The
 * cases mix English and Spanish names, accents, capitals and stray spaces, and include names that
 * must give no code.
 */
import { teamCanonicalKey, teamCountryIsoCode } from './team-flags';

describe('teamCountryIsoCode', () => {
  // "Türkiye" folds to "turkiye", which neither table holds, while "Turquía" folds to "turquia",
  // an alias of "turkey".
  it.each([
    ['España', 'ES'],
    ['Spain', 'ES'],
    ['SPAIN', 'ES'],
    ['  Perú ', 'PE'],
    ['Inglaterra', 'GB-ENG'],
    ['Scotland', 'GB-SCT'],
    ['Wales', 'GB-WLS'],
    ['Northern Ireland', 'GB-NIR'],
    ['Estados Unidos', 'US'],
    ['USA', 'US'],
    ['United States', 'US'],
    ['Países Bajos', 'NL'],
    ['Corea del Sur', 'KR'],
    ['Korea Republic', 'KR'],
    ['Costa de Marfil', 'CI'],
    ["Cote d'Ivoire", 'CI'],
    ['Türkiye', null],
    ['Turquía', 'TR'],
    ['Japón', 'JP'],
    ['Czechia', 'CZ'],
    ['Bosnia and Herzegovina', 'BA'],
  ])('%p gives %p', (name, code) => {
    expect(teamCountryIsoCode(name)).toBe(code);
  });

  it.each([
    ["Côte d'Ivoire"], // "ô" is not folded, so it is dropped and the key no longer matches
    ['Bosnia y Herzegovina'],
    ['Escocia'],
    ['Real Madrid'],
    ['   '],
    [null],
  ])('%p gives none', (name) => {
    expect(teamCountryIsoCode(name)).toBeNull();
  });
});

// A key is given for clubs too; only the country lookup turns them away.
describe('teamCanonicalKey', () => {
  it.each([
    ['Atlético-Madrid FC', 'atleticomadridfc'],
    ['Nueva Zelanda', 'newzealand'],
    ['  ', null],
  ])('%p gives %p', (name, key) => {
    expect(teamCanonicalKey(name)).toBe(key);
  });
});
