// National sides by name (English or Spanish) to their country codes, for the team avatar.
// The British nations have no ISO 3166-1 code of their own: they take their subdivision codes.
import { ownValue } from '@/core/own-lookup';

/**
 * Keys must be written as `normKey` leaves a name, lower case with no spaces, accents or marks, or
 * no lookup will reach them. Several spellings may share a code, as "usa" and "unitedstates" do.
 */
const countries: Record<string, string> = {
  albania: 'AL',
  algeria: 'DZ',
  argentina: 'AR',
  australia: 'AU',
  austria: 'AT',
  belgium: 'BE',
  bolivia: 'BO',
  bosniaandherzegovina: 'BA',
  brazil: 'BR',
  bulgaria: 'BG',
  cameroon: 'CM',
  canada: 'CA',
  chile: 'CL',
  china: 'CN',
  colombia: 'CO',
  costarica: 'CR',
  croatia: 'HR',
  czechrepublic: 'CZ',
  czechia: 'CZ',
  denmark: 'DK',
  ecuador: 'EC',
  egypt: 'EG',
  england: 'GB-ENG',
  france: 'FR',
  germany: 'DE',
  ghana: 'GH',
  greece: 'GR',
  honduras: 'HN',
  hungary: 'HU',
  iceland: 'IS',
  iran: 'IR',
  iraq: 'IQ',
  ireland: 'IE',
  israel: 'IL',
  italy: 'IT',
  ivorycoast: 'CI',
  cotedivoire: 'CI',
  jamaica: 'JM',
  japan: 'JP',
  jordan: 'JO',
  korearepublic: 'KR',
  southkorea: 'KR',
  morocco: 'MA',
  mexico: 'MX',
  netherlands: 'NL',
  newzealand: 'NZ',
  nigeria: 'NG',
  northernireland: 'GB-NIR',
  norway: 'NO',
  panama: 'PA',
  paraguay: 'PY',
  peru: 'PE',
  poland: 'PL',
  portugal: 'PT',
  qatar: 'QA',
  romania: 'RO',
  russia: 'RU',
  saudiarabia: 'SA',
  scotland: 'GB-SCT',
  senegal: 'SN',
  serbia: 'RS',
  slovakia: 'SK',
  slovenia: 'SI',
  southafrica: 'ZA',
  spain: 'ES',
  sweden: 'SE',
  switzerland: 'CH',
  tunisia: 'TN',
  turkey: 'TR',
  ukraine: 'UA',
  unitedarabemirates: 'AE',
  uruguay: 'UY',
  usa: 'US',
  unitedstates: 'US',
  uzbekistan: 'UZ',
  venezuela: 'VE',
  wales: 'GB-WLS',
};

/**
 * Followed once only, so each value must be a key of `countries` and not another alias. Spanish
 * names that fold to the English key, such as "Perú" to "peru", need no entry.
 */
const aliases: Record<string, string> = {
  korea: 'korearepublic',
  republicofkorea: 'korearepublic',
  estadosunidos: 'usa',
  uae: 'unitedarabemirates',
  emirates: 'unitedarabemirates',
  holland: 'netherlands',
  czech: 'czechrepublic',
  egipto: 'egypt',
  inglaterra: 'england',
  alemania: 'germany',
  espana: 'spain',
  francia: 'france',
  brasil: 'brazil',
  argelia: 'algeria',
  belgica: 'belgium',
  croacia: 'croatia',
  dinamarca: 'denmark',
  irak: 'iraq',
  japon: 'japan',
  marruecos: 'morocco',
  polonia: 'poland',
  catar: 'qatar',
  suiza: 'switzerland',
  tunez: 'tunisia',
  turquia: 'turkey',
  grecia: 'greece',
  hungria: 'hungary',
  islandia: 'iceland',
  irlanda: 'ireland',
  italia: 'italy',
  noruega: 'norway',
  paisesbajos: 'netherlands',
  rumania: 'romania',
  rusia: 'russia',
  suecia: 'sweden',
  ucrania: 'ukraine',
  arabiasaudita: 'saudiarabia',
  coreadelsur: 'korearepublic',
  costademarfil: 'ivorycoast',
  nuevazelanda: 'newzealand',
  sudafrica: 'southafrica',
};

/** Every code the country table can give, for the packaged flag set. */
export const teamCountryCodes: readonly string[] = [...new Set(Object.values(countries))];

/**
 * Holds the same seven letters as the character class in `normKey`; a letter added to one must be
 * added to the other.
 */
const folded: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', ü: 'u', ñ: 'n' };

/** Lower case, the Spanish accents folded, every other character but a-z and 0-9 dropped. */
function normKey(text: string): string {
  // The order matters. Lower case comes first because the accent table has no capitals, and
  // folding comes before the dropping: "España" becomes "espana", but would end as "espaa" if the
  // "ñ" were dropped first. An accent stored as a separate combining mark goes in the last step
  // and leaves its base letter.
  return text
    .toLowerCase()
    .replace(/[áéíóúüñ]/g, (c) => ownValue(folded, c) ?? c)
    .replace(/[^a-z0-9]/g, '');
}

/**
 * Gives a key for any name with text, country or not, so a result other than null does not mean a
 * national side. "Holland" and "Países Bajos" both give "netherlands", which lets two spellings be
 * compared.
 */
export function teamCanonicalKey(name: string | null | undefined): string | null {
  // Null, undefined and blank names all end here as "no name".
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return null;
  const key = normKey(trimmed);
  return ownValue(aliases, key) ?? key;
}

/**
 * The whole key has to match, never a part of it: "Corea del Sur" goes through "coreadelsur" and
 * "korearepublic" to "KR", while "Real Madrid" gives "realmadrid", is not in the table and returns
 * null.
 */
export function teamCountryIsoCode(name: string | null | undefined): string | null {
  const key = teamCanonicalKey(name);
  return key === null ? null : (ownValue(countries, key) ?? null);
}
