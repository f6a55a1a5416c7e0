// Preferred values of deprecated subtags from the IANA Language Subtag Registry. The runtime's own
// Intl aliases follow CLDR, which maps some of these differently, so the tables are kept here.

/** Deprecated language subtags and their preferred values. */
export const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** Deprecated region subtags and their preferred values. */
export const DEPRECATED_REGION_SUBTAGS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function lookup(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? (table[code] ?? code) : code;
}

/** The language code with a deprecated subtag replaced by its preferred value; others unchanged. */
export function canonicalLanguageCode(code: string): string {
  return lookup(DEPRECATED_LANGUAGE_SUBTAGS, code);
}

/** The country code with a deprecated region subtag replaced by its preferred value. */
export function canonicalCountryCode(code: string): string {
  return lookup(DEPRECATED_REGION_SUBTAGS, code);
}

/** The locale with its language and country codes in canonical form (as the toolkit's locale type reports them). */
export function canonicalLocale<L extends { readonly languageCode: string; readonly countryCode?: string }>(
  locale: L,
): L {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  const countryCode = locale.countryCode === undefined ? undefined : canonicalCountryCode(locale.countryCode);
  return { ...locale, languageCode, ...(countryCode === undefined ? {} : { countryCode }) };
}
