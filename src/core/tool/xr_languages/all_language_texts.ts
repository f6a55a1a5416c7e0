import type { LanguageTexts } from './translation_keys';
import { arTexts } from './lang/ar';
import { deTexts } from './lang/de';
import { enTexts } from './lang/en';
import { esTexts } from './lang/es';
import { frTexts } from './lang/fr';
import { heTexts } from './lang/he';
import { hiTexts } from './lang/hi';
import { idTexts } from './lang/id';
import { itTexts } from './lang/it';
import { jaTexts } from './lang/ja';
import { koTexts } from './lang/ko';
import { msTexts } from './lang/ms';
import { plTexts } from './lang/pl';
import { ptTexts } from './lang/pt';
import { ruTexts } from './lang/ru';
import { thTexts } from './lang/th';
import { trTexts } from './lang/tr';
import { viTexts } from './lang/vi';

/** Every written language's texts at once, for checks over all of them; pages load theirs one by one. */
export const languageTexts: Readonly<Record<string, LanguageTexts>> = {
  en: enTexts,
  fr: frTexts,
  es: esTexts,
  ms: msTexts,
  pt: ptTexts,
  ja: jaTexts,
  vi: viTexts,
  ru: ruTexts,
  th: thTexts,
  ko: koTexts,
  it: itTexts,
  id: idTexts,
  de: deTexts,
  hi: hiTexts,
  he: heTexts,
  ar: arTexts,
  pl: plTexts,
  tr: trTexts,
};
